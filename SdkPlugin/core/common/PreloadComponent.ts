import { Color, Component, director, Label, type Node, type ProgressBar, type Sprite, type SpriteFrame } from '@engine';
import { QLConst } from '../../QLConst';
import { QLEvent } from '../utils/QLEvent';
import { QLLogger } from '../utils/QLLogger';
import { QLStorage } from '../utils/QLStorage';
import { QLUtils } from '../utils/QLUtils';
import { findChild } from './findChild';

/** The partner company whose screens keep the untinted background. */
const WHITE_BG_COMPANY = '栖桐网络科技有限公司';
const POLL_SECONDS = 0.1;
const PRELOAD_GRACE_SECONDS = 1.5;
const HAND_OVER_DELAY_SECONDS = 1;
/** The bar eases toward the reported progress at this share of the gap per second. */
const BAR_EASE = 12;

/**
 * The loading and health-notice screen. It hands over to the next scene 1 s after consent is
 * stored, the scene is preloaded (or 1.5 s have passed) and the subpackages are loaded.
 */
export class PreloadComponent extends Component {
  bgSprite: Sprite | null = null;
  loadProgressLabel: Label | null = null;
  infoNode: Node | null = null;
  ageSprite: Sprite | null = null;
  /** Badges for the ages 8, 12 and 16, in this order. */
  ageSprites: SpriteFrame[] = [];
  nextScene = '';
  preloadOver = false;
  isSubLoaded = false;
  loadTipLabel: Label | null = null;
  /** Follows the progress label; drawn only. */
  progressBar: ProgressBar | null = null;
  private handingOver = false;
  private targetProgress = 0.2;

  init(nextScene: string): void {
    QLEvent.getInstance().dispatchEvent(QLConst.OppoEventReport, QLConst.OppoGameScene);
    this.nextScene = nextScene;
    this.preloadOver = false;
    this.isSubLoaded = false;
    director.preloadScene(
      nextScene,
      (completed, total) => {
        if (!this.isValid || !(total > 0)) return;
        this.setProgress(completed / total);
      },
      (err) => {
        if (!this.isValid) return;
        if (err) {
          QLLogger.Error(QLUtils.Stringify(err), 'PreloadComponent->init');
          return;
        }
        this.preloadOver = true;
      },
    );
    this.schedule(this.isAgreePolicy, POLL_SECONDS);
    this.scheduleOnce(this.onPreloadGraceOver, PRELOAD_GRACE_SECONDS);
  }

  setInfo(nextScene: string, companyName: string, softId: string, age: number): void {
    this.init(nextScene);
    if (this.infoNode) {
      setLine(this.infoNode, 'Company', companyName);
      setLine(this.infoNode, 'SoftId', softId);
    }
    if (this.bgSprite) {
      this.bgSprite.node.color = companyName === WHITE_BG_COMPANY ? new Color(255, 255, 255) : new Color(255, 255, 0);
    }
    if (this.ageSprite) {
      const index = age === 12 ? 1 : age === 16 ? 2 : 0;
      this.ageSprite.spriteFrame = this.ageSprites[index] ?? null;
    }
  }

  setSubLoaded(): void {
    this.isSubLoaded = true;
  }

  /** Replaces the loading tip (a load that cannot go on says so instead of hanging silently). */
  setLoadTip(text: string): void {
    if (this.loadTipLabel) this.loadTipLabel.string = text;
  }

  /** One poll: consent is read from storage each time, so consent given on any path counts. */
  isAgreePolicy(): void {
    if (!QLStorage.getInstance().getBoolean(QLConst.PolicyKey)) return;
    if (this.preloadOver && this.isSubLoaded) this.enterNextScene();
  }

  enterNextScene(): void {
    if (this.handingOver) return;
    this.handingOver = true;
    this.scheduleOnce(this.handOver, HAND_OVER_DELAY_SECONDS);
  }

  update(dt: number): void {
    const bar = this.progressBar;
    if (!bar) return;
    const gap = this.targetProgress - bar.progress;
    bar.progress = Math.abs(gap) < 0.002 ? this.targetProgress : bar.progress + gap * Math.min(1, dt * BAR_EASE);
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  private setProgress(ratio: number): void {
    this.targetProgress = Math.min(1, Math.max(0, ratio));
    const label = `${Math.round(ratio * 100)}%`;
    if (this.loadProgressLabel) this.loadProgressLabel.string = label;
    // A bar that reads 100% is full at once; below that the fill eases after the figure.
    if (label === '100%') {
      this.targetProgress = 1;
      if (this.progressBar) this.progressBar.progress = 1;
    }
  }

  private onPreloadGraceOver(): void {
    this.preloadOver = true;
  }

  private handOver(): void {
    this.unscheduleAllCallbacks();
    director.loadScene(this.nextScene);
    this.node.destroy();
  }
}

/**
 * Sets one info label and centres it together with its title label ("<name>Title"), which
 * sits on its left on the same line.
 */
function setLine(infoNode: Node, name: string, text: string): void {
  const valueNode = findChild(infoNode, name);
  const label = valueNode?.getComponent(Label);
  if (!valueNode || !label) return;
  label.string = text;
  const titleNode = valueNode.parent ? valueNode.parent.getChildByName(`${name}Title`) : null;
  if (!titleNode) return;
  const total = titleNode.width + valueNode.width;
  titleNode.anchorX = 0;
  valueNode.anchorX = 0;
  titleNode.x = -total / 2;
  valueNode.x = -total / 2 + titleNode.width;
}
