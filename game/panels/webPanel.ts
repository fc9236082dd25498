// One hosted policy document in the engine's web view. Only the build's own policy addresses are
// shown; anything else is refused, so a panel record can never point the view elsewhere.
import type { WebView } from '../../engine';
import { basePanel } from '../foundation/basePanel';
import { platformAdapter } from '../foundation/platformAdapter';

export interface WebPanelData {
  url?: string;
}

/** The documents the settings open, by their policy key. */
export const POLICY_KEYS = ['ysxy', 'yhxy', 'grxx', 'xtqx', 'sdk'] as const;

export function isPolicyUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('https://')) return false;
  return POLICY_KEYS.some((k) => platformAdapter.getYSUrl(k) === url);
}

export class webPanel extends basePanel {
  webView: WebView | null = null;

  override show(data?: unknown): void {
    const url = (data as WebPanelData | undefined)?.url;
    if (!isPolicyUrl(url)) {
      console.warn(`[webPanel] refused a document address: ${JSON.stringify(String(url)).slice(0, 200)}`);
      return;
    }
    // The document opens here, in the panel; it is not also handed to the host to open outside.
    if (this.webView) this.webView.url = url;
  }
}
