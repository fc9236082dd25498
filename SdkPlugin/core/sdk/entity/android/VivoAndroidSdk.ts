import { AndroidSdkBase } from './AndroidSdkBase';

/** The Android app on the vivo channel. */
export class VivoAndroidSdk extends AndroidSdkBase {
  // The native layer serves no self-rendered ads.
  showNativeCustomBanner(): void {}

  showNativeCustomBig(): void {}

  showNativeCustomInsert(): void {}
}
