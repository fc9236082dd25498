// The reward button: shows itself by the reward gate's state for its key, carries the share or video
// icon, and runs the exchange when touched. It sits on a node above its target button, so hiding the
// button on Close leaves this component listening.
import {
  Button,
  Component,
  type ClickHandler,
  type EventTouch,
  emitHandler,
  eventCenter,
  FRAMES,
  makeButton,
  makeNode,
  type Node,
  Sprite,
} from '@engine';
import { CustomEvent, ShareVideoState } from './MyEnum';
import { platformAdapter } from './platformAdapter';
import './sceneUtils';
import { Utils } from './Utils';

/** Which reward a button is: its name is the button key. */
export const ShareVideoBtnType = {
  Default: 0,
  gameOverPanel: 1,
  fuwenPanel: 2,
  getAssetPanel: 3,
  jibanPanel: 4,
  matchOverPanel: 5,
  matchOverPanel_1: 6,
  titlePanel: 7,
  turntablePanel: 8,
  storePage: 9,
  storePage_1: 10,
  startTryPanel: 11,
  giftPanel: 12,
  gameOverPanel_1: 13,
  yuezhanPanel_1: 14,
} as const;
export type ShareVideoBtnType = (typeof ShareVideoBtnType)[keyof typeof ShareVideoBtnType];
export type ShareVideoBtnKey = keyof typeof ShareVideoBtnType;

/** Statistics label of each button key. */
export const ShareVideoBtnLabel: Readonly<Record<ShareVideoBtnKey, string>> = {
  Default: '默认',
  gameOverPanel: '结算_双倍奖励',
  fuwenPanel: '符文_解锁符文',
  getAssetPanel: '金币钻石_领取',
  jibanPanel: '羁绊_解锁',
  matchOverPanel: '匹配结算_多倍奖励',
  matchOverPanel_1: '匹配结算_保星',
  titlePanel: '称号_称号升级',
  turntablePanel: '转盘_旋转转盘',
  storePage: '商店_刷新',
  storePage_1: '商店_黄金宝箱',
  startTryPanel: '开挂_技能试用',
  giftPanel: '幸运大礼包',
  gameOverPanel_1: '结算_再领一次',
  yuezhanPanel_1: '约战_立刻开始',
};

function keyOf(type: number): ShareVideoBtnKey {
  for (const [k, v] of Object.entries(ShareVideoBtnType)) if (v === type) return k as ShareVideoBtnKey;
  return 'Default';
}

export class shareVideoBtn extends Component {
  nameType: ShareVideoBtnType = ShareVideoBtnType.Default;
  iconSp: Sprite | null = null;
  targetBtn: Button | null = null;
  defaultShowN: Node | null = null;
  /** Run with the touch event when the exchange succeeds. */
  successEvents: ClickHandler[] = [];
  /** Run with the touch event when the video ends unfinished. */
  failEvents: ClickHandler[] = [];
  /** Run with the touch event at once, before the exchange starts. */
  clickedEvents: ClickHandler[] = [];

  private btnKey: ShareVideoBtnKey = 'Default';
  private shownState: ShareVideoState | null = null;
  private listenNode: Node | null = null;

  /** The button key ("Default" for 0). */
  get key(): ShareVideoBtnKey {
    return this.btnKey;
  }

  /** The state shown last; null before the first `updateUI`. */
  get state(): ShareVideoState | null {
    return this.shownState;
  }

  onLoad(): void {
    this.btnKey = keyOf(this.nameType);
  }

  onEnable(): void {
    this.updateUI();
    this.unlisten();
    const n = this.targetBtn?.node ?? null;
    if (n) {
      n.on('touchend', this.onClickedBtn, this);
      this.listenNode = n;
    }
    eventCenter.on(CustomEvent.SVStateEvent, this.updateUI, this);
  }

  onDisable(): void {
    this.unlisten();
  }

  private unlisten(): void {
    this.listenNode?.off('touchend', this.onClickedBtn, this);
    this.listenNode = null;
    eventCenter.off(CustomEvent.SVStateEvent, this.updateUI, this);
  }

  /** Re-reads the gate's state and shows it; nothing changes while the state stays the same. */
  updateUI(): void {
    const state = platformAdapter.getShareVideoState(this.btnKey);
    if (state === this.shownState) return;
    this.shownState = state;
    const btnNode = this.targetBtn?.node ?? null;
    if (state === ShareVideoState.Close) {
      if (btnNode) btnNode.active = false;
      if (this.defaultShowN) this.defaultShowN.active = true;
      return;
    }
    if (btnNode) btnNode.active = true;
    if (this.defaultShowN) this.defaultShowN.active = false;
    if (this.iconSp) Utils.getShareVideoIcon(state, this.iconSp);
  }

  onClickedBtn(event: EventTouch): void {
    const touched = event.target ?? event.currentTarget;
    const special = (touched as unknown as { specialName?: unknown } | null)?.specialName;
    const suffix = typeof special === 'string' && special !== '' ? `:(${special})` : '';
    for (const h of this.clickedEvents.slice()) emitHandler(h, event);
    platformAdapter.startShareWatch(
      this.shownState ?? ShareVideoState.Video,
      () => {
        for (const h of this.successEvents.slice()) emitHandler(h, event);
      },
      () => {
        for (const h of this.failEvents.slice()) emitHandler(h, event);
      },
      null,
      ShareVideoBtnLabel[this.btnKey] + suffix,
      null,
      false,
      this.node,
    );
  }
}

export interface ShareVideoBtnOptions {
  nameType: ShareVideoBtnType;
  text?: string;
  parent?: Node | null;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  style?: 'primary' | 'secondary';
  onSuccess?: ClickHandler;
  onFail?: ClickHandler;
  /** Run at the touch, before the exchange starts (where the reward's target is fixed). */
  onClick?: ClickHandler;
  /** Shown in the button's place on Close. */
  defaultShowN?: Node | null;
}

/**
 * A reward button in the theme's look: a holder node "shareVideoBtn" with the component and the
 * rounded button "btn", whose icon shows the video or share sign.
 */
export function makeShareVideoBtn(opts: ShareVideoBtnOptions): Node {
  const holder = makeNode({ name: 'shareVideoBtn', x: opts.x, y: opts.y, width: opts.width, height: opts.height });
  const btnNode = makeButton({
    name: 'btn',
    parent: holder,
    text: opts.text,
    style: opts.style ?? 'primary',
    icon: FRAMES.video,
    width: opts.width,
    height: opts.height,
  });
  holder.setContentSize(btnNode.width, btnNode.height);
  const comp = holder.addComponent(shareVideoBtn);
  comp.nameType = opts.nameType;
  comp.targetBtn = btnNode.getComponent(Button);
  comp.iconSp = btnNode.getChildByName('icon')?.getComponent(Sprite) ?? null;
  comp.defaultShowN = opts.defaultShowN ?? null;
  if (opts.onSuccess) comp.successEvents.push(opts.onSuccess);
  if (opts.onFail) comp.failEvents.push(opts.onFail);
  if (opts.onClick) comp.clickedEvents.push(opts.onClick);
  opts.parent?.addChild(holder);
  return holder;
}
