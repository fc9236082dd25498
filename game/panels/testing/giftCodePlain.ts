// The plain gift codes of this build, for tests only (never imported by the game). The shipped
// settings hold only their salted hashes (assets/GiftCodes.json); change both together.
export const PLAIN_GIFT_CODES = [
  '518',
  '666',
  '888',
  '917',
  'zhz520',
  'wyx666',
  'mzq888',
  'qbz168',
  'mzqb520',
  'zizh666',
  'gift888',
  'hero168',
  'army999',
  'jian777',
  'libo321',
  'xbzh101',
] as const;
