// The free gold and free diamonds panel: the amount with its icons, claimed by a rewarded video (or a
// plain button with `noAd`); a claim adds the asset, flies icons to the currency bar and closes.
import type { Label, Node, Sprite } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { AssetType } from '../foundation/MyEnum';
import { type GetAssetPanelData, panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

/** Icons that fly to the counter on a claim. */
export const FLY_COUNT = 5;
/** From this mission on, every other showing asks for the banner. */
const BANNER_AFTER_MISSION = 5;

/** Showings of the panel in this run; kept outside the panel, which may be released when idle. */
let activations = 0;

/** The count of showings starts again (tests). */
export function resetGetAssetActivations(): void {
  activations = 0;
}

/** The banner is asked for past mission 5 on the 1st, 3rd, 5th … showing of the run. */
export function wantsBanner(missionId: number, activation: number): boolean {
  return missionId > BANNER_AFTER_MISSION && activation % 2 === 1;
}

export class getAssetPanel extends basePanel {
  titleLab: Label | null = null;
  numLab: Label | null = null;
  descLab: Label | null = null;
  /** Every icon of the panel shows the grant's currency; the first is where the icons fly from. */
  iconSps: Sprite[] = [];
  /** The reward button's holder; its button node carries `specialName`. */
  rewardBtnN: Node | null = null;
  /** The node the reward button's touch lands on. */
  rewardTouchN: Node | null = null;
  claimBtnN: Node | null = null;
  closeBtnN: Node | null = null;

  private data: GetAssetPanelData | null = null;
  private claimed = true;
  /** Counts showings; a video answers only the showing whose button asked for it. */
  private serial = 0;
  private askedSerial = -1;

  get iconSp(): Sprite | null {
    return this.iconSps[0] ?? null;
  }

  onEnable(): void {
    activations++;
    this.showBanner = wantsBanner(playerInfo.MissionID, activations);
    super.onEnable();
  }

  override show(data?: unknown): void {
    const d = data as GetAssetPanelData;
    this.data = d;
    this.claimed = false;
    this.serial++;
    this.askedSerial = -1;
    const gold = d.id === AssetType.Gold;
    if (this.titleLab) this.titleLab.string = d.title;
    if (this.numLab) this.numLab.string = `x${d.num}`;
    for (const sp of this.iconSps) Utils.getAssetSf(d.id, sp);
    if (this.rewardTouchN) this.rewardTouchN.specialName = gold ? '金币' : '钻石';
    const noAd = d.noAd === true;
    if (this.rewardBtnN) this.rewardBtnN.active = !noAd;
    if (this.claimBtnN) this.claimBtnN.active = noAd;
    if (this.closeBtnN) this.closeBtnN.active = !noAd;
    if (this.descLab) this.descLab.string = noAd ? '点击即可领取' : '观看视频即可免费领取';
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBigAd, this.node);
    platformAdapter.aldSendEvent(gold ? 'show_getGold_panel' : 'show_getDiamond_panel');
  }

  /** The reward button was touched: its video belongs to this showing. */
  onAskVideo(): void {
    this.askedSerial = this.serial;
  }

  /** The video succeeded: the grant, once, for the showing that asked. */
  onGetSuccess(): void {
    if (this.askedSerial !== this.serial) return;
    this.onClaim();
  }

  /** A claim: once per show, only while the panel is up. */
  onClaim(): void {
    const d = this.data;
    if (!d || this.claimed || !this.node.activeInHierarchy) return;
    this.claimed = true;
    playerInfo.addItem(d.id, d.num);
    const from = this.iconSp?.node ?? this.node;
    panelManager?.assetAction(d.id, from.convertToWorldSpaceAR(), FLY_COUNT);
    Utils.invokeCallback(d.getFunc);
    // The day's claim count is already stored: save the reward with it.
    playerInfo.saveAfterGrant();
    this.onClickedCloseBtn();
  }

  onClickedCloseBtn(): void {
    this.claimed = true;
    super.onClickedCloseBtn();
  }
}
