// The trial panel of bundle `start`: title and subtitle, three buff cards each over its video try
// button, and the plain start. The buff icons ("cskill/<id>" of bundle `font`) are drawn from the
// row's type once the tables are in.
import {
  type DrawContext,
  type FramePaint,
  makeButton,
  makeLabel,
  makeNode,
  makePanel,
  makeSprite,
  type Node,
  Overflow,
  registerAsset,
  registerBundle,
  registerPrefab,
  SpriteFrame,
  theme,
} from '@engine';
import { Configs, toNum } from '@game/foundation/Configs';
import { panelPath } from '@game/foundation/panelManager';
import { makeShareVideoBtn, ShareVideoBtnType, shareVideoBtn } from '@game/foundation/shareVideoBtn';
import { startTryPanel, TRY_CARDS } from '@game/home/startTryPanel';
import { drawRoundIcon, qualityFrameName } from './homeFrames';

/** Glyph and colour of each buff type (1-13): own boosts warm, blows to the enemy cold. */
const TYPE_ICONS: Record<number, readonly [string, string]> = {
  1: ['攻', '#e5484d'],
  2: ['能', '#3d8bfd'],
  3: ['速', '#3ccf6e'],
  4: ['弱', '#3d8bfd'],
  5: ['疾', '#ff7a45'],
  6: ['破', '#3d8bfd'],
  7: ['怒', '#e5484d'],
  8: ['箭', '#ff9f1a'],
  9: ['蓄', '#a06cf0'],
  10: ['狂', '#d9485f'],
  11: ['血', '#3ccf6e'],
  12: ['勇', '#ff9f1a'],
  13: ['源', '#14b8c4'],
};
/** Ids of the shipped trial rows (and a few spare). */
const FIRST_ID = 50001;
/**
 * Covers ids 50001 to 50030. A trial row with an id outside that range gets no icon from this
 * module.
 */
const ID_COUNT = 30;

/**
 * Captures just the id and looks the row up each time the icon is painted. That lets the frames be
 * registered at import, before the tables are loaded.
 */
function drawBuffIcon(id: number) {
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void => {
    const type = toNum(Configs.chooseSkill?.find((r) => toNum(r.id) === id)?.type);
    // With no table, no such row or an unlisted type, the icon becomes a grey question mark
    // instead of failing.
    const [glyph, color] = TYPE_ICONS[type] ?? ['?', '#6b7a99'];
    drawRoundIcon(glyph, color)(ctx, x, y, w, h, p);
  };
}

// Each icon is known under two spellings: the frame name `cskill-50001` with a dash, used directly
// by `buildCard`, and the asset path `cskill/50001` with a slash in bundle `font`.
for (let k = 0; k < ID_COUNT; k++) {
  const id = FIRST_ID + k;
  const frame = SpriteFrame.register(`cskill-${id}`, { kind: 'custom', draw: drawBuffIcon(id), width: 96, height: 96 });
  registerAsset('font', `cskill/${id}`, frame);
}

/**
 * Three cards and two gaps take 3 * 184 + 2 * 14 = 580, inside the body's 630.
 */
const CARD_W = 184;
const CARD_H = 300;
const CARD_GAP = 14;

function buildCard(parent: Node, i: number): Node {
  // Centres exactly three cards, at -198, 0 and 198. Another `TRY_CARDS` would need a different
  // offset than 1.
  const x = (i - 1) * (CARD_W + CARD_GAP);
  const card = makeSprite(qualityFrameName(0), { name: `card${i}`, parent, width: CARD_W, height: CARD_H, x, y: 40 });
  makeSprite(`cskill-${FIRST_ID}`, { name: 'icon', parent: card, width: 96, height: 96, y: 74 });
  makeLabel({ name: 'name', parent: card, text: '', fontSize: 28, color: theme.colors.gold, outline: 3, y: 4 });
  const desc = makeLabel({
    name: 'desc',
    parent: card,
    text: '',
    fontSize: 20,
    lineHeight: 26,
    outline: 2,
    width: CARD_W - 24,
    overflow: Overflow.SHRINK,
    y: -80,
  });
  // Shrinking needs a box to fit into: the width is 160 and this sets the height, so long
  // descriptions get smaller and stay within the card.
  desc.height = 110;
  return card;
}

export function buildStartTryPanel(): Node {
  const root = makeNode({ name: 'startTryPanel', width: 640, height: 1136 });
  const panel = root.addComponent(startTryPanel);
  makePanel({ name: 'body', parent: root, width: 630, height: 700, y: 0, title: '我要开挂' });
  makeLabel({
    name: 'subTitle',
    parent: root,
    text: '使用无敌技能，体验开挂快感',
    fontSize: 26,
    color: theme.colors.textDim,
    outline: false,
    y: 268,
  });
  for (let i = 0; i < TRY_CARDS; i++) {
    const card = buildCard(root, i);
    // `cards` and `btns` are filled in the same pass, so equal indexes belong together.
    panel.cards.push(card);
    const holder = makeShareVideoBtn({
      nameType: ShareVideoBtnType.startTryPanel,
      text: '试用',
      parent: root,
      x: card.x,
      y: -160,
      width: 168,
      height: 76,
      // Runs on success of the share or video button and passes the card's index as a string.
      onSuccess: (e) => panel.onClickedCardBtn(e, String(i)),
    });
    // Hangs on the tap itself, apart from `onSuccess`, so the panel hears of a request as well as
    // of its outcome.
    holder.getComponent(shareVideoBtn)?.clickedEvents.push(() => panel.onAskCard());
    panel.btns.push(holder);
  }
  makeButton({
    name: 'startBtn',
    parent: root,
    text: '直接开始',
    style: 'secondary',
    y: -272,
    width: 260,
    height: 88,
    onClick: () => panel.onClickedStartBtn(),
  });
  return root;
}

// The store page makes the same call for `start`, so neither module relies on the other being
// imported first.
registerBundle('start');
registerPrefab('start', panelPath('startTryPanel'), buildStartTryPanel);
