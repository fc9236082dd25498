// The privacy settings menu of bundle `panel`: five buttons and the close button.
import { makeButton, makeNode, makePanel, type Node, registerBundle, registerPrefab } from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { ysSetPanel } from '@game/panels/ysSetPanel';
import { PANEL_LIFT } from './setPanel';

export function buildYsSetPanel(): Node {
  // The offset is shared with `./setPanel`, so changing it there moves this panel too.
  const root = makeNode({ name: 'ysSetPanel', width: 520, height: 620, y: PANEL_LIFT });
  const panel = root.addComponent(ysSetPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '隐私设置',
    width: 520,
    height: 620,
    onClose: () => panel.onClickedCloseBtn(),
  });
  // The order of the pairs is the order on screen, top to bottom. Each arrow looks its handler up
  // on `panel` when clicked, so the handler keeps its `this`.
  const buttons: [string, () => void][] = [
    ['隐私条款（简）', () => panel.onClickedYSXYBtn()],
    ['个人信息收集清单', () => panel.onClickedGRXXQDBtn()],
    ['系统权限清单', () => panel.onClickedXTQXQDBtn()],
    ['第三方及关联SDK目录', () => panel.onClickedSDKBtn()],
    ['查询个人信息', () => panel.onClikcedQueryBtn()],
  ];
  // The rows step down by 96: centres at 190, 94, -2, -98 and -194. With a height of 76 that
  // leaves gaps of 20, and the last button ends at -232, above the frame's lower edge at -310. A
  // sixth row would end at -328, outside the frame.
  buttons.forEach(([text, onClick], i) => {
    makeButton({
      name: text,
      parent: frame,
      text,
      style: 'secondary',
      fontSize: 26,
      width: 400,
      height: 76,
      y: 190 - i * 96,
      onClick,
    });
  });
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('ysSetPanel'), buildYsSetPanel);
