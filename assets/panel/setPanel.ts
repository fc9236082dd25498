// The settings panel of bundle `panel`: the sound-effects switch, three document buttons and the
// gift-code icon. It sits high so the native big ad's band below it stays clear of the controls.
import {
  Button,
  FRAMES,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  registerBundle,
  registerPrefab,
  SpriteFrame,
  theme,
} from '@engine';
import { PlatType, platCtrl } from '@game/foundation/platCtrl';
import { panelPath } from '@game/foundation/panelManager';
import { setPanel } from '@game/panels/setPanel';

export const SET_FRAMES = {
  switchOn: 'set-switch-on',
  switchOff: 'set-switch-off',
  knob: 'set-switch-knob',
  gift: 'set-gift',
} as const;

/** Panels with a native big ad below them sit this far above the centre. */
export const PANEL_LIFT = 130;

function registerSetFrames(): void {
  const c = theme.colors;
  SpriteFrame.register(SET_FRAMES.switchOn, {
    kind: 'roundRect',
    fill: c.green,
    stroke: '#ffffff',
    strokeWidth: 3,
    radius: 22,
    width: 84,
    height: 44,
  });
  SpriteFrame.register(SET_FRAMES.switchOff, {
    kind: 'roundRect',
    fill: '#59627a',
    stroke: '#ffffff',
    strokeWidth: 3,
    radius: 22,
    width: 84,
    height: 44,
  });
  SpriteFrame.register(SET_FRAMES.knob, {
    kind: 'circle',
    fill: '#ffffff',
    stroke: '#2a3350',
    strokeWidth: 3,
    width: 38,
  });
  SpriteFrame.register(SET_FRAMES.gift, {
    kind: 'glyph',
    glyph: '礼',
    fill: c.gold,
    stroke: '#ffffff',
    strokeWidth: 3,
    glyphSize: 0.6,
    width: 96,
  });
}

export function buildSetPanel(): Node {
  const root = makeNode({ name: 'setPanel', width: 520, height: 560, y: PANEL_LIFT });
  const panel = root.addComponent(setPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    title: '设置',
    width: 520,
    height: 560,
    onClose: () => panel.onClickedCloseBtn(),
  });
  const close = frame.getChildByName('closeBtn');
  if (close) close.name = 'btn_close';

  // The switch row: its whole width is the touch area ("button").
  const row = makeNode({ name: 'button', parent: frame, width: 400, height: 80, y: 150 });
  row.addComponent(Button).clickEvents.push(() => panel.onClickedSoundBtn());
  makeLabel({ name: 'label', parent: row, text: '音效', fontSize: 32, x: -90 });
  const bg = makeSprite(SET_FRAMES.switchOn, { name: 'switch_bg', parent: row, width: 84, height: 44, x: 90 });
  panel.soundSwitchN = makeSprite(SET_FRAMES.knob, { name: 'switch_front', parent: bg, width: 38, height: 38, x: 16 });
  panel.openSf = SpriteFrame.get(SET_FRAMES.switchOn);
  panel.closeSf = SpriteFrame.get(SET_FRAMES.switchOff);

  const buttons: [string, () => void, number][] = [
    ['隐私协议', () => panel.onClickedYSXYBtn(), 50],
    ['用户协议', () => panel.onClickedYHXYBtn(), -50],
    ['隐私设置', () => panel.onClickedYSSetBtn(), -150],
  ];
  for (const [text, onClick, y] of buttons) {
    makeButton({ name: text, parent: frame, text, style: 'secondary', width: 300, height: 80, y, onClick });
  }

  // The icon and its caption are one touch area, right of the document buttons' column.
  const gift = makeNode({ name: 'code_icon', parent: frame, width: 100, height: 120, x: 205, y: -205 });
  gift.addComponent(Button).clickEvents.push(() => panel.onClickedCodePanelBtn());
  makeSprite(SET_FRAMES.gift, { name: 'icon', parent: gift, width: 80, height: 80, y: 14 });
  makeLabel({ name: 'label', parent: gift, text: '兑换码', fontSize: 20, y: -44 });
  // Gift codes are handed out through channels these hosts do not carry.
  gift.addComponent(platCtrl).hideTypes = [PlatType.WX, PlatType.QQ];
  makeSprite(FRAMES.white, { name: 'line', parent: frame, width: 420, height: 2, y: 100, color: '#ffffff33' });
  return root;
}

registerSetFrames();
registerBundle('panel');
registerPrefab('panel', panelPath('setPanel'), buildSetPanel);
