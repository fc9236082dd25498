// Widgets, theme and view; the renderer is re-exported here so the engine entry carries it.
export * from '../render';
export { BlockInputEvents } from './BlockInputEvents';
export {
  Button,
  emitHandler,
  Transition,
  type BeforeClickHook,
  type ClickFn,
  type ClickHandler,
  type EventHandler,
} from './Button';
export { Canvas } from './Canvas';
export { Graphics, type GraphicsOp, type LineCap, type LineJoin } from './Graphics';
export { HorizontalAlign, Label, Overflow, VerticalAlign } from './Label';
export { BarMode, ProgressBar } from './ProgressBar';
export { RenderComponent } from './RenderComponent';
export { FillType, SizeMode, Sprite, SpriteType } from './Sprite';
export {
  SpriteFrame,
  type FrameDrawFn,
  type FramePaint,
  type SpriteFrameKind,
  type SpriteFrameSpec,
} from './SpriteFrame';
export {
  fingertip,
  makeButton,
  makeCloseButton,
  makeDimLayer,
  makeLabel,
  makeNode,
  makePanel,
  makeProgressBar,
  makeRedDot,
  makeSprite,
  type BarOptions,
  type ButtonOptions,
  type LabelOptions,
  type NodeOptions,
  type PanelOptions,
} from './shapes';
export { layoutLines } from './textLayout';
export { FONT_FAMILY, font, qualityColor, setLook, theme, themeColor, type ThemeColorName } from './theme';
export { FRAMES, registerThemeFrames, type FrameName } from './themeFrames';
export { DESIGN_HEIGHT, DESIGN_WIDTH, View, view, type Size } from './view';
export { AlignMode, Widget } from './Widget';
