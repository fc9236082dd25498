// The lucky gift "幸运大礼包": a won mission's rewards offered once more for two rewarded videos. The
// automatic showing drops the box in; leaving it sends the box to the home page's gift icon, where
// the offer waits for 180 s.
import { clock, find, instantiate, Label, type Node, Tween, tween } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { Global, type RewardItem } from '../foundation/Global';
import { ShareVideoState } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { swapBannerFor } from '../foundation/screenShape';
import { ShareVideoBtnLabel } from '../foundation/shareVideoBtn';
import { keepPaidBox } from '../home/rewardBoxPanel';

/** The title, one letter at a time. */
export const GIFT_TITLE = '幸运大礼包';

/** The name of the gift's box among the paid boxes. */
const LUCKY_GIFT_BOX = 'luckyGift';

/** What the home page hands the panel. */
export interface GiftData {
  rewardList: RewardItem[];
  /** The automatic showing after the battle result. */
  auto?: boolean;
}

export class giftPanel extends basePanel {
  /** The group the back button copies for the flight; it holds the box. */
  boxGroup: Node | null = null;
  box: Node | null = null;
  /** The title letter template (letter 0); the other four are kept copies. */
  letterN: Node | null = null;
  descN: Node | null = null;
  lightN: Node | null = null;
  backBtnN: Node | null = null;
  getBtnN: Node | null = null;

  rewardList: RewardItem[] = [];
  auto = false;
  letters: Node[] = [];

  /** Counts showings; answers that come for an earlier one act on nothing. */
  private serial = 0;
  private askedSerial = -1;
  /** The second video is under way. */
  private claiming = false;

  show(data?: unknown): void {
    const d = (data ?? {}) as Partial<GiftData>;
    this.serial++;
    this.askedSerial = -1;
    this.claiming = false;
    this.rewardList = Array.isArray(d.rewardList) ? d.rewardList : [];
    this.auto = d.auto === true;
    if (this.auto) {
      for (const n of this.parts()) n.active = false;
      for (const l of this.letters) l.active = false;
      if (this.letterN) this.letterN.active = false;
      this.dropIn();
    } else {
      for (const n of this.parts()) n.active = true;
      for (const l of this.letters) l.active = false;
      if (this.letterN) this.letterN.active = false;
      if (this.box) this.box.active = true;
      this.wobble();
    }
    // After the parts are set, so the buttons it keeps clear of the ad are the ones that show.
    swapBannerFor(AdType.NativeExpressBannerAd, this.node);
    platformAdapter.aldSendEvent('show_gift_panel');
  }

  /** The parts that appear at the box's first landing. */
  private parts(): Node[] {
    return [this.box, this.descN, this.backBtnN, this.getBtnN, this.lightN].filter((n): n is Node => !!n);
  }

  // ---------------------------------------------------------------- the box

  private dropIn(): void {
    const box = this.box;
    if (!box) return;
    const serial = this.serial;
    Tween.stopAllByTarget(box);
    box.active = true;
    box.setPosition(box.x, 230);
    box.angle = 0;
    tween(box)
      .to(0.4, { y: 0 }, { easing: 'sineIn' })
      .to(0.2, { y: 30, angle: 10 }, { easing: 'sineOut' })
      .to(0.2, { y: 0, angle: 0 }, { easing: 'sineIn' })
      .call(() => {
        if (serial === this.serial) this.firstLanding();
      })
      .to(0.2, { y: 20, angle: -6 }, { easing: 'sineOut' })
      .to(0.2, { y: 0, angle: 0 }, { easing: 'sineIn' })
      .delay(1)
      .call(() => {
        if (serial === this.serial) this.wobble();
      })
      .start();
  }

  private firstLanding(): void {
    this.playLetters();
    for (const n of [this.descN, this.backBtnN, this.getBtnN, this.lightN]) if (n) n.active = true;
  }

  private wobble(): void {
    const box = this.box;
    if (!box) return;
    Tween.stopAllByTarget(box);
    box.setPosition(box.x, 0);
    box.angle = 0;
    tween(box)
      .repeatForever(tween().to(0.1, { angle: 10 }).to(0.2, { angle: -10 }).to(0.1, { angle: 0 }).delay(1))
      .start();
  }

  private playLetters(): void {
    const tpl = this.letterN;
    const parent = tpl?.parent;
    if (!tpl || !parent) return;
    const chars = [...GIFT_TITLE];
    chars.forEach((ch, k) => {
      let letter: Node;
      if (k === 0) letter = tpl;
      else {
        letter = this.letters[k - 1];
        if (!letter?.isValid) {
          letter = instantiate(tpl);
          parent.addChild(letter);
          this.letters[k - 1] = letter;
        }
      }
      setText(letter, ch);
      Tween.stopAllByTarget(letter);
      letter.active = true;
      letter.setPosition(180 * (k - 2), 500);
      letter.scale = 0;
      tween(letter)
        .delay(0.2 * k)
        .call(() => {
          letter.scale = 4;
        })
        .parallel(
          tween().to(0.3, { x: 65 * (k - 2), y: 350 }, { easing: 'sineIn' }),
          tween().to(0.3, { scale: 1 }, { easing: 'sineIn' }),
        )
        .call(() => {
          if (!letter.isValid || !letter.parent) return;
          const flash = instantiate(letter);
          letter.parent.addChild(flash);
          flash.setPosition(letter.x, letter.y);
          tween(flash)
            .parallel(tween().to(0.3, { scale: 3 }), tween().to(0.3, { opacity: 0 }))
            .call(() => flash.destroy())
            .start();
        })
        .start();
    });
  }

  // ---------------------------------------------------------------- buttons

  /** The claim button was touched: its video belongs to this showing. */
  onAskReward(): void {
    this.askedSerial = this.serial;
  }

  /** The offer on show is still the pending one and has not run out. */
  private offerLive(): boolean {
    const gift = Global.missionGiftData;
    return !!gift && gift.rewardList === this.rewardList && gift.time > clock.now();
  }

  /** The first video succeeded: the second one, straight after; only its completion grants. */
  onGetRewardBtn(): void {
    const serial = this.serial;
    if (this.askedSerial !== serial || this.claiming || !this.node.activeInHierarchy) return;
    if (!this.offerLive()) {
      this.close();
      return;
    }
    this.claiming = true;
    // The first video's exchange ends right after this answer: the second is asked for once it has.
    this.scheduleOnce(() => this.askSecondVideo(serial), 0);
  }

  private askSecondVideo(serial: number): void {
    if (serial !== this.serial) return;
    platformAdapter.startShareWatch(
      ShareVideoState.Video,
      () => {
        if (serial !== this.serial) return;
        this.claiming = false;
        // Everything is checked again now that the video is over.
        if (!this.node.activeInHierarchy || !this.offerLive()) return;
        const list = this.rewardList;
        Global.missionGiftData = null;
        // The two videos paid for the box: it is kept like a paid box until its claim, so a run
        // that ends while it shows offers it again at the next start.
        const paidBox = keepPaidBox(LUCKY_GIFT_BOX, list);
        this.close();
        panelManager.showOpenBoxPanel({ rewardList: paidBox.list, paidBox });
      },
      () => {
        if (serial === this.serial) this.claiming = false;
      },
      null,
      ShareVideoBtnLabel.giftPanel,
      null,
      true,
      this.node,
    );
  }

  onClickedBackBtn(): void {
    if (this.claiming) return;
    const flies = this.auto && this.offerLive();
    const group = this.boxGroup;
    const from = group?.isValid ? group.convertToWorldSpaceAR() : null;
    this.close();
    if (!flies) return;
    const home = Global.startCtrl?.battlePage;
    const canvas = find('Canvas');
    const to = home?.getGiftPos();
    if (!group || !from || !canvas || !to) {
      home?.showGift();
      return;
    }
    const copy = instantiate(group);
    canvas.addChild(copy);
    copy.setPosition(canvas.convertToNodeSpaceAR(from));
    const end = canvas.convertToNodeSpaceAR(to);
    tween(copy)
      .parallel(tween().jumpTo(0.5, end, 100, 1), tween().to(0.4, { scale: 0.4 }))
      .call(() => {
        copy.destroy();
        if (home?.isValid) home.showGift();
      })
      .start();
  }

  /** Every close: hidden at once (its native banner goes with it). */
  private close(): void {
    if (this.box) Tween.stopAllByTarget(this.box);
    this.serial++;
    this.claiming = false;
    if (this.node.isValid) this.node.active = false;
  }

  onClickedCloseBtn(): void {
    this.close();
  }
}

function setText(n: Node, text: string): void {
  const lab = n.getComponent(Label);
  if (lab) lab.string = text;
}
