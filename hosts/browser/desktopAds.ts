// The desktop's ads on screen. The desktop channel answers every ad at once; the ones that stay on
// screen on a real host (banners, the native big ad, the native interstitial for its few seconds)
// are drawn at their places, so the layout is seen and tested as on a phone.
import { WebSdk } from '@sdk/core/sdk/entity/web/WebSdk';
import { AD_PLACE } from '../adPlaces';
import { type AdPanelHandle, openAdPanel } from './adOverlayView';

const TITLES: Readonly<Record<number, string>> = {
  2: '横幅广告',
  6: '原生横幅广告',
  7: '原生大图广告',
  8: '原生插屏广告',
};

export function installDesktopAds(): void {
  const open = new Map<number, AdPanelHandle>();
  const hide = (kind: number) => {
    open.get(kind)?.close();
    open.delete(kind);
  };
  WebSdk.screen = {
    show(kind) {
      const title = TITLES[kind];
      const place = AD_PLACE[kind];
      if (!title || !place) return;
      hide(kind);
      const key = `ad-${kind}`;
      // The native interstitial closes by itself on the desktop; the others close when the player says.
      const buttons = kind === 8 ? [] : [{ id: 'close', label: '关闭' }];
      open.set(
        kind,
        openAdPanel({ key, title, text: '广告（桌面模拟）', place, buttons }, () => hide(kind)),
      );
    },
    hide,
  };
}
