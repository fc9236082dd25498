// The widget gallery: every widget on one screen, for looking at them together (?scene=gallery).
import {
  BlockInputEvents,
  Button,
  Canvas,
  Color,
  Director,
  director,
  type EditBox,
  FRAMES,
  Label,
  Layout,
  ListView,
  Mask,
  makeButton,
  makeCheckBox,
  makeEditBox,
  makeLabel,
  makeListView,
  makeMask,
  makeNode,
  makeProgressBar,
  makeRichText,
  makeScrollView,
  makeSprite,
  makeTabGroup,
  makeWebView,
  Node,
  qualityColor,
  Scene,
  ScrollView,
  setGreyTree,
  theme,
  WebView,
  WIDGET_FRAMES,
} from '@engine';
import { CURRENCY_FRAMES } from '@assets/resources/gameLook';

/** The address the web view sample shows (browser tests answer it themselves). */
export const GALLERY_WEB_URL = 'https://example.com/';

/**
 * Width of each section card. Children are placed from the card's centre, so -W / 2 is its left
 * edge: -W / 2 + 16 gives -289, the common left margin for titles and left-aligned widgets.
 */
const W = 610;

/**
 * Looks for the Label on the node itself, not on its children. A node without one is left as it
 * is, but the node must exist, which is why callers assert their name lookups.
 */
function setText(n: Node, text: string): void {
  const l = n.getComponent(Label);
  if (l) l.string = text;
}

/** A dim caption, left-aligned at its left edge. */
function caption(parent: Node, text: string, x: number, y: number, name = 'caption'): Node {
  // With anchorX 0 the text grows to the right, so a status line keeps its left edge when setText
  // later gives it a longer string.
  const n = makeLabel({ name, parent, text, fontSize: theme.fontSize.small, anchorX: 0, x, y, outline: false });
  n.color = Color.fromHEX(theme.colors.textDim);
  return n;
}

/** A section card with its title in the top-left corner. */
function section(root: Node, name: string, title: string, top: number, height: number): Node {
  // The caller gives the top edge and the sprite is placed by its centre: top 500 with height 170
  // puts the centre at 415 and the bottom edge at 330. The next section starts at 320, which
  // leaves a gap of 10.
  const s = makeSprite(WIDGET_FRAMES.section, { name, parent: root, width: W, height, y: top - height / 2 });
  const t = makeLabel({
    name: 'title',
    parent: s,
    text: title,
    fontSize: theme.fontSize.small,
    anchorX: 0,
    x: -W / 2 + 16,
    y: height / 2 - 20,
  });
  t.color = Color.fromHEX(theme.colors.gold);
  return s;
}

function buttonsAndIcons(root: Node): void {
  const s = section(root, 's1', '按钮 · 图标 · 进度条', 500, 170);
  // The row is exactly full: three buttons of 130, one of 150, three gaps of 12 and a left padding
  // of 4 make 580. A wider button or another one needs a wider row or smaller gaps.
  const row = makeNode({ name: 'buttons', parent: s, width: 580, height: 64, y: 20 });
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 12;
  layout.paddingLeft = 4;
  makeButton({ name: 'okBtn', parent: row, text: '确定', width: 130, height: 64, fontSize: 26 });
  makeButton({
    name: 'shareBtn',
    parent: row,
    text: '分享',
    style: 'secondary',
    icon: FRAMES.share,
    width: 130,
    height: 64,
    fontSize: 26,
  });
  const off = makeButton({ name: 'offBtn', parent: row, text: '禁用', width: 130, height: 64, fontSize: 26 });
  off.getComponent(Button)!.interactable = false;
  makeButton({ name: 'videoBtn', parent: row, text: '看视频', video: true, width: 150, height: 64, fontSize: 26 });
  layout.updateLayout();

  const icons = makeNode({ name: 'icons', parent: s, width: 300, height: 48, x: -140, y: -52 });
  const il = icons.addComponent(Layout);
  il.type = Layout.Type.HORIZONTAL;
  il.spacingX = 10;
  for (const f of [CURRENCY_FRAMES.gold, CURRENCY_FRAMES.diamond, CURRENCY_FRAMES.exp, FRAMES.video, FRAMES.share]) {
    makeSprite(f, { name: f, parent: icons, width: 44, height: 44 });
  }
  // The dot is a sixth child of the icon row, so the layout gives it a slot of its own after the
  // share icon. Five icons of 44, five gaps of 10 and the dot's 24 take 294 of the 300 units.
  const dot = makeSprite(FRAMES.redDot, { name: 'redDot', parent: icons, width: 24, height: 24 });
  dot.y = 12;
  il.updateLayout();

  for (let q = 1; q <= 3; q++) {
    const disc = makeSprite(FRAMES.disc, {
      name: `q${q}`,
      parent: s,
      width: 44,
      height: 44,
      x: 40 + (q - 1) * 50,
      y: -52,
    });
    // The discs show qualities 2, 3 and 4, while the glyph index runs from 0 to 2. For q = 1 the
    // disc sits at x 40, takes the colour of quality 2 and shows the first glyph.
    disc.color = qualityColor(q + 1);
    makeLabel({ name: 'glyph', parent: disc, text: ['兵', '将', '帅'][q - 1], fontSize: 24 });
  }
  const bar = makeProgressBar({ name: 'bar', parent: s, width: 110, height: 20, x: 240, y: -44, progress: 0.6 });
  // The text is fixed and does not follow the bar, so it has to be changed together with the
  // progress of 0.6.
  makeLabel({ name: 'pct', parent: bar, text: '60%', fontSize: theme.fontSize.small, y: -22 });
}

function richTextAndGrey(root: Node): void {
  const s = section(root, 's2', '富文本 · 置灰', 320, 150);
  makeRichText({
    name: 'desc',
    parent: s,
    anchorX: 0,
    x: -W / 2 + 16,
    y: 22,
    maxWidth: W - 32,
    fontSize: 24,
    text: '造成<color=#ff3d3d>120</color>点伤害，攻速<color=#3ccf6e>(+15%)</color>，获得<color=#f5c542>金币</color>和<color=#5ad1ff>钻石</color>',
  });
  // Builds the same card twice so that the normal and grey looks can be compared side by side. At
  // width 280, centres of -150 and 150 leave 20 units between the two cards.
  const card = (name: string, x: number): Node => {
    const c = makeSprite(FRAMES.tile, { name, parent: s, width: 280, height: 56, x, y: -38 });
    makeSprite(CURRENCY_FRAMES.gold, { name: 'icon', parent: c, width: 40, height: 40, x: -110 });
    makeLabel({ name: 'label', parent: c, text: '黄金宝箱', fontSize: 24, anchorX: 0, x: -82 });
    makeButton({ name: 'getBtn', parent: c, text: '领取', width: 88, height: 44, fontSize: 22, x: 84 });
    return c;
  };
  card('normalCard', -150);
  const grey = card('greyCard', 150);
  // After launch: buttons set their own grey state when they are first enabled.
  director.once(Director.EVENT_AFTER_SCENE_LAUNCH, () => setGreyTree(grey, true));
}

function toggles(root: Node): void {
  const s = section(root, 's3', '开关 · 分页', 160, 140);
  makeCheckBox({ name: 'music', parent: s, text: '音乐', checked: true, anchorX: 0, x: -W / 2 + 16, y: 6 });
  makeCheckBox({ name: 'sound', parent: s, text: '音效', anchorX: 0, x: -W / 2 + 16, y: -44 });
  const status = caption(s, '当前: 任务', -W / 2 + 150, -44, 'tabStatus');
  // Three tabs of 118 and two gaps of 10 span 374 units. The status caption starts with the first
  // item's text written by hand, so a change to the first item must be repeated there.
  makeTabGroup({
    name: 'tabs',
    parent: s,
    items: ['任务', '成就', '活动'],
    itemWidth: 118,
    itemHeight: 56,
    spacing: 10,
    x: 100,
    y: 0,
    // The tab's text is read back from its child node named 'label'; if that child or its Label is
    // absent, the caption ends after the colon.
    onCheck: (t) => setText(status, `当前: ${t.node.getChildByName('label')?.getComponent(Label)?.string ?? ''}`),
  });
}

function editBox(root: Node): void {
  const s = section(root, 's4', '输入框', 10, 90);
  const box = makeEditBox({
    name: 'editBox',
    parent: s,
    placeholder: '请输入数值 (最多6位)',
    maxLength: 6,
    width: 340,
    height: 52,
    anchorX: 0,
    x: -W / 2 + 16,
    y: -14,
  });
  const status = caption(s, '输入: -', 60, -14, 'editStatus');
  // Both events write to the same caption, so it shows whichever came last: the text as it is
  // edited, then the confirmed text on return.
  box.on('text-changed', (e: EditBox) => setText(status, `输入: ${e.string}`));
  box.on('editing-return', (e: EditBox) => setText(status, `已确认: ${e.string}`));
}

/**
 * Puts two ways of scrolling side by side: the left view creates all 12 rows at once and lets a
 * layout size the content, while the right list fills nodes made from one template as they are
 * needed.
 */
function scrolling(root: Node): void {
  const s = section(root, 's5', '滚动视图 · 虚拟列表', -90, 260);
  const sv = makeScrollView({ name: 'scrollView', parent: s, width: 284, height: 200, x: -148, y: -20 });
  const content = sv.getComponent(ScrollView)!.content!;
  const col = content.addComponent(Layout);
  col.type = Layout.Type.VERTICAL;
  // The content grows to fit its rows: 12 rows of 44, 11 gaps of 8 and 16 of padding come to 632,
  // well over the view's height of 200, so there is something to scroll.
  col.resizeMode = Layout.ResizeMode.CONTAINER;
  col.spacingY = 8;
  col.paddingTop = 8;
  col.paddingBottom = 8;
  for (let i = 0; i < 12; i++) {
    // The x of 142 is half the view's width of 284, so the two numbers must change together.
    const row = makeSprite(FRAMES.tile, { name: `task${i}`, parent: content, width: 264, height: 44, x: 142 });
    makeLabel({ name: 'label', parent: row, text: `每日任务 ${i + 1}`, fontSize: 22, anchorX: 0, x: -120 });
    makeSprite(CURRENCY_FRAMES.diamond, { name: 'icon', parent: row, width: 28, height: 28, x: 70 });
    makeLabel({ name: 'num', parent: row, text: `x${(i + 1) * 10}`, fontSize: 20, anchorX: 0, x: 88 });
  }
  col.updateLayout();

  // The template has no parent, because it serves only as the pattern for the list's rows. The
  // renderer finds its parts by the names 'label', 'badge' and 'q', so renaming one here without
  // changing the renderer makes the lookup fail.
  const template = makeSprite(WIDGET_FRAMES.listItem, { name: 'row', width: 264, height: 48 });
  makeLabel({ name: 'label', parent: template, text: '', fontSize: 22, anchorX: 0, x: -76 });
  const badge = makeSprite(FRAMES.disc, { name: 'badge', parent: template, width: 34, height: 34, x: -106 });
  makeLabel({ name: 'q', parent: badge, text: '', fontSize: 18 });
  const count = caption(s, '', 16, 110, 'listStatus');
  const listNode = makeListView({
    name: 'listView',
    parent: s,
    width: 284,
    height: 200,
    x: 148,
    y: -20,
    template,
    spacing: 8,
    // A row node can serve different indexes as the list scrolls, so everything that varies by row
    // is written on each call; a part left out would keep the previous row's look. The index
    // starts at 0 and the quality cycles from 1 to 5: index 7 shows rank 8 with quality 3.
    renderer: (item, i) => {
      setText(item.getChildByName('label')!, `第 ${i + 1} 名`);
      const b = item.getChildByName('badge')!;
      b.color = qualityColor((i % 5) + 1);
      setText(b.getChildByName('q')!, String((i % 5) + 1));
    },
  });
  const list = listNode.getComponent(ListView)!;
  const showCount = () => setText(count, `100 行 · ${list.createdCount} 个节点`);
  list.numItems = 100;
  listNode.on('scrolling', showCount);
  // Called once by hand after numItems is set, since the caption would otherwise stay empty until
  // the first scroll.
  showCount();
}

function masksAndWeb(root: Node): void {
  const s = section(root, 's6', '遮罩 · 网页', -360, 204);
  // A rectangle mask: a large character cut to the box.
  makeSprite(FRAMES.tile, { name: 'clipBack', parent: s, width: 96, height: 96, x: -236, y: -6 });
  const clip = makeMask({ name: 'rectMask', parent: s, width: 96, height: 96, x: -236, y: -6 });
  // Relative to the mask's centre the disc reaches from -36 to 104 across and from -100 to 40
  // upwards. The box ends at 48 on each side, so the right and bottom parts are cut off.
  const big = makeSprite(FRAMES.disc, { name: 'big', parent: clip, width: 140, height: 140, x: 34, y: -30 });
  big.color = Color.fromHEX(theme.colors.player);
  makeLabel({ name: 'glyph', parent: big, text: '字', fontSize: 96 });

  // An inverted mask: a dark overlay with a hole; only the button in the hole can be pressed.
  const status = caption(s, '遮罩: 只有乙可点', -170, -80, 'maskStatus');
  const names = ['甲', '乙', '丙'];
  // The buttons, the mask and the ring share the centre (-88, -6), so the hole's coordinates match
  // those of the buttons. Move all three together.
  const below = makeNode({ name: 'below', parent: s, width: 200, height: 60, x: -88, y: -6 });
  names.forEach((n, i) => {
    makeButton({
      name: `b${i}`,
      parent: below,
      text: n,
      style: 'secondary',
      width: 56,
      height: 52,
      fontSize: 24,
      x: -66 + i * 66,
      onClick: () => setText(status, `遮罩: 点到了${n}`),
    });
  });
  const guide = makeMask({ name: 'guideMask', parent: s, width: 210, height: 72, x: -88, y: -6 });
  const m = guide.getComponent(Mask)!;
  m.type = Mask.Type.RECTS;
  m.inverted = true;
  // The rectangle is given by its lower-left corner and size, so it covers -32 to 32 by -30 to 30.
  // That clears the middle button, 56 by 52, by 4 on each side, while its neighbours begin at 38
  // and stay covered.
  m.addRect(-32, -30, 64, 60);
  const overlay = makeSprite(FRAMES.dim, { name: 'overlay', parent: guide, width: 210, height: 72 });
  overlay.opacity = 170;
  // Stops presses on the dim overlay from reaching the buttons under it. The overlay is 210 wide
  // and the three buttons span 188, so the outer two are blocked completely.
  overlay.addComponent(BlockInputEvents);
  // A child of the section rather than of the mask, so the inverted mask does not cut it. It is
  // added after the overlay to draw above it, and at 70 by 66 it frames the hole with 3 units to
  // spare.
  const ring = makeSprite(FRAMES.ring, { name: 'hint', parent: s, width: 70, height: 66, x: -88, y: -6 });
  ring.color = Color.fromHEX(theme.colors.primary);

  const web = makeWebView({ name: 'webView', parent: s, width: 250, height: 150, x: 160, y: -12 });
  const webStatus = caption(s, '网页: 加载中', 36, 82, 'webStatus');
  web.on('loaded', () => setText(webStatus, '网页: 已加载'));
  web.on('error', (_w: WebView, msg: string) => setText(webStatus, `网页: ${msg}`));
  // Set last, so that both handlers are already listening when loading starts.
  web.getComponent(WebView)!.url = GALLERY_WEB_URL;
}

// The sections have fixed tops and no layout between them, running from 500 down to -564. If one
// grows taller, the tops of those below it must be moved by hand.
director.registerScene('gallery', () => {
  const scene = new Scene('gallery');
  const root = new Node('Canvas');
  root.addComponent(Canvas);
  scene.addChild(root);
  makeLabel({ name: 'title', parent: root, text: '组件样例', fontSize: 36, y: 532, shadow: true });
  buttonsAndIcons(root);
  richTextAndGrey(root);
  toggles(root);
  editBox(root);
  scrolling(root);
  masksAndWeb(root);
  return scene;
});
