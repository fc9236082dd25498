/** The host the SDK runs on. Member names appear in log lines. */
export enum PlatformEnum {
  MiniGame = 1,
  Android = 2,
  WebH5 = 3,
}
