// The document panel of bundle `panel`: a web view filling most of the screen, and the close button.
import {
  makeLabel,
  makeNode,
  makePanel,
  makeWebView,
  type Node,
  registerBundle,
  registerPrefab,
  WebView,
} from '@engine';
import { panelPath } from '@game/foundation/panelManager';
import { DOCUMENT_UNAVAILABLE, webPanel } from '@game/panels/webPanel';

/**
 * Adds the component before the children, since the close callback and the fields set below all
 * need `panel`.
 */
export function buildWebPanel(): Node {
  const root = makeNode({ name: 'webPanel', width: 600, height: 900 });
  const panel = root.addComponent(webPanel);
  const frame = makePanel({
    name: 'frame',
    parent: root,
    width: 600,
    height: 900,
    onClose: () => panel.onClickedCloseBtn(),
  });
  // Centred 10 below the middle, the view spans -420 to 400 in a frame reaching 450 either way: 50
  // stay free above it, 30 below and 20 at each side.
  const view = makeWebView({ name: 'webView', parent: frame, width: 560, height: 820, y: -10 });
  panel.webView = view.getComponent(WebView);
  const notice = makeLabel({
    name: 'notice',
    parent: frame,
    text: DOCUMENT_UNAVAILABLE,
    fontSize: 28,
    width: 480,
    y: 40,
  });
  notice.active = false;
  // The component receives the node itself, whose `active` flag decides whether the notice shows.
  panel.noticeN = notice;
  return root;
}

registerBundle('panel');
registerPrefab('panel', panelPath('webPanel'), buildWebPanel);
