// The gift-code panel of bundle `panel`: title, entry box, redeem button, close button and the tip.
import {
  EditBox,
  makeButton,
  makeEditBox,
  makeLabel,
  makeNode,
  makePanel,
  type Node,
  registerBundle,
  registerPrefab,
  theme,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { codePanel } from '@game/panels/codePanel';
import type { GiftCodeSettings } from '@game/panels/giftCodes';
import giftCodes from '../GiftCodes.json';
import { PANEL_LIFT } from './setPanel';

/**
 * The codePanel component goes on the root before any child exists, because the close and redeem
 * callbacks below capture it and its fields are filled as the nodes are made.
 */
export function buildCodePanel(): Node {
  const root = makeNode({ name: 'codePanel', width: 520, height: 440, y: PANEL_LIFT });
  const panel = root.addComponent(codePanel);
  // The cast checks nothing at run time, so GiftCodes.json has to keep the shape of
  // GiftCodeSettings by itself.
  panel.codeSettings = giftCodes as GiftCodeSettings;
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '兑换码',
    width: 520,
    height: 440,
    onClose: () => panel.onClickedCloseBtn(),
  });
  makeLabel({ name: 'title', parent: frame, text: '输入兑换码领取奖励', fontSize: 30, y: 120 });
  // With maxLength 16, a longer code in GiftCodes.json could not be typed in full.
  const box = makeEditBox({
    name: 'editBox',
    parent: frame,
    width: 400,
    height: 72,
    y: 30,
    placeholder: '输入兑换码',
    maxLength: 16,
  });
  // The panel holds the EditBox component here, while tipN below holds the label's node.
  panel.editBox = box.getComponent(EditBox);
  makeButton({
    name: 'btn',
    parent: frame,
    text: '兑换',
    width: 240,
    height: 84,
    y: -90,
    onClick: () => panel.onClickedBtn(),
  });
  panel.tipN = makeLabel({
    name: 'tip',
    parent: frame,
    text: '关注官方账号，私信发送关键词即可获得兑换码',
    fontSize: 20,
    color: theme.colors.textDim,
    width: 440,
    y: -170,
  });
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('codePanel'), buildCodePanel);
