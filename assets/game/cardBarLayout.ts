// The card bar's looks in bundle `game`: each card slot's cost, preview holder and energy mask, the
// drag arrow, the next-card holder, the super-skill button with its video badge, count and hint
// bubble, and the five super skills' icons and fireworks.
import {
  Animation,
  AnimationClip,
  Button,
  Color,
  type DrawContext,
  FillType,
  FRAMES,
  type FramePaint,
  makeLabel,
  makeNode,
  makeSprite,
  type Node,
  registerAsset,
  registerPrefab,
  Sprite,
  SpriteFrame,
  SpriteType,
  theme,
} from '@engine';
// The cards wear the quality frames of bundle `start`.
import '../start/homeFrames';

const BUNDLE = 'game';
const c = theme.colors;

export const CARD_BAR_FRAMES = {
  cost: 'card-cost',
  mask: 'card-mask',
  arrow: 'card-arrow',
  skill: 'skill-button',
  bubble: 'skill-bubble',
  spark: 'skill-spark',
} as const;

/** The super skills shipped with the game: icon name, glyph on the button, colour. */
export const SKILL_LOOKS: Readonly<Record<string, readonly [string, string]>> = {
  yanhua: ['箭', '#ff7a45'],
  beishuiyizhan: ['速', '#3d8bfd'],
  guruojintang: ['固', '#3ccf6e'],
  pofuchenzhou: ['破', '#e5484d'],
  yiguzuoqi: ['攻', '#f5c542'],
};

const OUTLINE = Color.fromHEX(c.textOutline);

/** An arrow from the bottom edge to the top: the drag's start to the finger. */
function drawArrow(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void {
  const head = Math.min(h, 28);
  const shaft = Math.max(0, h - head);
  const mid = x + w / 2;
  const gold = p.color(c.gold);
  ctx.fillRect(mid - 4, y, 8, shaft, gold);
  ctx.polygon([mid - 16, y + shaft, mid + 16, y + shaft, mid, y + h], {
    fill: gold,
    stroke: p.color(OUTLINE),
    lineWidth: 2,
  });
}

let registered = false;

/** The frames, icons and effect prefabs; safe to call more than once. */
export function registerCardBarAssets(): void {
  if (registered) return;
  registered = true;
  SpriteFrame.register(CARD_BAR_FRAMES.cost, {
    kind: 'glyph',
    glyph: '能',
    glyphColor: c.text,
    glyphSize: 0.6,
    fill: c.diamond,
    backing: 'circle',
    width: 26,
  });
  SpriteFrame.register(CARD_BAR_FRAMES.mask, {
    kind: 'roundRect',
    fill: '#000000a0',
    radius: 12,
    width: 100,
    height: 112,
  });
  SpriteFrame.register(CARD_BAR_FRAMES.arrow, {
    kind: 'custom',
    draw: drawArrow,
    width: 32,
    height: 100,
    cache: false,
  });
  SpriteFrame.register(CARD_BAR_FRAMES.skill, {
    kind: 'circle',
    fill: '#2a3347',
    stroke: c.gold,
    strokeWidth: 4,
    width: 72,
  });
  SpriteFrame.register(CARD_BAR_FRAMES.bubble, {
    kind: 'roundRect',
    fill: '#fdf6e3',
    stroke: c.textOutline,
    strokeWidth: 3,
    radius: 14,
    width: 220,
    height: 56,
  });
  SpriteFrame.register(CARD_BAR_FRAMES.spark, { kind: 'circle', fill: c.white, width: 16 });
  for (const [icon, [glyph, colour]] of Object.entries(SKILL_LOOKS)) {
    const frame = SpriteFrame.register(`skill-icon-${icon}`, {
      kind: 'glyph',
      glyph,
      glyphColor: c.text,
      glyphSize: 0.56,
      fill: colour,
      backing: 'circle',
      width: 60,
    });
    registerAsset(BUNDLE, `res/${icon}/icon_${icon}`, frame);
    registerPrefab(BUNDLE, `res/${icon}/${icon}`, () => buildFirework(colour));
  }
}

/** Sparks fly out of the button and fade, with the skill's colour: 0.7 s. */
function buildFirework(colour: string): Node {
  const root = makeNode({ name: 'firework', width: 10, height: 10 });
  const curves = [];
  const n = 10;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const name = `spark${i}`;
    makeSprite(CARD_BAR_FRAMES.spark, { name, parent: root, width: 14, height: 14, color: i % 2 ? colour : c.gold });
    curves.push({
      path: name,
      prop: 'position',
      keys: [
        { time: 0, value: { x: 0, y: 0 } },
        { time: 0.6, value: { x: Math.cos(a) * 90, y: Math.sin(a) * 90 } },
      ],
    });
    curves.push({
      path: name,
      prop: 'opacity',
      keys: [
        { time: 0, value: 255 },
        { time: 0.4, value: 255 },
        { time: 0.7, value: 0 },
      ],
    });
  }
  const anim = root.addComponent(Animation);
  anim.defaultClip = new AnimationClip({ name: 'firework', duration: 0.7, curves });
  return root;
}

function bubbleClip(name: string, keys: { time: number; value: number }[]): AnimationClip {
  return new AnimationClip({ name, curves: [{ prop: 'scale', keys }] });
}

/** The hint bubble pops in ("talk3"), then breathes ("talk4"). */
const BUBBLE_CLIPS = [
  bubbleClip('talk3', [
    { time: 0, value: 0.2 },
    { time: 0.16, value: 1.08 },
    { time: 0.25, value: 1 },
  ]),
  bubbleClip('talk4', [
    { time: 0, value: 1 },
    { time: 0.6, value: 1.05 },
    { time: 1.2, value: 1 },
    { time: 1.8, value: 1.05 },
    { time: 2.4, value: 1 },
    { time: 3, value: 1.05 },
    { time: 3.6, value: 1 },
  ]),
];

export interface CardBarParts {
  arrowN: Node;
  nextRoleParentN: Node | null;
  skillN: Node;
}

/**
 * Dresses the player's bar under `produceNode`: cost, holder ("roleN") and mask of every card slot
 * "bN" of its "card" node, a holder in the next-card box, the drag arrow and the super-skill button.
 * `onSkill` is the button's handler.
 */
export function buildCardBarParts(produceNode: Node, onSkill: () => void): CardBarParts {
  registerCardBarAssets();
  const card = produceNode.getChildByName('card');
  for (let i = 1; i <= 4; i++) {
    const b = card?.getChildByName(`b${i}`);
    if (!b || b.getChildByName(`role${i}`)) continue;
    // Unit figures stand on their feet: the disc sits about 34 above the holder.
    makeNode({ name: `role${i}`, parent: b, y: -26, width: 60, height: 60 });
    const mask = makeSprite(CARD_BAR_FRAMES.mask, { name: `mask${i}`, parent: b, width: b.width, height: b.height });
    const sprite = mask.getComponent(Sprite);
    if (sprite) {
      sprite.type = SpriteType.FILLED;
      sprite.fillType = FillType.VERTICAL;
      sprite.fillStart = 0;
      sprite.fillRange = 0;
    }
    const cost = makeNode({ name: 'costBox', parent: b, y: -b.height / 2 + 16 });
    makeSprite(CARD_BAR_FRAMES.cost, { name: 'costIcon', parent: cost, x: -14, width: 24, height: 24 });
    makeLabel({ name: `cost${i}`, parent: cost, x: 10, text: '', fontSize: 22 });
  }
  const next = card?.getChildByName('nextRole') ?? null;
  let nextRoleParentN: Node | null = next?.getChildByName('roleBox') ?? null;
  if (next && !nextRoleParentN)
    nextRoleParentN = makeNode({ name: 'roleBox', parent: next, y: -18, width: 60, height: 60 });

  const arrowN = makeSprite(CARD_BAR_FRAMES.arrow, { name: 'arrow', parent: produceNode, width: 32, height: 100 });
  arrowN.setAnchorPoint(0.5, 0);
  arrowN.zIndex = 100;
  arrowN.active = false;

  const skillN = makeSprite(CARD_BAR_FRAMES.skill, {
    name: 'skill',
    parent: produceNode,
    x: 272,
    y: 120,
    width: 72,
    height: 72,
  });
  skillN.addComponent(Button).clickEvents.push(() => onSkill());
  makeSprite(FRAMES.disc, { name: 'icon', parent: skillN, width: 60, height: 60 });
  makeSprite(FRAMES.video, { name: 'icon_video', parent: skillN, x: -26, y: 26, width: 28, height: 28 });
  makeLabel({ name: 'num', parent: skillN, x: 22, y: -26, text: '', fontSize: 20 });
  const tp = makeNode({ name: 'tp', parent: skillN, x: -130, y: 40 });
  const talk = makeSprite(CARD_BAR_FRAMES.bubble, { name: 'talk', parent: tp, width: 220, height: 56 });
  makeLabel({ name: 'label', parent: talk, text: '', fontSize: 22, outline: false, color: c.textOutline });
  talk.scale = 0;
  const anim = talk.addComponent(Animation);
  for (const clip of BUBBLE_CLIPS) anim.addClip(clip);
  return { arrowN, nextRoleParentN, skillN };
}
