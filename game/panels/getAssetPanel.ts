// The free gold and free diamonds panel: the amount with its icon, claimed by a rewarded video (or a
// plain button with `noAd`); a claim adds the asset, flies icons to the currency bar and closes.
import type { Label, Node, Sprite } from '../../engine';
import { basePanel } from '../foundation/basePanel';
import { AssetType } from '../foundation/MyEnum';
import { type GetAssetPanelData, panelManager } from '../foundation/panelManager';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

/** Icons that fly to the counter on a claim. */
export const FLY_COUNT = 5;

export class getAssetPanel extends basePanel {
  titleLab: Label | null = null;
  numLab: Label | null = null;
  descLab: Label | null = null;
  iconSp: Sprite | null = null;
  /** The reward button's holder; its button node carries `specialName`. */
  rewardBtnN: Node | null = null;
  /** The node the reward button's touch lands on. */
  rewardTouchN: Node | null = null;
  claimBtnN: Node | null = null;
  closeBtnN: Node | null = null;

  private data: GetAssetPanelData | null = null;
  private claimed = false;

  override show(data?: unknown): void {
    const d = data as GetAssetPanelData;
    this.data = d;
    this.claimed = false;
    if (this.titleLab) this.titleLab.string = d.title;
    if (this.numLab) this.numLab.string = `×${d.num}`;
    if (this.iconSp) Utils.getAssetSf(d.id, this.iconSp);
    if (this.rewardTouchN) this.rewardTouchN.specialName = d.id === AssetType.Gold ? '金币' : '钻石';
    const noAd = d.noAd === true;
    if (this.rewardBtnN) this.rewardBtnN.active = !noAd;
    if (this.claimBtnN) this.claimBtnN.active = noAd;
    if (this.closeBtnN) this.closeBtnN.active = !noAd;
    if (this.descLab) this.descLab.string = noAd ? '点击即可领取' : '观看视频即可免费领取';
  }

  /** A successful claim: once per show. */
  onClaim(): void {
    const d = this.data;
    if (!d || this.claimed) return;
    this.claimed = true;
    playerInfo.addItem(d.id, d.num);
    const from = this.iconSp?.node ?? this.node;
    panelManager?.assetAction(d.id, from.convertToWorldSpaceAR(), FLY_COUNT);
    Utils.invokeCallback(d.getFunc);
    // The day's claim count is already stored: save the reward with it.
    playerInfo.saveAfterGrant();
    this.onClickedCloseBtn();
  }
}
