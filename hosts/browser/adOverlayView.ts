// The simulated hosts' ads as page elements over the canvas, each kind where a real host puts it:
// banners along the bottom edge in the band the game leaves them, interstitials and videos over the
// whole screen with their close, the native big ad as a card across the bottom. Every simulated host
// draws through `openAdPanel`, so they all agree on the places.
import { FONT_FAMILY, view } from '@engine';
import { type AdPlace, placeRect } from '../adPlaces';

export type { AdPlace };

/** One button of a panel. */
export interface AdButton {
  id: string;
  label: string;
}

export interface AdPanelSpec {
  /** Marks the element (`data-ad-panel`), so tests find it. */
  key: string;
  title: string;
  text: string;
  place: AdPlace;
  buttons: AdButton[];
}

export interface AdPanelHandle {
  element: HTMLElement;
  close(): void;
}

const PANEL_CSS =
  'position:fixed;z-index:1000;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;' +
  `justify-content:center;gap:12px;padding:16px;color:#f4f6fb;font:16px ${FONT_FAMILY};overflow:hidden;` +
  'background:rgba(20,26,40,0.96);border:2px dashed #7f8db0;';

const PLACE_CSS: Record<AdPlace, string> = {
  full: 'inset:0;border:none;',
  banner: 'flex-direction:row;gap:8px;padding:4px 10px;',
  bigAd: 'gap:6px;padding:8px;border-radius:12px;',
  toast: 'padding:10px;border-radius:20px;border:none;background:rgba(0,0,0,0.75);',
};

const BUTTON_CSS =
  'min-width:72px;padding:6px 14px;border-radius:18px;border:none;cursor:pointer;' +
  `font:bold 16px ${FONT_FAMILY};color:#1b2030;`;

function layer(): HTMLElement {
  return document.getElementById('overlay') ?? document.body;
}

/** The game's area on the page: the frame the renderer centres on the canvas (a wide window letterboxes it). */
function gameArea(): { left: number; top: number; width: number; height: number } {
  const c = document.getElementById('game')?.getBoundingClientRect();
  const page =
    c && c.width > 0 && c.height > 0 ? c : { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const f = view.getFrameSize();
  if (!(f.width > 0 && f.height > 0)) return page;
  const width = Math.min(page.width, f.width);
  const height = Math.min(page.height, f.height);
  return { left: page.left + (page.width - width) / 2, top: page.top + (page.height - height) / 2, width, height };
}

/** Page pixels from the top of the page to a distance `y` in design units below the top of the game's area. */
export function designTopPx(y: number): number {
  const g = gameArea();
  const v = view.getVisibleSize();
  return g.top + (v.height > 0 ? (y * g.height) / v.height : y);
}

function place(el: HTMLElement, where: AdPlace): void {
  // The ad shares the game's area, where the game measured the band it leaves free.
  const g = gameArea();
  const r = placeRect(where, g.width, g.height);
  if (!r) return;
  const s = el.style;
  s.left = `${g.left + r.left}px`;
  s.top = `${g.top + r.top}px`;
  s.width = `${r.width}px`;
  s.height = `${r.height}px`;
}

/**
 * Opens one ad (or host page) as an element over the canvas, at its place; every text goes in as
 * plain text. `press` gets the id of the button pressed.
 */
export function openAdPanel(spec: AdPanelSpec, press: (id: string) => void): AdPanelHandle {
  const el = document.createElement('div');
  el.dataset.adPanel = spec.key;
  el.style.cssText = PANEL_CSS + PLACE_CSS[spec.place];
  place(el, spec.place);
  if (spec.title) {
    const title = document.createElement('div');
    title.style.cssText = `font-weight:bold;font-size:${spec.place === 'banner' ? 16 : 20}px;`;
    title.textContent = spec.title;
    el.appendChild(title);
  }
  if (spec.text) {
    const text = document.createElement('div');
    text.style.cssText = spec.place === 'banner' ? 'font-size:13px;flex:1;' : '';
    text.textContent = spec.text;
    el.appendChild(text);
  }
  spec.buttons.forEach((b, i) => {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.dataset.choice = b.id;
    // The first button is the main one; a second (closing early) looks secondary.
    btn.style.cssText = `${BUTTON_CSS}background:${i === 0 ? '#ffd45c' : '#9aa3b8'};`;
    btn.textContent = b.label;
    btn.addEventListener('click', () => press(b.id));
    el.appendChild(btn);
  });
  const onResize = () => place(el, spec.place);
  window.addEventListener('resize', onResize);
  layer().appendChild(el);
  return {
    element: el,
    close: () => {
      window.removeEventListener('resize', onResize);
      el.remove();
    },
  };
}
