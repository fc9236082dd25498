import { ChannelEnum } from '@sdk/core/define/ChannelEnum';
import { PlatformEnum } from '@sdk/core/define/PlatformEnum';
import { QLAndroid } from '@sdk/core/utils/QLAndroid';
import { AndroidSdkBase } from './AndroidSdkBase';

/** The Android app on the OPPO channel, with its store jump. */
export class OppoAndroidSdk extends AndroidSdkBase {
  // The native layer serves no self-rendered ads.
  showNativeCustomBanner(): void {}

  showNativeCustomBig(): void {}

  showNativeCustomInsert(): void {}

  /** The store page of the native layer; nothing comes back. */
  override jumpStore(): void {
    const { platform, channel } = this.sdkConfig;
    if (platform !== PlatformEnum.Android || channel !== ChannelEnum.Oppo) return;
    QLAndroid.getInstance().doJniNoParam('jumpLeisureSubject');
  }
}
