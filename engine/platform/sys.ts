import { platform } from './platform';

/** Host facts, screen size and the local key-value storage. */
export const sys = {
  OS_ANDROID: 'Android',
  OS_IOS: 'iOS',
  OS_WINDOWS: 'Windows',
  OS_LINUX: 'Linux',
  OS_OSX: 'OS X',
  // Host ids found in `sys.platform`.
  DESKTOP_BROWSER: 'DESKTOP_BROWSER',
  MOBILE_BROWSER: 'MOBILE_BROWSER',
  ANDROID: 'ANDROID',
  VIVO_GAME: 'VIVO_GAME',
  OPPO_GAME: 'OPPO_GAME',
  XIAOMI_GAME: 'XIAOMI_GAME',

  localStorage: {
    getItem(key: string): string | null {
      return platform.storage.getItem(key);
    },
    /** May throw when the store is full or blocked: callers catch. */
    setItem(key: string, value: string): void {
      platform.storage.setItem(key, value);
    },
    removeItem(key: string): void {
      platform.storage.removeItem(key);
    },
    clear(): void {
      platform.storage.clear();
    },
  },

  get platform(): string {
    return platform.facts.platform;
  },
  get isBrowser(): boolean {
    return platform.facts.isBrowser;
  },
  get isNative(): boolean {
    return platform.facts.isNative;
  },
  get isMobile(): boolean {
    return platform.facts.isMobile;
  },
  get os(): string {
    return platform.facts.os;
  },
  /** Host settings such as address parameters. */
  get params(): Readonly<Record<string, string>> {
    return platform.facts.params;
  },
  getFrameSize(): { width: number; height: number } {
    return { ...platform.frameSize };
  },
};
