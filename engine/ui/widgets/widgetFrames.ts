/*
 * Gives the check box, tabs, list item and section panel their drawn looks, stored in SpriteFrame
 * under the shared names of WIDGET_FRAMES. Importing the module is enough, since its last
 * statement runs the registration. Five frames are rounded rectangles described by data; the tick
 * is painted by its own function.
 */
import { SpriteFrame } from '../SpriteFrame';
import { theme } from '../theme';

const c = theme.colors;

/** Frames of the widget builders, registered when the widgets load. */
export const WIDGET_FRAMES = {
  checkBox: 'check-box',
  checkTick: 'check-tick',
  tabOff: 'tab-off',
  tabOn: 'tab-on',
  listItem: 'list-item',
  section: 'section',
} as const;

export function registerWidgetFrames(): void {
  SpriteFrame.register(WIDGET_FRAMES.checkBox, {
    kind: 'roundRect',
    fill: c.barBack,
    stroke: c.panelBorder,
    strokeWidth: 3,
    radius: theme.radius.small,
    width: 44,
  });
  SpriteFrame.register(WIDGET_FRAMES.checkTick, {
    kind: 'custom',
    width: 44,
    draw: (ctx, x, y, w, h, paint) => {
      ctx.roundRect(x, y, w, h, theme.radius.small, { fill: paint.color(c.green) });
      // Sizing the tick by the shorter side keeps its shape in a stretched box. At 44 by 44 the
      // line is 5.28 wide; once the shorter side drops below about 16.7, the minimum of 2 takes
      // over.
      const s = Math.min(w, h);
      const cx = x + w / 2;
      const cy = y + h / 2;
      ctx.polyline(
        [cx - s * 0.26, cy + s * 0.02, cx - s * 0.08, cy - s * 0.18, cx + s * 0.26, cy + s * 0.2],
        paint.color(c.white),
        Math.max(2, s * 0.12),
      );
    },
  });
  SpriteFrame.register(WIDGET_FRAMES.tabOff, {
    kind: 'roundRect',
    fill: c.grid,
    radius: theme.radius.button,
    edge: 6,
    width: 160,
    height: 64,
  });
  SpriteFrame.register(WIDGET_FRAMES.tabOn, {
    kind: 'roundRect',
    fill: c.primary,
    radius: theme.radius.button,
    edge: 6,
    width: 160,
    height: 64,
  });
  SpriteFrame.register(WIDGET_FRAMES.listItem, {
    kind: 'roundRect',
    fill: c.tile,
    stroke: c.panelBorder,
    strokeWidth: 2,
    radius: 12,
    width: 260,
    height: 64,
  });
  SpriteFrame.register(WIDGET_FRAMES.section, {
    kind: 'roundRect',
    fill: '#222a3d',
    stroke: c.grid,
    strokeWidth: 2,
    radius: theme.radius.button,
    width: 300,
    height: 200,
  });
}

registerWidgetFrames();
