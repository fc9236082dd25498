import { eventCenter, nativeBridge, timers } from '@engine';
import { AD_PLACE, type AdPlace } from '../adPlaces';
import { NATIVE_AD_KINDS, type SimulatedAndroidNative } from './SimulatedAndroidNative';

/** One button of a panel. `flag` is the close flag it answers with; none closes without an answer. */
export interface PanelChoice {
  id: 'complete' | 'close';
  label: string;
  flag?: 'true' | 'false';
}

export interface PanelSpec {
  /** "ad-" and the kind number, "policy" or "toast". */
  key: string;
  title: string;
  text: string;
  layout: AdPlace;
  choices: PanelChoice[];
}

export interface PanelHandle {
  close(): void;
}

/** Where the panels are drawn: page elements in the browser, a plain list in tests. */
export interface PanelView {
  open(spec: PanelSpec, choose: (id: PanelChoice['id']) => void): PanelHandle;
}

interface AdPanel {
  title: string;
  choices: PanelChoice[];
  /** The panel answers by itself after this long, as a splash with its countdown does. */
  autoCloseMs?: number;
}

const CLOSE: PanelChoice = { id: 'close', label: '关闭', flag: 'true' };
/** Kinds whose close says whether the ad ran to its end. */
const TO_THE_END: PanelChoice[] = [
  { id: 'complete', label: '看完了', flag: 'true' },
  { id: 'close', label: '中途关闭', flag: 'false' },
];

export const AD_PANELS: Readonly<Record<number, AdPanel>> = {
  1: { title: '开屏广告', choices: [{ id: 'close', label: '跳过', flag: 'true' }], autoCloseMs: 3000 },
  2: { title: '横幅广告', choices: [CLOSE] },
  3: { title: '插屏广告', choices: [CLOSE] },
  // Plays to its end and goes by itself, as a host's interstitial video does; it can be closed early.
  4: { title: '插屏视频广告', choices: TO_THE_END, autoCloseMs: 5000 },
  5: {
    title: '激励视频',
    choices: [
      { id: 'complete', label: '看完视频', flag: 'true' },
      { id: 'close', label: '中途关闭', flag: 'false' },
    ],
  },
  6: { title: '原生横幅广告', choices: [CLOSE] },
  7: { title: '原生大图广告', choices: [CLOSE] },
  8: { title: '原生插屏广告', choices: TO_THE_END },
};

const TOAST_MS = 2000;

interface OpenPanel {
  spec: PanelSpec;
  handle: PanelHandle;
  timer: number;
}

/**
 * Shows what the simulated native layer puts on screen: each ad, once its load is answered,
 * as a panel with a close button (and for videos a "watched to the end" choice), plus the
 * policy page and toasts. The player's choice is the native close event.
 */
export class SimulatedAdOverlay {
  /** Kinds shown and not yet loaded, hidden or closed. */
  private readonly waiting = new Set<number>();
  private readonly panels = new Map<string, OpenPanel>();

  constructor(
    readonly native: SimulatedAndroidNative,
    private readonly view: PanelView,
  ) {}

  /** Takes over the bridge and the closes: from now on only the player closes an ad. */
  install(): this {
    for (const kind of NATIVE_AD_KINDS) this.native.script(kind, { close: 'never' });
    nativeBridge.setHandler((className, method, signature, args) => {
      // A refused call throws here, as the real bridge does, and is not shown.
      this.native.handle(className, method, signature, args);
      this.onCall(method, args);
    });
    eventCenter.on('AdvertLoadedEvent', this.onLoaded, this);
    eventCenter.on('AdvertCloseEvent', this.onClosed, this);
    return this;
  }

  uninstall(): void {
    for (const key of [...this.panels.keys()]) this.closePanel(key);
    eventCenter.targetOff(this);
    this.native.uninstall();
  }

  /** Keys of the panels on screen, in the order they opened. */
  openPanels(): string[] {
    return [...this.panels.keys()];
  }

  /** Presses a panel's button, as the player would; false when no such panel is up. */
  choose(key: string, id: PanelChoice['id']): boolean {
    const panel = this.panels.get(key);
    if (!panel) return false;
    const flag = panel.spec.choices.find((c) => c.id === id)?.flag;
    this.closePanel(key);
    const kind = kindOf(key);
    if (kind !== null && flag) this.native.emitClose(kind, flag);
    return true;
  }

  private onCall(method: string, args: unknown[]): void {
    switch (method) {
      case 'showAd': {
        const kind = Number(args[0]);
        this.closePanel(adKey(kind));
        this.waiting.add(kind);
        break;
      }
      case 'hideAd': {
        const kind = Number(args[0]);
        this.waiting.delete(kind);
        this.closePanel(adKey(kind));
        break;
      }
      case 'openPolicy':
        this.openPanel({
          key: 'policy',
          title: '隐私政策',
          text: '原生隐私政策页面（模拟）',
          layout: 'full',
          choices: [{ id: 'close', label: '返回' }],
        });
        break;
      case 'toast':
        this.openPanel({ key: 'toast', title: '', text: String(args[0]), layout: 'toast', choices: [] }, TOAST_MS);
        break;
    }
  }

  private onLoaded(kindText?: unknown, flag?: unknown): void {
    const kind = Number(kindText);
    if (!this.waiting.has(kind) || (flag !== undefined && flag !== 'true')) {
      this.waiting.delete(kind);
      return;
    }
    this.waiting.delete(kind);
    const ad = AD_PANELS[kind];
    const layout = AD_PLACE[kind];
    if (!ad || !layout) return;
    const spec = { key: adKey(kind), title: ad.title, text: '广告（模拟）', layout, choices: ad.choices };
    this.openPanel(spec, ad.autoCloseMs);
  }

  /** A close raised by anyone else takes the panel down too. */
  private onClosed(kindText?: unknown): void {
    this.closePanel(adKey(Number(kindText)));
  }

  /** A panel that closes by itself answers with its first choice. */
  private openPanel(spec: PanelSpec, autoCloseMs?: number): void {
    this.closePanel(spec.key);
    const handle = this.view.open(spec, (id) => this.choose(spec.key, id));
    const first = spec.choices[0]?.id ?? 'close';
    const timer = autoCloseMs === undefined ? 0 : timers.setTimeout(() => this.choose(spec.key, first), autoCloseMs);
    this.panels.set(spec.key, { spec, handle, timer });
  }

  private closePanel(key: string): void {
    const panel = this.panels.get(key);
    if (!panel) return;
    this.panels.delete(key);
    timers.clearTimeout(panel.timer);
    panel.handle.close();
  }
}

function adKey(kind: number): string {
  return `ad-${kind}`;
}

function kindOf(key: string): number | null {
  return key.startsWith('ad-') ? Number(key.slice(3)) : null;
}
