import { AdType } from '@sdk/core/sdk/define/enum/AdType';
import { ZIDUV } from '@sdk/ZIDUV';
import { openAdPanel } from '../browser/adOverlayView';
import { type PanelChoice, type PanelView, SimulatedAdOverlay } from './SimulatedAdOverlay';
import { SimulatedAndroidNative } from './SimulatedAndroidNative';

/** Panels through the shared ad view; the element also answers to `data-android-panel`. */
function domPanelView(): PanelView {
  return {
    open(spec, choose) {
      const handle = openAdPanel(
        { key: spec.key, title: spec.title, text: spec.text, place: spec.layout, buttons: spec.choices },
        (id) => choose(id as PanelChoice['id']),
      );
      handle.element.dataset.androidPanel = spec.key;
      return handle;
    },
  };
}

/** What browser tests read and drive on the simulated Android host. */
export interface AndroidTestHook {
  /** Accepted native calls in order; the app key is blanked out. */
  calls(): { method: string; signature: string; args: (string | number | boolean)[] }[];
  panels(): string[];
  /** Asks for a rewarded video through the SDK facade, as a reward button would; false before start-up. */
  requestVideo(): boolean;
  /** The completed flag each requested video closed with, in order. */
  videoResults(): boolean[];
}

/**
 * The browser on the simulated Android host: the native layer answers the SDK's calls and its
 * ads show as panels over the canvas. Call before the launch scene loads, so "setParams" finds it.
 */
export function installAndroidBrowserHost(): SimulatedAdOverlay {
  const native = new SimulatedAndroidNative();
  const overlay = new SimulatedAdOverlay(native, domPanelView()).install();
  const results: boolean[] = [];
  const hook: AndroidTestHook = {
    calls: () =>
      native.calls
        .filter((c) => !c.refused)
        .map((c) => ({
          method: c.method,
          signature: c.signature,
          args: c.method === 'setParams' ? c.args.map((a, i) => (i === 2 ? '***' : a)) : [...c.args],
        })),
    panels: () => overlay.openPanels(),
    requestVideo: () => {
      const sdk = ZIDUV.sdk;
      if (!sdk) return false;
      sdk.showAd(AdType.VideoAd, (done) => results.push(done));
      return true;
    },
    videoResults: () => [...results],
  };
  // Test-only: nothing in the game reads it.
  (window as unknown as { __android: AndroidTestHook }).__android = hook;
  return overlay;
}
