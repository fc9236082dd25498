/*
 * Builds the node tree of a free currency offer and registers its builder in bundle `panel` when
 * the module is imported. The builder hands labels, icon sprites and buttons to the getAssetPanel
 * component, and the button callbacks lead back into that component, which holds the behaviour.
 * Claiming uses two buttons in one place: a video button that is there from the start and a plain
 * one that begins inactive.
 */
import {
  Animation,
  AnimationClip,
  Button,
  Label,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  Sprite,
  theme,
  WrapMode,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { makeShareVideoBtn, ShareVideoBtnType, shareVideoBtn } from '@game/foundation/shareVideoBtn';
import { getAssetPanel } from '@game/panels/getAssetPanel';
import { SHELL_FRAMES } from '../resources/shellFrames';
import { CURRENCY_FRAMES } from '../resources/gameLook';

/**
 * One turn takes 12 seconds, 30 degrees a second. The last key, -360, looks the same as the first,
 * 0, so the loop restarts without a visible jump.
 */
const spin = new AnimationClip({
  name: 'raysSpin',
  duration: 12,
  wrapMode: WrapMode.Loop,
  curves: [
    {
      prop: 'angle',
      keys: [
        { time: 0, value: 0 },
        { time: 12, value: -360 },
      ],
    },
  ],
});

/** The free gold / free diamonds offer: the amount over turning light rays and one claim button. */
export function buildGetAssetPanel(): Node {
  const root = makeNode({ name: 'getAssetPanel', width: 520, height: 560 });
  const panel = root.addComponent(getAssetPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '免费金币',
    width: 520,
    height: 560,
    onClose: () => panel.onClickedCloseBtn(),
  });
  // The title label and the close button are made inside makePanel, so they are found by child
  // name. If a name there changes, the field silently becomes null.
  panel.titleLab = frame.getChildByName('title')?.getChildByName('label')?.getComponent(Label) ?? null;
  panel.closeBtnN = frame.getChildByName('closeBtn');

  const rays = makeSprite(SHELL_FRAMES.rays, { name: 'rays', parent: frame, width: 380, height: 380, y: 70 });
  const rayAnim = rays.addComponent(Animation);
  rayAnim.defaultClip = spin;
  rayAnim.playOnLoad = true;
  const icon = makeSprite(CURRENCY_FRAMES.gold, { name: 'icon', parent: frame, width: 150, height: 150, y: 70 });
  const small = [-150, 150].map((x) =>
    makeSprite(CURRENCY_FRAMES.gold, { name: 'iconSmall', parent: frame, width: 56, height: 56, x, y: 40 }),
  );
  // The order is fixed: index 0 is the large icon, then the small left one and the small right
  // one. The cast only removes null from the type.
  panel.iconSps = [icon, ...small].map((n) => n.getComponent(Sprite) as Sprite);

  const num = makeLabel({
    name: 'num',
    parent: frame,
    text: 'x100',
    fontSize: 48,
    color: theme.colors.gold,
    outline: 4,
    shadow: true,
    y: -60,
  });
  panel.numLab = num.getComponent(Label);
  const desc = makeLabel({
    name: 'desc',
    parent: frame,
    text: '观看视频即可免费领取',
    fontSize: 22,
    color: theme.colors.textDim,
    outline: false,
    y: -115,
  });
  panel.descLab = desc.getComponent(Label);

  const reward = makeShareVideoBtn({
    nameType: ShareVideoBtnType.getAssetPanel,
    text: '领取',
    parent: frame,
    y: -195,
    width: 280,
    height: 88,
    onSuccess: () => panel.onGetSuccess(),
  });
  // A tap reports onAskVideo, while onGetSuccess above waits for the button's success callback.
  reward.getComponent(shareVideoBtn)?.clickedEvents.push(() => panel.onAskVideo());
  panel.rewardBtnN = reward;
  panel.rewardTouchN = reward.getChildByName('btn');

  const claim = makeButton({ name: 'claimBtn', parent: frame, text: '领取', y: -195, width: 240, height: 88 });
  claim.getComponent(Button)?.clickEvents.push(() => panel.onClaim());
  // Both claim buttons sit at y -195, so this one starts hidden to keep them from overlapping.
  claim.active = false;
  panel.claimBtnN = claim;
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('getAssetPanel'), buildGetAssetPanel);
