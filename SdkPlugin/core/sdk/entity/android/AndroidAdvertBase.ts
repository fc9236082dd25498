import { QLConst } from '@sdk/QLConst';
import { QLAndroid } from '@sdk/core/utils/QLAndroid';
import { AdvertBase } from '../../base/advert/AdvertBase';
import type { BaseAdConfig } from '../../define/ConfigDefine';

/** Seconds kept when the record gives no interval (or zero). */
const DEFAULT_LOAD_INTERVALS = 1.5;

/**
 * A thin handle on one ad kind of the native layer: show and hide are static calls with the
 * kind number. The ids went to the native layer once, at start-up; nothing kept here is sent.
 * Load and close reports come from the native layer through the channel, not from here.
 */
export abstract class AndroidAdvertBase extends AdvertBase {
  loadIntervals: number;

  constructor(params: BaseAdConfig) {
    super(params);
    // The online record may leave anything here; it is only kept, never sent.
    this.loadIntervals = Number(params.loadIntervals) || DEFAULT_LOAD_INTERVALS;
  }

  override load(): void {
    this.show();
  }

  /** Sent on every call, repeated ones too: the entity keeps no shown state. */
  override show(): void {
    QLAndroid.getInstance().doJniWithIntParam(QLConst.AndroidAdShowMethodName, this.getType());
  }

  override hide(): void {
    this.destroy();
  }

  override destroy(): void {
    QLAndroid.getInstance().doJniWithIntParam(QLConst.AndroidAdHideMethodName, this.getType());
  }

  /** The native layer owns the ad; no host object lives on this side. */
  protected createAdIns(): null {
    return null;
  }
}
