import { Component, find, makeLabel, theme } from '@engine';
import { QLStorage } from '@sdk/core/utils/QLStorage';
import { QLConst } from '@sdk/QLConst';
import { ZIDUV } from '@sdk/ZIDUV';
import { ZIDUVEntry } from '@sdk/ZIDUVEntry';
import { prepareHub, resetHubPreparation } from '../foundation/load';
import { followConsent } from '../foundation/screenShape';

/** The scene the loading screen hands over to, and the quick-game subpackages it loads first. */
export const NEXT_SCENE = 'load';
export const SUB_PACKAGES = ['font', 'config', 'test', 'game'] as const;
/** How often the screen looks for stored consent, as the loading screen itself does. */
const CONSENT_POLL_SECONDS = 0.1;

/** The launch scene's hand-over to the SDK's loading screen, once every load step has run. */
export class SplashScene extends Component {
  /** The scene's entry component; looked up by its node name when not set. */
  entry: ZIDUVEntry | null = null;

  start(): void {
    const common = ZIDUV.common;
    if (!common) {
      this.showStartError();
      return;
    }
    // From the first consent dialog on, the host's portal icon stands down while one shows.
    followConsent();
    common.showPreloading(NEXT_SCENE, [...SUB_PACKAGES]);
    resetHubPreparation();
    this.schedule(this.prepareOnConsent, CONSENT_POLL_SECONDS);
  }

  /**
   * Once consent is stored the screen only waits out its hand-over: the loading scene's first
   * steps run in that wait, and not before, so the consent dialog's first frame is not delayed.
   */
  private prepareOnConsent(): void {
    if (!QLStorage.getInstance().getBoolean(QLConst.PolicyKey)) return;
    this.unschedule(this.prepareOnConsent);
    prepareHub();
  }

  /** Start-up stopped early: say why on screen rather than leave it blank. */
  private showStartError(): void {
    const entry = this.entry ?? find('ZIDUV')?.getComponent(ZIDUVEntry) ?? null;
    const reason = entry?.startError ?? '未知错误';
    makeLabel({ name: 'StartErrorTitle', parent: this.node, text: '启动失败', fontSize: theme.fontSize.big, y: 60 });
    makeLabel({
      name: 'StartError',
      parent: this.node,
      text: reason,
      fontSize: theme.fontSize.normal,
      color: theme.colors.textDim,
      width: 520,
      y: -10,
    });
  }
}
