// The game's own colours and currency icons over the engine's neutral look; importing this applies them.
import { registerAsset, setLook, SpriteFrame, theme } from '@engine';
import { CURRENCY_FRAMES } from '@game/foundation/currencyFrames';

export { CURRENCY_FRAMES };

/** Quality colours 1..5 (green, blue, purple, orange, red). */
export const QUALITY_COLORS = ['#6ada57', '#3cb3ff', '#ff2ac5', '#ff9936', '#ff3d3d'] as const;

setLook({ colors: { hpPlayer: '#3ccf6e', hpEnemy: '#e5484d' }, quality: QUALITY_COLORS });

const c = theme.colors;
SpriteFrame.register(CURRENCY_FRAMES.gold, {
  kind: 'glyph',
  glyph: '金',
  fill: c.gold,
  stroke: '#b8860b',
  strokeWidth: 3,
});
SpriteFrame.register(CURRENCY_FRAMES.diamond, { kind: 'gem', fill: c.diamond, stroke: '#2a8fb8', strokeWidth: 2 });
SpriteFrame.register(CURRENCY_FRAMES.exp, {
  kind: 'glyph',
  glyph: '经',
  fill: c.green,
  stroke: '#1f8a47',
  strokeWidth: 3,
});

// The resources bundle hands the currency icons out by path, as it does the theme's reward icons.
for (const [path, frame] of [
  ['ui/iconGold', CURRENCY_FRAMES.gold],
  ['ui/iconDiamond', CURRENCY_FRAMES.diamond],
  ['ui/iconExp', CURRENCY_FRAMES.exp],
] as const) {
  const sf = SpriteFrame.get(frame);
  if (sf) registerAsset('resources', path, sf);
}
