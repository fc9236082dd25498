import { FONT_FAMILY } from '@engine';
import { AdType } from '@sdk/core/sdk/define/enum/AdType';
import { ZIDUV } from '@sdk/ZIDUV';
import { type AdPlace, designTopPx, openAdPanel } from '../browser/adOverlayView';
import type { QgFactoryName } from '@sdk/core/sdk/entity/mini/quickGame';
import {
  QuickGameAdOverlay,
  type QuickGamePanelChoice,
  type QuickGamePanelLayout,
  type QuickGamePanelSpec,
  type QuickGamePanelView,
} from './QuickGameAdOverlay';
import { type QuickGameKind, type SimAd, type SimCall, SimulatedQuickGame } from './SimulatedQuickGame';

const PANEL_CSS =
  'position:fixed;z-index:1000;box-sizing:border-box;display:flex;align-items:center;justify-content:center;' +
  `gap:10px;padding:8px 12px;color:#f4f6fb;font:15px ${FONT_FAMILY};background:rgba(20,26,40,0.96);` +
  'border:2px dashed #7f8db0;';

/** The host's own pieces; the ads themselves go where every simulated host puts them (`openAdPanel`). */
const OWN_CSS: Partial<Record<QuickGamePanelLayout, string>> = {
  // Where the game gave no place: clear of the consent buttons, the hub's buttons and the player's half of the field.
  chip: 'right:0;top:8%;width:52px;height:52px;padding:2px;border-radius:26px 0 0 26px;font-size:11px;flex-direction:column;gap:1px;',
  dialog: 'left:12%;right:12%;top:34%;height:28%;flex-direction:column;border-radius:12px;',
};

const PLACES: Partial<Record<QuickGamePanelLayout, AdPlace>> = {
  bottom: 'banner',
  band: 'bigAd',
  full: 'full',
  center: 'full',
  toast: 'toast',
};

const BUTTON_CSS =
  'min-width:0;padding:2px 8px;border-radius:16px;border:none;cursor:pointer;' +
  `font:bold 12px ${FONT_FAMILY};color:#1b2030;`;

/**
 * Panels as page elements in the overlay layer. Each ad element is marked with its kind
 * (`data-ad-panel`, as on every simulated host) and with the runtime's ad (`data-qg-panel`).
 */
function domPanelView(kindKey: (spec: QuickGamePanelSpec) => string): QuickGamePanelView {
  const layer = (): HTMLElement => document.getElementById('overlay') ?? document.body;
  return {
    open(spec, choose) {
      const place = PLACES[spec.layout];
      if (place) {
        const handle = openAdPanel(
          { key: kindKey(spec), title: spec.title, text: spec.text, place, buttons: spec.choices },
          (id) => choose(id as QuickGamePanelChoice['id']),
        );
        handle.element.dataset.qgPanel = spec.key;
        handle.element.dataset.layout = spec.layout;
        return handle;
      }
      const el = document.createElement('div');
      el.dataset.qgPanel = spec.key;
      el.dataset.adPanel = kindKey(spec);
      el.dataset.layout = spec.layout;
      el.style.cssText = PANEL_CSS + (OWN_CSS[spec.layout] ?? '');
      const title = document.createElement('div');
      title.style.cssText = 'font-weight:bold;';
      title.textContent = spec.title;
      el.appendChild(title);
      if (spec.layout === 'dialog') {
        const text = document.createElement('div');
        text.textContent = spec.text;
        el.appendChild(text);
      }
      spec.choices.forEach((c, i) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.dataset.choice = c.id;
        b.style.cssText = `${BUTTON_CSS}background:${i === 0 ? '#ffd45c' : '#9aa3b8'};`;
        if (spec.layout === 'dialog') b.style.cssText += 'font-size:15px;padding:6px 14px;';
        b.textContent = spec.layout === 'chip' ? '×' : c.label;
        b.addEventListener('click', () => choose(c.id));
        el.appendChild(b);
      });
      // A portal stands where its creation put it, as the runtime would draw it.
      const top = spec.marginTop;
      const onResize = () => {
        if (top !== undefined) el.style.top = `${designTopPx(top)}px`;
      };
      onResize();
      window.addEventListener('resize', onResize);
      layer().appendChild(el);
      return {
        close: () => {
          window.removeEventListener('resize', onResize);
          el.remove();
        },
      };
    },
  };
}

/** The kind a factory's ad serves when no entity claims it. */
const FACTORY_KINDS: Partial<Record<QgFactoryName, AdType>> = {
  createBannerAd: AdType.BannerAd,
  createInterstitialAd: AdType.InsertAd,
  createRewardedVideoAd: AdType.VideoAd,
  createBoxPortalAd: AdType.BoxPortalAd,
  createGamePortalAd: AdType.BoxPortalAd,
};

/** What browser tests read and drive on a simulated quick-game host. */
export interface QuickGameTestHook {
  calls(): SimCall[];
  panels(): string[];
  /** Asks for a rewarded video through the SDK facade, as a reward button would; false before start-up. */
  requestVideo(): boolean;
  videoResults(): boolean[];
  /** Runs the game's end-of-battle ad chain, as the result panel does. */
  endAd(): boolean;
}

/**
 * The browser on a simulated quick-game runtime: `qg` answers the SDK and its ads show as
 * panels over the canvas. Call before the launch scene loads, so the channel finds `qg`.
 */
export function installQuickGameBrowserHost(kind: QuickGameKind): QuickGameAdOverlay {
  const sim = new SimulatedQuickGame(kind).install();
  // The host draws each template by the kind it serves; the channel's entity tells which.
  const kindOf = (ad: SimAd): AdType | null => {
    const obj = sim.objectOf(ad.id);
    const entities = ZIDUV.sdk?.advertControlIns.adInsMap.Values() ?? [];
    return entities.find((e) => e.adIns === obj)?.getType() ?? null;
  };
  // Ads are marked by their kind number, as on the other simulated hosts.
  const kindKey = (spec: QuickGamePanelSpec): string => {
    if (!spec.key.startsWith('ad-')) return spec.key;
    const ad = sim.ads.find((a) => `ad-${a.id}` === spec.key);
    const kind = ad ? (kindOf(ad) ?? FACTORY_KINDS[ad.factory]) : undefined;
    return kind ? `ad-${kind}` : spec.key;
  };
  const overlay = new QuickGameAdOverlay(sim, domPanelView(kindKey), kindOf).install();
  const results: boolean[] = [];
  const hook: QuickGameTestHook = {
    calls: () => sim.calls.map((c) => ({ ...c })),
    panels: () => overlay.openPanels(),
    requestVideo: () => {
      const sdk = ZIDUV.sdk;
      if (!sdk) return false;
      sdk.showAd(AdType.VideoAd, (done) => results.push(done));
      return true;
    },
    videoResults: () => [...results],
    endAd: () => {
      const sdk = ZIDUV.sdk;
      if (!sdk) return false;
      sdk.showEndAd(AdType.NativeExpressBigAd);
      return true;
    },
  };
  // Test-only: nothing in the game reads it.
  (window as unknown as { __quickGame: QuickGameTestHook }).__quickGame = hook;
  return overlay;
}
