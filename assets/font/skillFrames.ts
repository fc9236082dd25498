// Skill icons of bundle `font` under "skill/<icon>": a rounded tile in the skill family's colour
// carrying one glyph of the skill.
import { Color, type DrawContext, type FramePaint, font, registerAsset, SpriteFrame, theme } from '@engine';

/** Icon → glyph and tile colour; attack skills warm, defence blue, support green, curses purple. */
const SKILL_ICONS: Readonly<Record<string, readonly [string, string]>> = {
  1001: ['增', '#e5484d'],
  1002: ['永', '#d9485f'],
  1003: ['减', '#3d8bfd'],
  1004: ['坚', '#2f6fd6'],
  1005: ['攻', '#ff7a45'],
  1006: ['血', '#e5484d'],
  1007: ['暴', '#ff9f1a'],
  1008: ['闪', '#14b8c4'],
  1009: ['速', '#f5c542'],
  1010: ['蓝', '#5ad1ff'],
  1011: ['吸', '#c0392b'],
  1012: ['命', '#3ccf6e'],
  1013: ['武', '#2fae5e'],
  1014: ['锐', '#3ccf6e'],
  1015: ['疾', '#2fae5e'],
  1016: ['强', '#3ccf6e'],
  1017: ['御', '#2fae5e'],
  1018: ['恐', '#a06cf0'],
  1019: ['威', '#8a55d6'],
  1020: ['火', '#ff5b2e'],
  1021: ['电', '#f5c542'],
  1022: ['旋', '#14b8c4'],
  1023: ['刺', '#d9485f'],
  1024: ['重', '#b5651d'],
  1025: ['月', '#5ad1ff'],
  1026: ['链', '#a06cf0'],
  1027: ['生', '#ff9936'],
  1028: ['反', '#6b7a99'],
  1029: ['疗', '#3ccf6e'],
};

const OUTLINE = Color.fromHEX(theme.colors.textOutline);

/**
 * Captures the glyph and tint and returns the painter the frame keeps. It paints from back to
 * front: dark base, tinted face, pale band, glyph. Each layer partly covers the one before, so the
 * order matters.
 */
function drawSkill(glyph: string, tint: string) {
  return (ctx: DrawContext, x: number, y: number, w: number, h: number, p: FramePaint): void => {
    const r = Math.min(w, h) * 0.22;
    const t = Color.fromHEX(tint);
    // Multiplying each channel by 0.55 darkens the tint for the rim; a red of 229 becomes about
    // 126.
    ctx.roundRect(x, y, w, h, r, { fill: p.color(new Color(t.r * 0.55, t.g * 0.55, t.b * 0.55)) });
    // y grows upward here: the face is inset 4 at the sides and top but 5 at the bottom, leaving a
    // slightly thicker dark lip below.
    ctx.roundRect(x + 4, y + 5, w - 8, h - 9, r * 0.8, { fill: p.color(tint) });
    ctx.roundRect(x + 8, y + h * 0.55, w - 16, h * 0.32, r * 0.5, { fill: p.color(new Color(255, 255, 255, 40)) });
    // For a 96 by 96 tile this gives 50 and an outline of 5; below a size of 20 the outline stays
    // at 2.
    const size = Math.round(Math.min(w, h) * 0.52);
    ctx.text(glyph, x + w / 2, y + h / 2, {
      font: font(size, true),
      size,
      color: p.color(theme.colors.white),
      align: 'center',
      baseline: 'middle',
      outlineColor: p.color(OUTLINE),
      outlineWidth: Math.max(2, size / 10),
    });
  };
}

export function skillFrameName(icon: string): string {
  return `font:skill/${icon}`;
}

// Each icon is registered twice: as a frame under its full "font:" name and as a bundle asset,
// where the bundle is a separate argument and the path has no prefix.
for (const [icon, [glyph, tint]] of Object.entries(SKILL_ICONS)) {
  const frame = SpriteFrame.register(skillFrameName(icon), { kind: 'custom', draw: drawSkill(glyph, tint), width: 96 });
  registerAsset('font', `skill/${icon}`, frame);
}
