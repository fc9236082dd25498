import { QLLogger } from '@sdk/core/utils/QLLogger';
import type { HostAd } from '../../base/advert/AdvertBase';
import { BoxPortalAd } from '../../base/entity/BoxPortalAd';
import { callHost } from '../mini/hostCalls';
import { qg } from '../mini/quickGame';

/** What the host's portal display returns, if anything; the portal is closed through `closeAd`. */
type PortalHandle = HostAd & object;

const PORTAL_TYPE = 100;

/** The XiaoMi game portal: opened by the host's display call, closed by its close call. */
export class XiaoMiMiniBoxPortalAd extends BoxPortalAd<PortalHandle> {
  /** Counts display calls, so an answer to an older one reports nothing. */
  private generation = 0;

  protected createAdIns(): PortalHandle | null {
    const mine = ++this.generation;
    const current = () => mine === this.generation;
    let handle: unknown = null;
    callHost(
      'displayAd',
      () =>
        qg().displayAd?.({
          type: PORTAL_TYPE,
          upid: this.adId,
          success: () => {
            if (current()) this.emitAdvertLoaded(true);
          },
          fail: (err) => {
            if (current()) this.emitAdvertLoaded(false, err);
          },
        }),
      (err) => {
        if (current()) this.emitAdvertLoaded(false, err);
      },
      (res) => {
        handle = res;
      },
    );
    return handle !== null && typeof handle === 'object' ? (handle as PortalHandle) : null;
  }

  override destroy(): void {
    if (!this.adIns) {
      QLLogger.Warn(`${this.typeName()} adIns destroy failed, ins is null`, 'XiaoMiMiniBoxPortalAd->destroy');
      return;
    }
    callHost('closeAd', () => qg().closeAd?.({ type: PORTAL_TYPE, success: () => {}, fail: () => {} }));
  }
}
