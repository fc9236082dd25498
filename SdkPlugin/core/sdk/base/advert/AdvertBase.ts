import { QLConst } from '@sdk/QLConst';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLLogger } from '@sdk/core/utils/QLLogger';
import { QLUtils } from '@sdk/core/utils/QLUtils';
import type { BaseAdConfig } from '../../define/ConfigDefine';
import { type AdType, adTypeName } from '../../define/enum/AdType';

/** What a host's ad object offers; channels narrow it to their host's interface. */
export interface HostAd {
  show?(): unknown;
  hide?(): unknown;
  destroy?(): unknown;
}

/**
 * Root of every ad entity: one per kind and channel. It holds the kind's ad-unit id and
 * the host's ad object, and reports every load result and close on the SDK bus.
 */
export abstract class AdvertBase<T extends HostAd = HostAd> {
  adId: string;
  /** The host's ad object; absent until the first load, replaced by every load. */
  adIns: T | null = null;
  /** Whether `adIns` was already destroyed, so a later load does not destroy it twice. */
  private insDestroyed = false;

  constructor(params: BaseAdConfig) {
    this.adId = params.id;
  }

  show(): void {
    if (!this.adIns) {
      QLLogger.Warn(`${this.typeName()} adIns show failed, ins is null`, 'AdvertBase->show');
      return;
    }
    // A host may answer with a promise; a refusal is logged, never left unhandled.
    const answer = this.adIns.show?.();
    if (answer instanceof Promise) {
      answer.then(undefined, (err: unknown) =>
        QLLogger.Warn(`${this.typeName()} adIns show failed, ${QLUtils.Stringify(err)}`, 'AdvertBase->show'),
      );
    }
  }

  hide(): void {
    if (!this.adIns) {
      QLLogger.Warn(`${this.typeName()} adIns hide failed, ins is null`, 'AdvertBase->hide');
      return;
    }
    this.destroy();
  }

  destroy(): void {
    if (!this.adIns) {
      QLLogger.Warn(`${this.typeName()} adIns destroy failed, ins is null`, 'AdvertBase->destroy');
      return;
    }
    this.insDestroyed = true;
    this.adIns.destroy?.();
  }

  emitAdvertLoaded(isLoaded: boolean, err?: unknown, customData?: unknown): void {
    if (err !== undefined && err !== null) QLLogger.Error(QLUtils.Stringify(err), 'AdvertBase->emitAdvertLoaded');
    QLEvent.getInstance().dispatchEvent(QLConst.AdvertLoadedEvent, this.getType(), isLoaded, customData);
  }

  emitAdvertClose(isCompleted: boolean): void {
    QLEvent.getInstance().dispatchEvent(QLConst.AdvertCloseEvent, this.getType(), isCompleted);
  }

  abstract getType(): AdType;

  /**
   * Makes a new host ad object. The one it replaces is destroyed first, so a stale host
   * ad can never report into a newer request.
   */
  load(): void {
    const old = this.adIns;
    if (old && !this.insDestroyed) {
      try {
        old.destroy?.();
      } catch (e) {
        // The host's own ad object failed, not game code; its late reports are dropped below anyway.
        QLLogger.Warn(`${this.typeName()} destroy old adIns failed, ${QLUtils.Stringify(e)}`, 'AdvertBase->load');
      }
    }
    this.adIns = null;
    this.insDestroyed = false;
    this.adIns = this.createAdIns();
  }

  /** The channel's host ad object for `adId`; it connects its notifications through `reportLoaded` and `reportClose`. */
  protected abstract createAdIns(): T | null;

  /** A load result of `ins`; dropped when `ins` is no longer the current host object. */
  protected reportLoaded(ins: T, isLoaded: boolean, err?: unknown, customData?: unknown): void {
    if (ins !== this.adIns) return;
    this.emitAdvertLoaded(isLoaded, err, customData);
  }

  /** A close of `ins`; dropped when `ins` is no longer the current host object. */
  protected reportClose(ins: T, isCompleted: boolean): void {
    if (ins !== this.adIns) return;
    this.emitAdvertClose(isCompleted);
  }

  protected typeName(): string {
    return adTypeName(this.getType());
  }
}
