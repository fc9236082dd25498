import type { QLAudioManager } from './core/audio/QLAudioManager';
import type { CommonManager } from './core/common/CommonManager';
import type { SdkManager } from './core/sdk/SdkManager';
import type { QLAndroid } from './core/utils/QLAndroid';
import type { QLEvent } from './core/utils/QLEvent';
import type { QLPrefabs } from './core/utils/QLPrefabs';
import type { QLRequest } from './core/utils/QLRequest';
import type { QLStorage } from './core/utils/QLStorage';

export { AdType } from './core/sdk/define/enum/AdType';

/**
 * The game's one way into the SDK. Start-up fills every member once; a member stays none
 * when start-up stopped before it (no settings record, unsupported host or channel).
 */
export class ZIDUV {
  static readonly version = '1.1';
  static audio: QLAudioManager | null = null;
  static prefab: QLPrefabs | null = null;
  static request: QLRequest | null = null;
  static storage: QLStorage | null = null;
  static event: QLEvent | null = null;
  static android: QLAndroid | null = null;
  static sdk: SdkManager | null = null;
  static common: CommonManager | null = null;

  /** Empties the facade (tests start each run from nothing). */
  static reset(): void {
    ZIDUV.audio = null;
    ZIDUV.prefab = null;
    ZIDUV.request = null;
    ZIDUV.storage = null;
    ZIDUV.event = null;
    ZIDUV.android = null;
    ZIDUV.sdk = null;
    ZIDUV.common = null;
  }
}
