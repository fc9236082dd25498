import { Color } from '../math/Color';

/**
 * The one look of the screens: colours, fonts, radii and the panel, button, badge and bar shapes.
 * Screens take every colour and size from here, so a change of style is made once. Colours that
 * belong to the game (qualities, hit points) start neutral; the game sets its own with `setLook`.
 */

/** Always name the CJK stack: a bare sans-serif clips mixed Chinese and Latin text. */
export const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

const defaultColors = {
  /** Night-blue background of every screen. */
  background: '#1b2233',
  /** Field tiles, a step lighter than the background. */
  tile: '#2a3347',
  /** Faint grid lines over the tiles. */
  grid: '#34405a',
  /** Outside the design area in a browser window. */
  letterbox: '#0b0e16',
  player: '#3d8bfd',
  enemy: '#e5484d',
  wall: '#8a8f98',
  gold: '#f5c542',
  diamond: '#5ad1ff',
  green: '#3ccf6e',
  /** Primary buttons. */
  primary: '#ff9f1a',
  /** Secondary buttons. */
  secondary: '#3d8bfd',
  /** Disabled buttons (also what the grey material gives a primary button). */
  disabled: '#8a8f98',
  text: '#ffffff',
  textDim: '#b8c0d0',
  /** Dark outline and shadow of text over busy backgrounds. */
  textOutline: '#10141f',
  panel: '#2a3347',
  panelBorder: '#4a5878',
  ribbon: '#ff9f1a',
  /** Red dots and warning badges. */
  badge: '#e5484d',
  barBack: '#10141f',
  barFill: '#3ccf6e',
  /** Hit-point bars of either side. */
  hpPlayer: '#d0d4dc',
  hpEnemy: '#8a8f98',
  /** Hit flash. */
  flash: '#ffffff',
  black: '#000000',
  white: '#ffffff',
} as const;

export type ThemeColorName = keyof typeof defaultColors;

const colors: Record<ThemeColorName, string> = { ...defaultColors };

/** Quality colours 1..5, lightest first. */
const quality: string[] = ['#e6e8ec', '#c4c8d0', '#a2a8b4', '#808898', '#5e687c'];

export const theme = {
  colors,
  quality,
  fontFamily: FONT_FAMILY,
  fontSize: { small: 20, normal: 24, title: 32, big: 40, unit: 30 },
  radius: { small: 8, button: 16, panel: 24, badge: 12 },
  /** Panel frame: rounded rectangle on a dim layer with a title ribbon and a round close button. */
  panel: {
    radius: 24,
    /** Opacity 0..255 of the black dim layer behind a panel (60 %). */
    dimOpacity: 153,
    borderWidth: 4,
    ribbonHeight: 64,
    closeSize: 64,
    enterScale: 0.8,
    enterTime: 0.25,
    leaveTime: 0.15,
  },
  /** Buttons: rounded, with a darker bottom edge. */
  button: { width: 220, height: 84, radius: 16, edge: 8, edgeDarken: 0.3, fontSize: 30, zoomScale: 1.1 },
  /** The least touch area of a control, in screen (CSS) px: a fingertip. */
  touchSize: 44,
  /** Small round badges (red dots, play-triangle badge on video buttons). */
  badge: { size: 24, ringWidth: 2 },
  /** Progress bars (hp, energy, loading). */
  bar: { width: 300, height: 20, radius: 10, inset: 3 },
  /** Text outline over busy backgrounds. */
  text: { outlineWidth: 2, shadowOffsetY: -2 },
  /** Motion is short and springy. */
  motion: { short: 0.15, normal: 0.25, long: 0.4 },
};

/** The CSS font string used both to measure and to draw. */
export function font(size: number, bold = false): string {
  return `${bold ? 'bold ' : ''}${Math.round(size)}px ${FONT_FAMILY}`;
}

/** A fresh Color of a theme colour by name or any "#rrggbb" string. */
export function themeColor(name: ThemeColorName | string): Color {
  const hex = (colors as Record<string, string>)[name] ?? name;
  return Color.fromHEX(hex);
}

/** The game's own colours over the neutral ones; modules holding `theme.colors` see the change. */
export function setLook(look: { colors?: Partial<Record<ThemeColorName, string>>; quality?: readonly string[] }): void {
  Object.assign(colors, look.colors);
  if (look.quality?.length) quality.splice(0, quality.length, ...look.quality);
}

/** Quality colour 1..n of the table; out-of-range qualities are clamped into it. */
export function qualityColor(q: number): Color {
  const i = Math.min(quality.length, Math.max(1, Math.floor(q) || 1)) - 1;
  return Color.fromHEX(quality[i]);
}
