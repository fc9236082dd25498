// The settings panel: the sound-effects switch, the privacy policy (the consent dialog again), the user
// agreement, the privacy settings menu and the gift-code entry.
import { easing, type Node, Sprite, type SpriteFrame, Tween, tween } from '@engine';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { swapBannerFor } from '../foundation/screenShape';

/** The knob's x when on; off is the mirror. */
export const KNOB_X = 16;

export class setPanel extends basePanel {
  /** The switch knob ("switch_front"); its parent ("switch_bg") shows `openSf` or `closeSf`. */
  soundSwitchN: Node | null = null;
  openSf: SpriteFrame | null = null;
  closeSf: SpriteFrame | null = null;

  start(): void {
    this.updateSoundState(playerInfo.getSoundState());
  }

  override show(): void {
    swapBannerFor(AdType.NativeExpressBigAd, this.node);
  }

  updateSoundState(on: boolean): void {
    const knob = this.soundSwitchN;
    if (!knob) return;
    Tween.stopAllByTarget(knob);
    tween(knob)
      .to(0.1, { x: on ? KNOB_X : -KNOB_X, y: 0 }, { easing: easing.backOut })
      .start();
    const bg = knob.parent?.getComponent(Sprite);
    if (bg) bg.spriteFrame = on ? this.openSf : this.closeSf;
  }

  onClickedSoundBtn(): void {
    const on = playerInfo.setSoundState(!playerInfo.getSoundState());
    this.updateSoundState(on);
    // A player who turns the sound off expects it to stay off after a restart.
    playerInfo.setAllData();
  }

  onClickedYSXYBtn(): void {
    this.node.active = false;
    ZIDUV.common?.showPolicy(true, null, () => {
      // Back through the manager, so the dim layer, the order and the hint hand are as for any panel.
      panelManager.showPanel('setPanel');
    });
    // The hub's hand came back as this panel went; the dialog now stands over it.
    panelManager.updateHandState();
  }

  onClickedYHXYBtn(): void {
    panelManager.showPanel('webPanel', { url: platformAdapter.getYSUrl('yhxy') });
  }

  onClickedYSSetBtn(): void {
    panelManager.showPanel('ysSetPanel', {});
  }

  onClickedCodePanelBtn(): void {
    panelManager.showPanel('codePanel');
  }
}
