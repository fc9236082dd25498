/**
 * Ad kinds. The number crosses the native bridge; the member name (reverse mapping)
 * is what every SDK log line shows.
 */
export enum AdType {
  SplashAd = 1,
  BannerAd = 2,
  InsertAd = 3,
  InsertVideoAd = 4,
  VideoAd = 5,
  NativeExpressBannerAd = 6,
  NativeExpressBigAd = 7,
  NativeExpressInsertAd = 8,
  NativeCustomBannerAd = 10,
  NativeCustomBigAd = 11,
  NativeCustomInsertAd = 12,
  BoxPortalAd = 21,
}

/** Whether a value is one of the twelve valid kinds. */
export function isAdType(value: unknown): value is AdType {
  return typeof value === 'number' && typeof AdType[value] === 'string';
}

/** The member name of a kind for log lines; the raw value when it is no kind. */
export function adTypeName(value: unknown): string {
  return isAdType(value) ? AdType[value] : String(value);
}
