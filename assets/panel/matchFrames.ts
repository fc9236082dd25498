// Pictures of the arena and the rank list in bundle `panel`: the 28 heads, the seven tier badges,
// the star, the medals of the first three places and the default head.
import { registerAsset, SpriteFrame, theme } from '@engine';
import { HEAD_COUNT } from '@game/panels/matchPanel';

const BUNDLE = 'panel';

/**
 * Shared keys for registering and showing these pictures. The function medal takes a place counted
 * from 1, so medal(1) gives 'match-medal-1'; medals are registered for places 1 to 3 only.
 */
export const MATCH_FRAMES = {
  star: 'match-star',
  defaultHead: 'match-head-default',
  medal: (place: number) => `match-medal-${place}`,
  vs: 'match-vs',
} as const;

/**
 * Heads pick their glyph by string index, so each must be a single UTF-16 unit; an emoji, for
 * example, would be cut in half.
 */
const HEAD_GLYPHS = '侠剑刀枪弓盾斧杖龙虎豹鹰狼熊狐鹿云风雷火山海星月花竹松石';
const HEAD_FILLS = ['#e0573e', '#3f7fe0', '#3fae6a', '#9b59d0', '#e09a2f', '#2fb3b8', '#d04f8c'];
/** Tier colours and glyphs, 1 bronze … 7 king. */
const TIERS: readonly [string, string][] = [
  ['#b87333', '铜'],
  ['#aeb8c6', '银'],
  ['#e5b422', '金'],
  ['#5fc7c2', '铂'],
  ['#4f8cf0', '钻'],
  ['#a05ee6', '星'],
  ['#f05a3c', '王'],
];
const MEDALS = ['#f2c230', '#c9d1dc', '#d08a4a'];

function registerMatchFrames(): void {
  // Both lists wrap by remainder. Head 7 gets the glyph '杖' and, with seven colours, the first
  // colour again. A HEAD_COUNT above 28 would repeat whole pictures, since 28 is a multiple of 7.
  for (let i = 0; i < HEAD_COUNT; i++) {
    const f = SpriteFrame.register(`panel:head${i}`, {
      kind: 'glyph',
      glyph: HEAD_GLYPHS[i % HEAD_GLYPHS.length],
      fill: HEAD_FILLS[i % HEAD_FILLS.length],
      stroke: '#ffffff',
      strokeWidth: 4,
      glyphSize: 0.55,
      width: 96,
    });
    // Head paths count from 0, unlike the tier badges below, which count from 1.
    registerAsset(BUNDLE, `common/head/${i}`, f);
  }
  TIERS.forEach(([fill, glyph], i) => {
    const f = SpriteFrame.register(`panel:dw${i + 1}`, {
      kind: 'glyph',
      glyph,
      fill,
      stroke: '#ffffff',
      strokeWidth: 5,
      glyphSize: 0.5,
      backing: 'roundRect',
      radius: 26,
      width: 110,
    });
    // The place in TIERS gives the badge number, so the first entry is dw/1 and the last dw/7.
    registerAsset(BUNDLE, `panel/matchPanel/dw/${i + 1}`, f);
  });
  SpriteFrame.register(MATCH_FRAMES.star, {
    kind: 'glyph',
    glyph: '★',
    fill: undefined,
    glyphColor: theme.colors.gold,
    glyphSize: 1,
    width: 32,
  });
  MEDALS.forEach((fill, i) => {
    SpriteFrame.register(MATCH_FRAMES.medal(i + 1), {
      kind: 'glyph',
      glyph: String(i + 1),
      fill,
      stroke: '#ffffff',
      strokeWidth: 3,
      glyphSize: 0.6,
      width: 56,
    });
  });
  SpriteFrame.register(MATCH_FRAMES.defaultHead, {
    kind: 'glyph',
    glyph: '?',
    fill: '#59627a',
    stroke: '#ffffff',
    strokeWidth: 4,
    glyphSize: 0.55,
    width: 96,
  });
}

// Registration happens on import, so a module that shows these pictures by key depends on this one
// being loaded first.
registerMatchFrames();
