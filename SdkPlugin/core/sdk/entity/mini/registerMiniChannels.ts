import { ChannelEnum } from '@sdk/core/define/ChannelEnum';
import { PlatformEnum } from '@sdk/core/define/PlatformEnum';
import { SdkManager } from '../../SdkManager';
import { OppoMiniSdk } from '../oppo/OppoMiniSdk';
import { VivoMiniSdk } from '../vivo/VivoMiniSdk';
import { XiaoMiMiniSdk } from '../xiaomi/XiaoMiMiniSdk';

/** Plugs the three quick-game channels into the ad manager (start-up picks only vivo and OPPO). */
export function registerMiniChannels(): void {
  SdkManager.registerChannel(PlatformEnum.MiniGame, ChannelEnum.Vivo, (config) => new VivoMiniSdk(config));
  SdkManager.registerChannel(PlatformEnum.MiniGame, ChannelEnum.Oppo, (config) => new OppoMiniSdk(config));
  SdkManager.registerChannel(PlatformEnum.MiniGame, ChannelEnum.XiaoMi, (config) => new XiaoMiMiniSdk(config));
}

// Importing this module is enough: start-up then finds the quick-game channels.
registerMiniChannels();
