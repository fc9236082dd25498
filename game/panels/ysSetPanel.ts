// The privacy settings menu: four hosted documents and the personal-information page.
import { basePanel } from '../foundation/basePanel';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';

export class ysSetPanel extends basePanel {
  /**
   * The key must also be listed in `POLICY_KEYS`: webPanel accepts an address only when `getYSUrl`
   * gives it for a listed key, and otherwise logs a refusal and loads no document.
   */
  private openDoc(key: string): void {
    panelManager.showPanel('webPanel', { url: platformAdapter.getYSUrl(key) });
  }

  onClickedYSXYBtn(): void {
    this.openDoc('ysxy');
  }

  onClickedGRXXQDBtn(): void {
    this.openDoc('grxx');
  }

  onClickedXTQXQDBtn(): void {
    this.openDoc('xtqx');
  }

  onClickedSDKBtn(): void {
    this.openDoc('sdk');
  }

  onClikcedQueryBtn(): void {
    panelManager.showPanel('queryUserInfoPanel');
  }
}
