// The battlefield's looks in bundle `font`: stone wall tiles by side, wall tiles carrying a card's
// character, and the base characters on tiles of each side's colour.
import { Color, type DrawContext, type FrameDrawFn, type FramePaint, registerAsset, SpriteFrame, theme } from '@engine';
import { Configs } from '@game/foundation/Configs';

const BUNDLE = 'font';
const c = theme.colors;

/** The three characters of a base, top to bottom. */
export const HOUSE_CHARS = ['大', '本', '营'] as const;

/** Name of the prefab's own frame of a base character (the side's look replaces it). */
export function houseFrameName(char: string): string {
  return `house_${char}`;
}

interface TileLook {
  fill: string;
  edge: string;
  line: string;
}

const STONE: TileLook = { fill: c.wall, edge: '#5f646c', line: '#767b84' };
const LOOKS: Readonly<Record<string, TileLook>> = {
  '': STONE,
  'self/': { fill: '#4f7fc4', edge: '#2c5694', line: '#5f8ed2' },
  'other/': { fill: '#c25a5e', edge: '#8f3438', line: '#cf6c70' },
  'special/': { fill: '#4a4f5a', edge: '#2b2f37', line: '#606672' },
};

const outline = Color.fromHEX(c.textOutline);

function drawTile(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint, look: TileLook): void {
  const r = Math.min(w, h) * 0.22;
  const e = Math.max(1.5, h * 0.1);
  ctx.roundRect(x, y, w, h, r, { fill: p.color(look.edge) });
  ctx.roundRect(x, y + e, w, h - e, r, { fill: p.color(look.fill) });
}

/** A stone tile with its mortar lines. */
function drawBricks(ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint, look: TileLook): void {
  drawTile(ctx, x, y, w, h, p, look);
  const line = p.color(look.line);
  const lw = Math.max(1, h * 0.06);
  const e = Math.max(1.5, h * 0.1);
  const mid = y + e + (h - e) / 2;
  ctx.polyline([x + w * 0.12, mid, x + w * 0.88, mid], line, lw);
  ctx.polyline([x + w * 0.5, mid, x + w * 0.5, y + h * 0.86], line, lw);
  ctx.polyline([x + w * 0.3, y + e + 1, x + w * 0.3, mid], line, lw);
  ctx.polyline([x + w * 0.72, y + e + 1, x + w * 0.72, mid], line, lw);
}

/** A tile with a bold white character, outlined dark. */
function drawCharTile(
  ctx: DrawContext,
  x: number,
  y: number,
  w: number,
  h: number,
  p: FramePaint,
  look: TileLook,
  char: string,
  size: number,
): void {
  drawTile(ctx, x, y, w, h, p, look);
  const s = Math.min(w, h) * size;
  const e = Math.max(1.5, h * 0.1);
  ctx.text(char, x + w / 2, y + e / 2 + h / 2, {
    font: `bold ${Math.round(s)}px ${theme.fontFamily}`,
    size: s,
    color: p.color(c.white),
    align: 'center',
    baseline: 'middle',
    outlineColor: outline,
    outlineWidth: Math.max(1.5, s / 10),
  });
}

function register(path: string, draw: FrameDrawFn, width = 24, height = 24): SpriteFrame {
  const frame = SpriteFrame.register(`font:${path}`, { kind: 'custom', draw, width, height });
  registerAsset(BUNDLE, path, frame);
  return frame;
}

/** Plain wall tiles of every folder ("wall", "self/wall", "other/wall", "special/wall"). */
function registerPlainWalls(): void {
  for (const [folder, look] of Object.entries(LOOKS)) {
    register(`${folder}wall`, (ctx, x, y, w, h, p) => drawBricks(ctx, x, y, w, h, p, look));
  }
}

/** The base characters: the prefab's own look and each side's. */
function registerHouseChars(): void {
  const neutral: TileLook = { fill: '#6b7079', edge: '#4a4f57', line: '' };
  const self: TileLook = { fill: c.player, edge: '#2459b0', line: '' };
  const other: TileLook = { fill: c.enemy, edge: '#a3262a', line: '' };
  for (const char of HOUSE_CHARS) {
    const name = houseFrameName(char);
    const draw = (look: TileLook) => (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint) =>
      drawCharTile(ctx, x, y, w, h, p, look, char, 0.78);
    SpriteFrame.register(name, { kind: 'custom', draw: draw(neutral), width: 46, height: 38 });
    register(`self/${name}`, draw(self), 46, 38);
    register(`other/${name}`, draw(other), 46, 38);
  }
}

const cardFaces = new Set<string>();

/**
 * Wall tiles carrying each card's character, neutral and special, under the card's icon. The cards
 * come from the tables, so this runs once they are read (battle scenes call it).
 */
export function registerCardWallFaces(): void {
  for (const row of Object.values(Configs.card)) {
    if (!row?.icon || !row.name || cardFaces.has(String(row.icon))) continue;
    const icon = String(row.icon);
    const char = String(row.name);
    cardFaces.add(icon);
    register(icon, (ctx, x, y, w, h, p) => drawCharTile(ctx, x, y, w, h, p, STONE, char, 0.74));
    register(`special/${icon}`, (ctx, x, y, w, h, p) =>
      drawCharTile(ctx, x, y, w, h, p, LOOKS['special/'], char, 0.74),
    );
  }
}

registerPlainWalls();
registerHouseChars();
