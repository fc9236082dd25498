// The units' looks in bundle `font`: each character in a disc of its side's colour, the weapon glyphs
// by side, the foot shadows and the projectiles. A unit's quality ring is its own node, so one face
// serves every quality. Faces come from the tables and are registered once the tables are read.
import { Color, type DrawContext, type FrameDrawFn, type FramePaint, registerAsset, SpriteFrame, theme } from '@engine';
import { Configs, toNum } from '@game/foundation/Configs';
import {
  ARROW_FRAME,
  BLANK_FACE_FRAME,
  BULLET_FRAME,
  FACE_FOLDERS,
  FLASH_FRAME,
  FOOT_FRAME,
  RING_FRAME,
  STAFF_BOLT_FRAME,
  SUPER_ARROW_FRAME,
  setRoleFaceRegistrar,
  WEAPON_FOLDERS,
} from '@game/battle/roleFrameNames';
import { QUALITY_COLORS } from '../resources/gameLook';

export {
  ARROW_FRAME,
  BLANK_FACE_FRAME,
  BULLET_FRAME,
  FACE_FOLDERS,
  FLASH_FRAME,
  FOOT_FRAME,
  RING_FRAME,
  STAFF_BOLT_FRAME,
  SUPER_ARROW_FRAME,
  WEAPON_FOLDERS,
};

const BUNDLE = 'font';
const c = theme.colors;
const outline = Color.fromHEX(c.textOutline);

/** The prefab's own weapon glyph of a weapon type, until the side's weapon arrives. */
export function weaponFrameName(type: number): string {
  return `role:weapon${type}`;
}

/** The glyph of each weapon type (1 knife … 8 gun). */
export const WEAPON_GLYPHS: Readonly<Record<number, string>> = {
  1: '刀',
  2: '剑',
  3: '斧',
  4: '盾',
  5: '枪',
  6: '弓',
  7: '杖',
  8: '铳',
};

interface SideLook {
  fill: string;
  dark: string;
}

const SIDE_LOOKS: Readonly<Record<'self' | 'other', SideLook>> = {
  self: { fill: c.player, dark: '#2459b0' },
  other: { fill: c.enemy, dark: '#a3262a' },
};

function textStyle(size: number, color: Color) {
  return {
    font: `bold ${Math.round(size)}px ${theme.fontFamily}`,
    size,
    color,
    align: 'center' as const,
    baseline: 'middle' as const,
    outlineColor: outline,
    outlineWidth: Math.max(1.5, size / 12),
  };
}

/** The character, bold and white, in a disc of the side's colour with a darker rim. */
function drawFace(
  ctx: DrawContext,
  x: number,
  y: number,
  w: number,
  h: number,
  p: FramePaint,
  look: SideLook,
  chars: string,
): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) / 2;
  ctx.circle(cx, cy, r, { fill: p.color(look.dark) });
  ctx.circle(cx, cy + r * 0.06, r * 0.88, { fill: p.color(look.fill) });
  // Longer names (the champions) shrink to stay inside the disc.
  const n = Math.max(1, [...chars].length);
  const size = (r * (n === 1 ? 1.25 : n === 2 ? 0.82 : 0.6)) | 0;
  ctx.text(chars, cx, cy, textStyle(size, p.color(c.white)));
}

/** A small rounded tile carrying the weapon's glyph; its rim shows the weapon's tier. */
function drawWeapon(
  ctx: DrawContext,
  x: number,
  y: number,
  w: number,
  h: number,
  p: FramePaint,
  look: SideLook,
  glyph: string,
  tier: string,
): void {
  const r = Math.min(w, h) * 0.28;
  ctx.roundRect(x, y, w, h, r, { fill: p.color(tier), stroke: null });
  const m = Math.max(1, Math.min(w, h) * 0.12);
  ctx.roundRect(x + m, y + m, w - 2 * m, h - 2 * m, r * 0.7, { fill: p.color(look.dark) });
  ctx.text(glyph, x + w / 2, y + h / 2, textStyle(Math.min(w, h) * 0.62, p.color(c.white)));
}

function drawArrow(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint, tip: string): void {
  // Points up (+y): the shots are turned from (0, 1) toward their aim.
  const cx = x + w / 2;
  ctx.polyline([cx, y + h * 0.05, cx, y + h * 0.8], p.color('#e8d9b0'), Math.max(1, w * 0.16));
  ctx.polygon([cx - w * 0.45, y + h * 0.72, cx + w * 0.45, y + h * 0.72, cx, y + h], { fill: p.color(tip) });
  ctx.polygon([cx - w * 0.4, y, cx, y + h * 0.16, cx + w * 0.4, y], { fill: p.color('#f2f2f2') });
}

function drawBullet(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint, glow: string): void {
  const cx = x + w / 2;
  ctx.ellipse(cx, y + h * 0.45, w * 0.5, h * 0.45, { fill: p.color(glow) });
  ctx.ellipse(cx, y + h * 0.55, w * 0.28, h * 0.32, { fill: p.color('#fff6c8') });
}

function frame(name: string, draw: FrameDrawFn, width: number, height = width): SpriteFrame {
  return SpriteFrame.register(`font:${name}`, { kind: 'custom', draw, width, height });
}

function put(path: string, f: SpriteFrame): void {
  registerAsset(BUNDLE, path, f);
}

/** Tier colour of a weapon sprite name: "3_2" is tier 2, a champion's "super_4" gold. */
export function weaponTierColor(weaponIcon: string): string {
  if (weaponIcon.startsWith('super')) return c.gold;
  const tier = toNum(weaponIcon.split('_')[1]);
  return QUALITY_COLORS[Math.min(QUALITY_COLORS.length, Math.max(1, tier || 1)) - 1];
}

/** The weapon type a weapon sprite name stands for ("6_2" → 6); champions name theirs by hero. */
export function weaponTypeOf(weaponIcon: string): number {
  return toNum(weaponIcon.split('_')[0]) || 0;
}

function registerStatic(): void {
  SpriteFrame.register(BLANK_FACE_FRAME, {
    kind: 'circle',
    fill: '#6b7079',
    width: 44,
  });
  // Every unit stands on one: a copied bitmap costs less than filling a smooth disc each frame.
  SpriteFrame.register(RING_FRAME, { kind: 'circle', fill: c.white, width: 50, cache: true });
  SpriteFrame.register(FLASH_FRAME, { kind: 'circle', fill: c.flash, width: 44 });
  SpriteFrame.register(FOOT_FRAME, { kind: 'circle', fill: '#10141f', width: 14, height: 8 });
  SpriteFrame.register(STAFF_BOLT_FRAME, {
    kind: 'custom',
    width: 12,
    height: 12,
    draw: (ctx, x, y, w, h, p) => {
      ctx.circle(x + w / 2, y + h / 2, w / 2, { fill: p.color('#b57bff') });
      ctx.circle(x + w / 2, y + h / 2, w / 4, { fill: p.color('#f3e6ff') });
    },
  });
  for (const [type, glyph] of Object.entries(WEAPON_GLYPHS)) {
    const look = { fill: '#6b7079', dark: '#4a4f57' };
    SpriteFrame.register(weaponFrameName(Number(type)), {
      kind: 'custom',
      width: 20,
      height: 20,
      draw: (ctx, x, y, w, h, p) => drawWeapon(ctx, x, y, w, h, p, look, glyph, c.wall),
    });
  }
  for (const side of ['self', 'other'] as const) {
    const look = SIDE_LOOKS[side];
    const tip = side === 'self' ? '#9cc4ff' : '#ffb0b2';
    const wf = WEAPON_FOLDERS[side];
    put(
      `${wf}${ARROW_FRAME}`,
      frame(`${wf}${ARROW_FRAME}`, (ctx, x, y, w, h, p) => drawArrow(ctx, x, y, w, h, p, tip), 8, 22),
    );
    put(
      `${wf}${SUPER_ARROW_FRAME}`,
      frame(`${wf}${SUPER_ARROW_FRAME}`, (ctx, x, y, w, h, p) => drawArrow(ctx, x, y, w, h, p, c.gold), 8, 22),
    );
    put(
      `${wf}${BULLET_FRAME}`,
      frame(`${wf}${BULLET_FRAME}`, (ctx, x, y, w, h, p) => drawBullet(ctx, x, y, w, h, p, look.fill), 8, 10),
    );
    // Feet: a soft shadow in the side's dark colour; champions' suffixes get a gold one.
    const ff = FACE_FOLDERS[side];
    put(
      `${ff}foot`,
      frame(
        `${ff}foot`,
        (ctx, x, y, w, h, p) => ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, { fill: p.color(look.dark) }),
        14,
        8,
      ),
    );
  }
}

const faces = new Set<string>();
let facesOf: object | null = null;

function registerFace(folder: 'self' | 'other', icon: string, chars: string): void {
  const path = `${FACE_FOLDERS[folder]}${icon}`;
  const look = SIDE_LOOKS[folder];
  put(
    path,
    frame(path, (ctx, x, y, w, h, p) => drawFace(ctx, x, y, w, h, p, look, chars), 44),
  );
}

function registerWeapon(folder: 'self' | 'other', weaponIcon: string, type: number): void {
  const path = `${WEAPON_FOLDERS[folder]}${weaponIcon}`;
  const look = SIDE_LOOKS[folder];
  const glyph = WEAPON_GLYPHS[type] ?? '器';
  const tier = weaponTierColor(weaponIcon);
  put(
    path,
    frame(path, (ctx, x, y, w, h, p) => drawWeapon(ctx, x, y, w, h, p, look, glyph, tier), 20),
  );
}

function registerFoot(folder: 'self' | 'other', suffix: string): void {
  const path = `${FACE_FOLDERS[folder]}foot${suffix}`;
  const look = SIDE_LOOKS[folder];
  const fill = suffix === '' ? look.dark : c.gold;
  put(
    path,
    frame(
      path,
      (ctx, x, y, w, h, p) => ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, { fill: p.color(fill) }),
      14,
      8,
    ),
  );
}

/**
 * Faces of every card character and champion, their weapons and feet, for both sides. The data
 * comes from the tables, so this waits for them; it runs again only when the tables are replaced.
 */
export function registerRoleFaces(): void {
  if (facesOf === Configs.card) return;
  facesOf = Configs.card;
  const sides = ['self', 'other'] as const;
  for (const row of Object.values(Configs.card)) {
    if (!row?.icon || !row.name) continue;
    const icon = String(row.icon);
    if (faces.has(icon)) continue;
    faces.add(icon);
    for (const s of sides) registerFace(s, icon, String(row.name));
  }
  for (const row of Object.values(Configs.hero)) {
    if (!row?.weapon_icon) continue;
    const w = String(row.weapon_icon);
    if (faces.has(`w:${w}`)) continue;
    faces.add(`w:${w}`);
    for (const s of sides) registerWeapon(s, w, toNum(row.type) || weaponTypeOf(w));
  }
  for (const row of Object.values(Configs.hero_super_ids)) {
    if (!row?.id) continue;
    const id = String(row.id);
    const baseType = toNum(Configs.hero[String(row.hero_id)]?.type);
    if (!faces.has(id)) {
      faces.add(id);
      for (const s of sides) registerFace(s, id, String(row.name ?? ''));
    }
    const w = String(row.weapon_icon ?? '');
    if (w && !faces.has(`w:${w}`)) {
      faces.add(`w:${w}`);
      for (const s of sides) registerWeapon(s, w, baseType);
    }
    const suffix = String(row.foot_suffix ?? '');
    if (suffix && !faces.has(`f:${suffix}`)) {
      faces.add(`f:${suffix}`);
      for (const s of sides) registerFoot(s, suffix);
    }
  }
}

registerStatic();

setRoleFaceRegistrar(registerRoleFaces);
