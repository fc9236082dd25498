import { timers } from '@engine';
import { AdType } from '@sdk/core/sdk/define/enum/AdType';
import type { SimAd, SimulatedQuickGame } from './SimulatedQuickGame';

/** The ad kind a host ad object serves, when the one drawing it can tell. */
export type KindOf = (ad: SimAd) => AdType | null;

/** Where a panel sits: along the bottom edge, in a band above it, centred, full screen, a small chip, a toast. */
export type QuickGamePanelLayout = 'bottom' | 'band' | 'center' | 'full' | 'chip' | 'toast' | 'dialog';

export interface QuickGamePanelChoice {
  id: 'complete' | 'close' | 'yes' | 'no';
  label: string;
}

export interface QuickGamePanelSpec {
  /** "ad-" and the host ad's number, "toast" or "shortcut". */
  key: string;
  title: string;
  text: string;
  layout: QuickGamePanelLayout;
  choices: QuickGamePanelChoice[];
  /** The distance from the top the game asked for at creation (a portal's `marginTop`), in design units. */
  marginTop?: number;
}

export interface QuickGamePanelView {
  open(spec: QuickGamePanelSpec, choose: (id: QuickGamePanelChoice['id']) => void): { close(): void };
}

const CLOSE: QuickGamePanelChoice = { id: 'close', label: '关闭' };
const TOAST_MS = 2000;

interface Look {
  title: string;
  layout: QuickGamePanelLayout;
  choices: QuickGamePanelChoice[];
}

/** How a runtime draws each ad: the banner kinds along the bottom edge, the card in the band above it, the rest over the screen. */
function lookOf(ad: SimAd, kind: AdType | null): Look {
  switch (ad.factory) {
    case 'createBannerAd':
      return { title: '横幅广告', layout: 'bottom', choices: [CLOSE] };
    case 'createInterstitialAd':
      return { title: '插屏广告', layout: 'full', choices: [CLOSE] };
    case 'createCustomAd':
    case 'createNativeAd':
      if (kind === AdType.NativeExpressBannerAd || kind === AdType.NativeCustomBannerAd) {
        return { title: '原生横幅广告', layout: 'bottom', choices: [CLOSE] };
      }
      if (kind === AdType.NativeExpressBigAd || kind === AdType.NativeCustomBigAd) {
        return { title: '原生大图广告', layout: 'band', choices: [CLOSE] };
      }
      return { title: '原生插屏广告', layout: 'full', choices: [CLOSE] };
    case 'createRewardedVideoAd':
      return {
        title: '激励视频',
        layout: 'full',
        choices: [
          { id: 'complete', label: '看完视频' },
          { id: 'close', label: '中途关闭' },
        ],
      };
    default:
      return { title: '游戏推荐', layout: 'chip', choices: [CLOSE] };
  }
}

/**
 * What the simulated runtime puts on screen: every ad that is up as a panel with its close
 * (a video with "watched" and "closed early"), toasts, and the shortcut dialog. The player's
 * choice is the runtime's close or answer.
 */
export class QuickGameAdOverlay {
  private readonly panels = new Map<string, { close(): void; timer: number }>();

  constructor(
    readonly sim: SimulatedQuickGame,
    private readonly view: QuickGamePanelView,
    private readonly kindOf: KindOf = () => null,
  ) {}

  install(): this {
    this.sim.script('createRewardedVideoAd', { video: 'player' });
    this.sim.onAdsChanged = () => this.sync();
    this.sim.onToast = (text) => this.open({ key: 'toast', title: '', text, layout: 'toast', choices: [] }, TOAST_MS);
    this.sim.askInstall = (reply) =>
      this.open(
        {
          key: 'shortcut',
          title: '添加到桌面',
          text: '把游戏图标添加到手机桌面, 下次一点即玩',
          layout: 'dialog',
          choices: [
            { id: 'yes', label: '添加' },
            { id: 'no', label: '取消' },
          ],
        },
        undefined,
        (id) => reply(id === 'yes'),
      );
    this.sync();
    return this;
  }

  /** Keys of the panels on screen, in the order they opened. */
  openPanels(): string[] {
    return [...this.panels.keys()];
  }

  private sync(): void {
    const up = new Set(this.sim.shown().map((a) => `ad-${a.id}`));
    for (const key of [...this.panels.keys()]) if (key.startsWith('ad-') && !up.has(key)) this.closePanel(key);
    if (this.sim.portalOpen && !this.panels.has('portal')) {
      this.open({ key: 'portal', title: '游戏中心', text: '', layout: 'chip', choices: [] });
    } else if (!this.sim.portalOpen) this.closePanel('portal');
    for (const ad of this.sim.shown()) {
      const key = `ad-${ad.id}`;
      if (this.panels.has(key)) continue;
      const look = lookOf(ad, this.kindOf(ad));
      const { marginTop } = ad.options;
      this.open(
        {
          key,
          title: look.title,
          text: '广告（模拟）',
          layout: look.layout,
          choices: look.choices,
          ...(typeof marginTop === 'number' ? { marginTop } : {}),
        },
        undefined,
        (id) => this.sim.closeAd(ad.id, id === 'complete'),
      );
    }
  }

  private open(
    spec: QuickGamePanelSpec,
    autoCloseMs?: number,
    onChoice?: (id: QuickGamePanelChoice['id']) => void,
  ): void {
    this.closePanel(spec.key);
    const handle = this.view.open(spec, (id) => {
      this.closePanel(spec.key);
      onChoice?.(id);
    });
    const timer = autoCloseMs === undefined ? 0 : timers.setTimeout(() => this.closePanel(spec.key), autoCloseMs);
    this.panels.set(spec.key, { close: () => handle.close(), timer });
  }

  private closePanel(key: string): void {
    const panel = this.panels.get(key);
    if (!panel) return;
    this.panels.delete(key);
    timers.clearTimeout(panel.timer);
    panel.close();
  }
}
