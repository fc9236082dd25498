// The arena result panel of bundle `panel`: the win block with its two claims, the loss block with
// "加星" and "关闭", and the player's badge.
import {
  fingertip,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  type Node,
  registerBundle,
  registerPrefab,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { makeShareVideoBtn, ShareVideoBtnType } from '@game/foundation/shareVideoBtn';
import { matchOverPanel } from '@game/panels/matchOverPanel';
import { buildGradeBadge } from './matchPanel';

/**
 * The win and loss blocks are built over the same area and both are left active, so choosing
 * between them falls to the matchOverPanel component, which receives them as successN and failN.
 */
export function buildMatchOverPanel(): Node {
  const root = makeNode({ name: 'matchOverPanel', width: 560, height: 720, y: 80 });
  const panel = root.addComponent(matchOverPanel);
  // No onClose is passed to the frame. The exits are the buttons inside the blocks: the two claims
  // after a win, "加星" and "关闭" after a loss.
  const frame = makePanel({ name: 'frame', parent: root, width: 560, height: 720 });
  // The badge hangs on the frame and not on a block, so hiding either block leaves it in view.
  panel.myGrade = buildGradeBadge(frame, 'myGrade', 0, 120);

  const win = makeNode({ name: 'successN', parent: frame });
  makeLabel({ name: 'title', parent: win, text: '你赢了', fontSize: 56, color: theme.colors.gold, outline: 5, y: 290 });
  makeLabel({ name: 'up', parent: win, text: '段位提升', fontSize: 28, y: -10 });
  makeLabel({ name: 'reward', parent: win, text: '奖励:', fontSize: 28, x: -60, y: -70 });
  makeLabel({ name: 'num', parent: win, text: 'x20', fontSize: 30, color: theme.colors.gold, x: 40, y: -70 });
  // The fivefold claim reaches the panel only through onSuccess, whereas the single claim below
  // calls its handler straight from the tap.
  makeShareVideoBtn({
    nameType: ShareVideoBtnType.matchOverPanel,
    text: '五倍领取',
    parent: win,
    y: -170,
    width: 280,
    height: 88,
    onSuccess: () => panel.onClickedMoreRewardBtn(),
  });
  makeButton({
    name: 'oneBtn',
    parent: win,
    text: '一倍领取',
    style: 'grey',
    width: 220,
    height: 72,
    y: -280,
    onClick: () => panel.onClickedOneRewardBtn(),
  });

  const fail = makeNode({ name: 'failN', parent: frame });
  makeLabel({
    name: 'title',
    parent: fail,
    text: '你输了',
    fontSize: 56,
    color: theme.colors.textDim,
    outline: 5,
    y: 290,
  });
  makeLabel({ name: 'again', parent: fail, text: '再接再厉', fontSize: 28, y: -30 });
  // This button has its own nameType, matchOverPanel_1, which keeps it distinct from the win
  // block's video button. Its star is likewise granted from onSuccess and not from the tap.
  makeShareVideoBtn({
    nameType: ShareVideoBtnType.matchOverPanel_1,
    text: '加星',
    parent: fail,
    y: -170,
    width: 280,
    height: 88,
    onSuccess: () => panel.onClickedAddStarBtn(),
  });
  // It shares y -280 and its size with the single claim of the win block, so the lower button
  // stays in place whichever block is shown.
  const close = makeButton({
    name: 'closeBtn',
    parent: fail,
    text: '关闭',
    style: 'grey',
    width: 220,
    height: 72,
    y: -280,
    onClick: () => panel.onClickedCloseBtn(),
  });
  fingertip(close);
  // The blocks are handed over as whole nodes, so the panel can switch all the texts and buttons
  // of one result together.
  panel.successN = win;
  panel.failN = fail;
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('matchOverPanel'), buildMatchOverPanel);
