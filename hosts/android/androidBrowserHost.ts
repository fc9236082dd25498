import { FONT_FAMILY } from '../../engine';
import { AdType } from '../../SdkPlugin/core/sdk/define/enum/AdType';
import { ZIDUV } from '../../SdkPlugin/ZIDUV';
import { type PanelLayout, type PanelView, SimulatedAdOverlay } from './SimulatedAdOverlay';
import { SimulatedAndroidNative } from './SimulatedAndroidNative';

const PANEL_CSS =
  'position:fixed;z-index:1000;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;' +
  `justify-content:center;gap:12px;padding:16px;color:#f4f6fb;font:16px ${FONT_FAMILY};` +
  'background:rgba(20,26,40,0.96);border:2px dashed #7f8db0;';

const LAYOUT_CSS: Record<PanelLayout, string> = {
  full: 'inset:0;border:none;',
  center: 'left:10%;right:10%;top:30%;height:40%;border-radius:12px;',
  bottom: 'left:0;right:0;bottom:0;height:72px;flex-direction:row;',
  card: 'left:6%;right:6%;bottom:8px;height:200px;border-radius:12px;',
  toast: 'left:20%;right:20%;top:70%;padding:10px;border-radius:20px;border:none;background:rgba(0,0,0,0.75);',
};

const BUTTON_CSS =
  'min-width:96px;padding:8px 16px;border-radius:18px;border:none;cursor:pointer;' +
  `font:bold 16px ${FONT_FAMILY};color:#1b2030;`;

/** Panels as page elements in the overlay layer; every text goes in as plain text. */
function domPanelView(): PanelView {
  const layer = (): HTMLElement => document.getElementById('overlay') ?? document.body;
  return {
    open(spec, choose) {
      const el = document.createElement('div');
      el.dataset.androidPanel = spec.key;
      el.style.cssText = PANEL_CSS + LAYOUT_CSS[spec.layout];
      if (spec.title) {
        const title = document.createElement('div');
        title.style.cssText = 'font-weight:bold;font-size:20px;';
        title.textContent = spec.title;
        el.appendChild(title);
      }
      const text = document.createElement('div');
      text.textContent = spec.text;
      el.appendChild(text);
      spec.choices.forEach((c, i) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.dataset.choice = c.id;
        // The first choice is the main one; a second (closing early) looks secondary.
        b.style.cssText = `${BUTTON_CSS}background:${i === 0 ? '#ffd45c' : '#9aa3b8'};`;
        b.textContent = c.label;
        b.addEventListener('click', () => choose(c.id));
        el.appendChild(b);
      });
      layer().appendChild(el);
      return { close: () => el.remove() };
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
