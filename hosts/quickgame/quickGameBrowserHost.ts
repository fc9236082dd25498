import { FONT_FAMILY } from '../../engine';
import { AdType } from '../../SdkPlugin/core/sdk/define/enum/AdType';
import { ZIDUV } from '../../SdkPlugin/ZIDUV';
import { QuickGameAdOverlay, type QuickGamePanelLayout, type QuickGamePanelView } from './QuickGameAdOverlay';
import { type QuickGameKind, type SimAd, type SimCall, SimulatedQuickGame } from './SimulatedQuickGame';

const PANEL_CSS =
  'position:fixed;z-index:1000;box-sizing:border-box;display:flex;align-items:center;justify-content:center;' +
  `gap:10px;padding:8px 12px;color:#f4f6fb;font:15px ${FONT_FAMILY};background:rgba(20,26,40,0.96);` +
  'border:2px dashed #7f8db0;';

const LAYOUT_CSS: Record<QuickGamePanelLayout, string> = {
  bottom: 'flex-direction:row;padding:4px 10px;',
  band: 'flex-direction:column;gap:6px;border-radius:12px;',
  center: 'left:10%;right:10%;top:30%;height:36%;flex-direction:column;border-radius:12px;',
  full: 'inset:0;border:none;flex-direction:column;gap:14px;',
  // Clear of the consent buttons, the hub's buttons and the player's half of the field.
  chip: 'right:0;top:8%;width:52px;height:52px;padding:2px;border-radius:26px 0 0 26px;font-size:11px;flex-direction:column;gap:1px;',
  toast: 'left:20%;right:20%;top:70%;border-radius:20px;border:none;background:rgba(0,0,0,0.75);',
  dialog: 'left:12%;right:12%;top:34%;height:28%;flex-direction:column;border-radius:12px;',
};

/** A banner is as wide as the screen and 6.4 times as wide as high, on the bottom edge. */
const BANNER_ASPECT = 6.4;

/** The page rectangle of the kinds drawn beside the game; the others are placed by their CSS. */
function placeOf(layout: QuickGamePanelLayout, w: number, h: number): [number, number, number, number] | null {
  if (layout === 'bottom') return [0, h - w / BANNER_ASPECT, w, w / BANNER_ASPECT];
  if (layout === 'band') {
    // The native card: centred across the bottom, 0.46 times as high as wide, a little above the edge.
    const width = Math.min(w * 0.92, h * 0.5);
    const height = width * 0.46;
    return [(w - width) / 2, h - width * 0.02 - height, width, height];
  }
  return null;
}

const BUTTON_CSS =
  'min-width:72px;padding:6px 14px;border-radius:16px;border:none;cursor:pointer;' +
  `font:bold 15px ${FONT_FAMILY};color:#1b2030;`;

/** Panels as page elements in the overlay layer; every text goes in as plain text. */
function domPanelView(): QuickGamePanelView {
  const layer = (): HTMLElement => document.getElementById('overlay') ?? document.body;
  return {
    open(spec, choose) {
      const el = document.createElement('div');
      el.dataset.qgPanel = spec.key;
      el.dataset.layout = spec.layout;
      el.style.cssText = PANEL_CSS + LAYOUT_CSS[spec.layout];
      const place = () => {
        const r = placeOf(spec.layout, window.innerWidth, window.innerHeight);
        if (!r) return;
        Object.assign(el.style, { left: `${r[0]}px`, top: `${r[1]}px`, width: `${r[2]}px`, height: `${r[3]}px` });
      };
      place();
      window.addEventListener('resize', place);
      if (spec.title) {
        const title = document.createElement('div');
        title.style.cssText = `font-weight:bold;font-size:${spec.layout === 'full' ? 22 : 15}px;`;
        title.textContent = spec.title;
        el.appendChild(title);
      }
      if (spec.text && spec.layout !== 'chip') {
        const text = document.createElement('div');
        text.textContent = spec.text;
        el.appendChild(text);
      }
      spec.choices.forEach((c, i) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.dataset.choice = c.id;
        b.style.cssText = `${BUTTON_CSS}background:${i === 0 ? '#ffd45c' : '#9aa3b8'};`;
        if (spec.layout === 'chip') b.style.cssText += 'min-width:0;padding:2px 8px;font-size:12px;';
        b.textContent = spec.layout === 'chip' ? '×' : c.label;
        b.addEventListener('click', () => choose(c.id));
        el.appendChild(b);
      });
      layer().appendChild(el);
      return {
        close: () => {
          window.removeEventListener('resize', place);
          el.remove();
        },
      };
    },
  };
}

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
  const overlay = new QuickGameAdOverlay(sim, domPanelView(), kindOf).install();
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
