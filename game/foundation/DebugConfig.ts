// Debug switches. They act only when debug is asked for: on the desktop browser (the development host)
// with `debug=1` in the address. Without it the desktop plays like a player's build. `adIsShow` acts
// everywhere.
import { sys } from '@engine';

/** Values of the address parameter `debug` that turn debug on. */
const DEBUG_ON = new Set(['1', 'true']);

export const DebugConfig = {
  _closeGuide: true,
  _forceMission: -1,
  _forceLevel: -1,
  _clearData: false,
  _unlockAll: false,
  _isTest: false,
  _showRange: false,
  _ADShow: true,

  /** True on the desktop browser whose address asks for it (`?debug=1`), whatever the switches hold. */
  isDebug(): boolean {
    return sys.platform === sys.DESKTOP_BROWSER && DEBUG_ON.has(String(sys.params.debug ?? ''));
  },
  /** The first-mission tutorial is not started. */
  isCloseGuide(): boolean {
    return DebugConfig.isDebug() && DebugConfig._closeGuide;
  },
  /** A value above 0 replaces the saved mission id when the save data loads. */
  forceMission(): number {
    return DebugConfig.isDebug() ? DebugConfig._forceMission : -1;
  },
  forceLevel(): number {
    return DebugConfig.isDebug() ? DebugConfig._forceLevel : -1;
  },
  /** Every stored key is removed before the save data loads. */
  isClearData(): boolean {
    return DebugConfig.isDebug() && DebugConfig._clearData;
  },
  /** Every item reads as unlocked. */
  isUnlockALL(): boolean {
    return DebugConfig.isDebug() && DebugConfig._unlockAll;
  },
  /** Unlock and level-up skip the card count; every title's button shows. */
  isTest(): boolean {
    return DebugConfig.isDebug() && DebugConfig._isTest;
  },
  /** Units draw their warning range. */
  isShowRange(): boolean {
    return DebugConfig.isDebug() && DebugConfig._showRange;
  },
  /** True sends rewarded actions through the reward gate; false would grant them at once. */
  adIsShow(): boolean {
    return DebugConfig._ADShow;
  },
};
