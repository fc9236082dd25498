import type { HostFacts } from '@engine';

/** The hosts the game runs on; "desktop" is the development host and the default. */
export type HostKind = 'desktop' | 'android' | 'vivo' | 'oppo' | 'xiaomi';

/** What the engine reports on each host. */
export function hostFacts(kind: HostKind, params: Record<string, string> = {}): HostFacts {
  switch (kind) {
    case 'android':
      return { platform: 'ANDROID', isBrowser: false, isNative: true, isMobile: true, os: 'Android', params };
    case 'vivo':
      return { platform: 'VIVO_GAME', isBrowser: false, isNative: false, isMobile: true, os: 'Android', params };
    case 'oppo':
      return { platform: 'OPPO_GAME', isBrowser: false, isNative: false, isMobile: true, os: 'Android', params };
    case 'xiaomi':
      return { platform: 'XIAOMI_GAME', isBrowser: false, isNative: false, isMobile: true, os: 'Android', params };
    default:
      return { platform: 'DESKTOP_BROWSER', isBrowser: true, isNative: false, isMobile: false, os: 'Linux', params };
  }
}

/** Reads the host from a `host` setting (address parameter in the browser). */
export function hostKindFrom(params: Record<string, string>): HostKind {
  const h = (params.host ?? '').toLowerCase();
  return h === 'android' || h === 'vivo' || h === 'oppo' || h === 'xiaomi' ? h : 'desktop';
}
