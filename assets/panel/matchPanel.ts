// The arena panel of bundle `panel`, and the rank badge the arena panels share.
import {
  fingertip,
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
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { grade } from '@game/panels/grade';
import { matchPanel } from '@game/panels/matchPanel';
import { MATCH_FRAMES } from './matchFrames';

/** A badge: tier icon, name and the star row under it. */
export function buildGradeBadge(parent: Node, name: string, x = 0, y = 0): grade {
  // Everything below hangs from this node, so the caller places the whole badge with x and y,
  // while the icon at 30, the name at -46 and the stars at -82 are offsets inside it.
  const n = makeNode({ name, parent, x, y, width: 200, height: 200 });
  const g = n.addComponent(grade);
  const icon = makeSprite(MATCH_FRAMES.defaultHead, { name: 'icon', parent: n, width: 110, height: 110, y: 30 });
  // The component gets direct references to its parts here, so they must be assigned before the
  // badge is returned for use.
  g.iconSp = icon.getComponent(Sprite);
  g.nameLab = makeLabel({
    name: 'name',
    parent: n,
    text: '',
    fontSize: 26,
    color: theme.colors.gold,
    y: -46,
  }).getComponent(Label);
  const row = makeNode({ name: 'stars', parent: n, y: -82 });
  // One star is built, at the row's own origin, and handed over as starN. The badge is returned
  // with that single star whatever the grade is.
  g.starN = makeSprite(MATCH_FRAMES.star, { name: 'star', parent: row, width: 30, height: 30 });
  return g;
}

/**
 * Both sides of the duel use this block. The caller supplies the nickname and the head frame, and
 * the returned node is the one the panel keeps, so the children stay reachable by the names head
 * and name.
 */
function headBlock(parent: Node, name: string, x: number, nick: string, head: string): Node {
  const n = makeNode({ name, parent, x, y: -40, width: 200, height: 160 });
  makeSprite(head, { name: 'head', parent: n, width: 96, height: 96, y: 20 });
  makeLabel({ name: 'name', parent: n, text: nick, fontSize: 24, y: -50, width: 200 });
  return n;
}

export function buildMatchPanel(): Node {
  const root = makeNode({ name: 'matchPanel', width: 600, height: 820, y: 60 });
  const panel = root.addComponent(matchPanel);
  const frame = makePanel({ name: 'frame', parent: root, title: '竞技场', width: 600, height: 820 });
  makeLabel({
    name: 'tip',
    parent: frame,
    text: '在1v1当中战胜对手，获得更高的段位，加油！',
    fontSize: 22,
    color: theme.colors.textDim,
    width: 540,
    y: 330,
  });
  // The badges mirror each other at -160 and 160 around the PK label, and the head blocks below
  // reuse the same two columns, so a change to one x belongs in all four calls.
  panel.mGrade = buildGradeBadge(frame, 'mGrade', -160, 170);
  panel.oGrade = buildGradeBadge(frame, 'oGrade', 160, 170);
  panel.mHeadN = headBlock(frame, 'mHead', -160, '超级山大王', 'panel:head0');
  // The opponent starts as question marks with the default head, since nobody has been matched
  // when the panel is built.
  panel.oHeadN = headBlock(frame, 'oHead', 160, '？？？？？', MATCH_FRAMES.defaultHead);
  makeLabel({ name: 'pk', parent: frame, text: 'PK', fontSize: 64, color: theme.colors.enemy, outline: 5, y: 170 });
  makeLabel({ name: 'vs', parent: frame, text: '对 决', fontSize: 34, y: -40 });
  panel.matchBtn = makeButton({
    name: 'matchBtn',
    parent: frame,
    text: '开始匹配',
    width: 280,
    height: 88,
    y: -190,
    onClick: () => panel.onClickedMatchBtn(),
  });
  // The timer takes the same spot as the match button, y -190, and is switched off below so that
  // the two don't cover each other at the start.
  const time = makeLabel({ name: 'matchTime', parent: frame, text: '正在匹配  00:00', fontSize: 30, y: -190 });
  panel.matchTimeLab = time.getComponent(Label);
  time.active = false;
  const back = makeButton({
    name: 'backBtn',
    parent: frame,
    text: '返回',
    style: 'grey',
    width: 200,
    height: 76,
    x: -140,
    y: -320,
    onClick: () => panel.onClickedCloseBtn(),
  });
  fingertip(back);
  makeButton({
    name: 'rankBtn',
    parent: frame,
    text: '段位榜',
    style: 'secondary',
    width: 200,
    height: 76,
    x: 140,
    y: -320,
    onClick: () => panel.onClickedRankBtn(),
  });
  return root;
}

registerBundle('panel');
// The builder itself is passed, not a built node, so loading this module only makes the panel
// known under its path. Nodes come into being when the builder is called.
registerPrefab('panel', panelPath('matchPanel'), buildMatchPanel);
