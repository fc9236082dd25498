/*
 * Builds the start screen and hands its changing parts (background, age badge, tip, bar,
 * percentage, info block) to PreloadComponent, which drives them from there. The lower blocks are
 * pinned at fixed distances from the bottom edge, while the title is placed by a share of the
 * screen's height so that it stays on the centre of the background's rays. Importing the frame
 * names also registers the pictures, which must exist before the builder asks for them.
 */
import {
  Label,
  makeLabel,
  makeNode,
  makeProgressBar,
  makeSprite,
  type Node,
  ProgressBar,
  Sprite,
  SpriteFrame,
  theme,
  Widget,
} from '@engine';
import { PreloadComponent } from '@sdk/core/common/PreloadComponent';
import { SDK_FRAMES, SPLASH_TITLE_HEIGHT } from './sdkFrames';

export const LOAD_TIP = '正在拼命加载';
export const HEALTH_NOTICE =
  '《健康游戏公告》 抵制不良游戏, 拒绝盗版游戏。 注意自我保护, 谨防受骗上当。 适度游戏益脑, 沉迷游戏伤身。 合理安排时间, 享受健康生活。';
/** The prefab's company text; the run's settings replace it. */
const COMPANY_PLACEHOLDER = '青岚网络科技有限公司';
/**
 * The notice as shown: its title, then one sentence (two phrases) per line, breaking at the
 * notice's own spaces so no phrase is cut.
 */
export function noticeLines(text: string): string {
  // The notice above splits into nine parts: the title and eight phrases.
  const parts = text.split(' ');
  const lines = [parts[0]];
  // Starts at 1 to skip the title and takes two phrases per step: i = 1, 3, 5 and 7 give four
  // lines, five with the title. Should a phrase be left over, `slice` returns it alone and it gets
  // a line of its own.
  for (let i = 1; i < parts.length; i += 2) lines.push(parts.slice(i, i + 2).join(' '));
  return lines.join('\n');
}

function stretch(node: Node): Widget {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return w;
}

/**
 * Pins the node's lower edge `bottom` above its parent's lower edge. It adds a new Widget, so call
 * it once per node and not on one that already has its own.
 */
function fromBottom(node: Node, bottom: number): void {
  const w = node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
}

/** One big title character on a tile in a side's colour. */
function titleTile(parent: Node, name: string, glyph: string, frame: string, x: number, angle: number): void {
  const tile = makeSprite(frame, { name, parent, width: 190, height: 190, x });
  tile.angle = angle;
  makeLabel({ name: 'glyph', parent: tile, text: glyph, fontSize: 128, outline: 6, shadow: true, y: 4 });
}

/** The loading and health-notice screen shown at start. */
export function buildPreloading(): Node {
  const root = makeNode({ name: 'Preloading' });
  stretch(root);
  const screen = root.addComponent(PreloadComponent);

  const bg = makeSprite(SDK_FRAMES.splashBg, { name: 'Bg', parent: root });
  stretch(bg);
  screen.bgSprite = bg.getComponent(Sprite);

  // The title sits where the background's rays meet.
  const logo = makeNode({ name: 'Logo', parent: root, width: 420, height: 300 });
  const logoWidget = logo.addComponent(Widget);
  logoWidget.isAlignBottom = true;
  logoWidget.bottom = 0;
  const placeLogo = () => {
    // On a root 1136 high this gives 727.04 - 150 + 30 = 607.04. The title's centre is then at
    // 757.04, 30 above the point where the rays meet.
    logoWidget.bottom = root.height * SPLASH_TITLE_HEIGHT - logo.height / 2 + 30;
  };
  // The function is only subscribed, not called here, so the 0 above stands until the root's size
  // first changes. After that each resize moves the title along with the background.
  root.on('size-changed', placeLogo);
  // At 190 wide and centred 100 either side of the middle, the tiles stand 10 apart before the
  // opposite tilts.
  titleTile(logo, 'TileSelf', '字', SDK_FRAMES.titleTileSelf, -100, 7);
  titleTile(logo, 'TileEnemy', '战', SDK_FRAMES.titleTileEnemy, 100, -7);
  const pill = makeSprite(SDK_FRAMES.pill, { name: 'Slogan', parent: logo, width: 340, height: 50, y: -150 });
  makeLabel({ name: 'label', parent: pill, text: '以字为兵 · 排兵布阵', fontSize: 26, color: theme.colors.gold, y: 1 });

  const ageNode = makeSprite(SDK_FRAMES.age8, { name: 'Age', parent: root, width: 88, height: 112 });
  const ageWidget = ageNode.addComponent(Widget);
  ageWidget.isAlignTop = ageWidget.isAlignLeft = true;
  ageWidget.top = 24;
  ageWidget.left = 24;
  screen.ageSprite = ageNode.getComponent(Sprite);
  // The order is by age: 8, 12, 16. A frame that isn't registered is dropped instead of leaving a
  // hole, so the later ones would then move up one index.
  screen.ageSprites = [SDK_FRAMES.age8, SDK_FRAMES.age12, SDK_FRAMES.age16]
    .map((n) => SpriteFrame.get(n))
    .filter((f): f is SpriteFrame => f !== null);

  // The loading block: tip, bar and percentage.
  const tip = makeLabel({ name: 'LoadTip', parent: root, text: LOAD_TIP, fontSize: 28, outline: 3, shadow: true });
  fromBottom(tip, 338);
  screen.loadTipLabel = tip.getComponent(Label);

  const bar = makeProgressBar({
    name: 'LoadBar',
    parent: root,
    width: 470,
    height: 34,
    progress: 0.2,
    fillColor: theme.colors.gold,
  });
  // The bar covers 284 to 318, which leaves 20 below the tip at 338.
  fromBottom(bar, 284);
  screen.progressBar = bar.getComponent(ProgressBar);
  // Matches the bar's starting progress of 0.2; change both together or the first picture
  // contradicts itself.
  const percent = makeLabel({ name: 'LoadProgress', parent: bar, text: '20%', fontSize: 22, outline: 3, y: 1 });
  screen.loadProgressLabel = percent.getComponent(Label);

  const notice = makeLabel({
    name: 'HealthNotice',
    parent: root,
    text: noticeLines(HEALTH_NOTICE),
    fontSize: 20,
    lineHeight: 30,
    color: '#fff1d6',
    outline: 2,
  });
  // Five lines of 30 take about 150, so the notice reaches from 98 to about 248, between the info
  // block, which ends at 82, and the bar.
  fromBottom(notice, 98);

  const info = makeNode({ name: 'Info', parent: root, width: 600, height: 60 });
  fromBottom(info, 22);
  screen.infoNode = info;
  // Makes a row of two nodes, a title and a value, named for example `CompanyTitle` and `Company`.
  // Both get the row's y and no x, so nothing here sets them side by side.
  const line = (name: string, title: string, text: string, y: number) => {
    const color = '#f3d9b8';
    makeLabel({ name: `${name}Title`, parent: info, text: title, fontSize: 17, color, outline: 2, y });
    makeLabel({ name, parent: info, text, fontSize: 17, color, outline: 2, y });
  };
  line('Company', '著作权人：', COMPANY_PLACEHOLDER, 14);
  line('SoftId', '软著登记号：', '', -14);
  return root;
}
