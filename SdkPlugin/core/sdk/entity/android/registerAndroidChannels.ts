import { ChannelEnum } from '@sdk/core/define/ChannelEnum';
import { PlatformEnum } from '@sdk/core/define/PlatformEnum';
import { SdkManager } from '../../SdkManager';
import { OppoAndroidSdk } from './OppoAndroidSdk';
import { VivoAndroidSdk } from './VivoAndroidSdk';

/** Plugs both Android channels into the ad manager. */
export function registerAndroidChannels(): void {
  SdkManager.registerChannel(PlatformEnum.Android, ChannelEnum.Vivo, (config) => new VivoAndroidSdk(config));
  SdkManager.registerChannel(PlatformEnum.Android, ChannelEnum.Oppo, (config) => new OppoAndroidSdk(config));
}

// Importing this module is enough: start-up then finds the Android channels.
registerAndroidChannels();
