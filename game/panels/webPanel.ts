// One hosted policy document in the engine's web view. Only the build's own policy addresses are
// shown; anything else is refused, so a panel record can never point the view elsewhere.
import { type Node, WebView } from '@engine';
import { basePanel } from '../foundation/basePanel';
import { platformAdapter } from '../foundation/platformAdapter';
import { keepAdsOff } from '../foundation/screenShape';

export interface WebPanelData {
  url?: string;
}

/** The documents the settings open, by their policy key. */
export const POLICY_KEYS = ['ysxy', 'yhxy', 'grxx', 'xtqx', 'sdk'] as const;

export function isPolicyUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('https://')) return false;
  return POLICY_KEYS.some((k) => platformAdapter.getYSUrl(k) === url);
}

/** What the panel shows in place of a document that cannot be loaded. */
export const DOCUMENT_UNAVAILABLE = '文档暂时无法打开，请检查网络后重试';

export class webPanel extends basePanel {
  webView: WebView | null = null;
  /** The notice for a document that cannot be loaded; hidden while a document shows. */
  noticeN: Node | null = null;

  private listening = false;

  override show(data?: unknown): void {
    // A document is read whole: the ad of the panel under it stands down until it closes.
    keepAdsOff(this.node);
    const url = (data as WebPanelData | undefined)?.url;
    if (!isPolicyUrl(url)) {
      console.warn(`[webPanel] refused a document address: ${JSON.stringify(String(url)).slice(0, 200)}`);
      return;
    }
    const view = this.webView;
    if (!view) return;
    if (!this.listening) {
      this.listening = true;
      view.node.on(WebView.EVENT_ERROR, () => this.onDocumentError());
    }
    if (this.noticeN) this.noticeN.active = false;
    view.node.active = true;
    // The document opens here, in the panel; it is not also handed to the host to open outside.
    view.url = url;
  }

  /** The page could not load: the host's own error page gives way to a short notice; closing still works. */
  private onDocumentError(): void {
    if (this.webView) this.webView.node.active = false;
    if (this.noticeN) this.noticeN.active = true;
  }
}
