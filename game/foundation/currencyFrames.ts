/** Names of the currency icons; the game's assets draw them. */
export const CURRENCY_FRAMES = {
  gold: 'icon-gold',
  diamond: 'icon-diamond',
  exp: 'icon-exp',
} as const;
