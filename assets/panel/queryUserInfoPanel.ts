// The personal-information page of bundle `panel`: fixed label pairs and a note.
import { makeLabel, makeNode, makePanel, type Node, registerBundle, registerPrefab, theme } from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { queryUserInfoPanel } from '@game/panels/queryUserInfoPanel';
import { PRODUCT_TITLE } from '../productTitle';
import { PANEL_LIFT } from './setPanel';

/**
 * Each entry is a caption and its value. The order here is the order on the page, top to bottom.
 */
const ROWS: readonly (readonly [string, string])[] = [
  ['实名状态', '已实名'],
  ['游戏名称', PRODUCT_TITLE],
  ['下载渠道', '官网'],
  ['版本号', '1.0.3'],
];

export function buildQueryUserInfoPanel(): Node {
  // The lift is borrowed from the settings panel so both pages sit at the same height. That import
  // also runs the settings module's own registrations.
  const root = makeNode({ name: 'queryUserInfoPanel', width: 520, height: 560, y: PANEL_LIFT });
  const panel = root.addComponent(queryUserInfoPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '个人信息',
    width: 520,
    height: 560,
    onClose: () => panel.onClickedCloseBtn(),
  });
  ROWS.forEach(([k, v], i) => {
    // Four rows land at 160, 80, 0 and -80, with the note below at -180. A fifth would fall at
    // -160 and run into the note, which would then have to move.
    const y = 160 - i * 80;
    makeLabel({ name: `k${i}`, parent: frame, text: k, fontSize: 28, color: theme.colors.textDim, x: -110, y });
    makeLabel({ name: `v${i}`, parent: frame, text: v, fontSize: 28, x: 100, y });
  });
  makeLabel({
    name: 'tip',
    parent: frame,
    text: '温馨提示:若需要保存当前信息，请将该页面截图保存',
    fontSize: 20,
    color: theme.colors.gold,
    width: 440,
    y: -180,
  });
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('queryUserInfoPanel'), buildQueryUserInfoPanel);
