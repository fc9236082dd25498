// The debug panel of bundle `panel`: one number entry and five setting buttons.
import {
  EditBox,
  makeButton,
  makeEditBox,
  makePanel,
  makeNode,
  type Node,
  registerBundle,
  registerPrefab,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { gmPanel } from '@game/panels/gmPanel';

export function buildGmPanel(): Node {
  const root = makeNode({ name: 'gmPanel', width: 540, height: 640 });
  const panel = root.addComponent(gmPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '测试界面',
    width: 540,
    height: 640,
    onClose: () => panel.onClickedCloseBtn(),
  });
  const close = frame.getChildByName('closeBtn');
  // After this rename a lookup of 'closeBtn' under the frame finds nothing, so later code has to
  // use 'btn_close'.
  if (close) close.name = 'btn_close';
  const edit = makeEditBox({
    name: 'editBox',
    parent: frame,
    width: 420,
    height: 70,
    y: 190,
    placeholder: '输入数值',
    numeric: true,
  });
  panel.editBox = edit.getComponent(EditBox);
  // Each pair is a caption and its handler, and the caption also becomes the node's name. The
  // arrow functions keep the calls bound to the panel.
  const buttons: [string, () => void][] = [
    ['设置关卡', () => panel.onClickedMissionBtn()],
    ['设置段位', () => panel.onClickedGradeBtn()],
    ['设置金币', () => panel.onClickedGoldBtn()],
    ['设置钻石', () => panel.onClickedDiamondBtn()],
    ['设置房屋等级', () => panel.onClickedHouseLevelBtn()],
  ];
  // Buttons fill two columns, and the last one is centred and wider. For five entries, k 3 lands
  // at x 115, y -40, and k 4 at x 0, y -150. This needs an odd count: with six, the centred last
  // button would overlap its neighbour in the same row.
  buttons.forEach(([text, onClick], k) => {
    const col = k % 2;
    const row = Math.floor(k / 2);
    const last = k === buttons.length - 1;
    makeButton({
      name: text,
      parent: frame,
      text,
      x: last ? 0 : col === 0 ? -115 : 115,
      y: 70 - row * 110,
      width: last ? 300 : 210,
      height: 84,
      onClick,
    });
  });
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('gmPanel'), buildGmPanel);
