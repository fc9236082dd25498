export type {
  DrawContext,
  DrawImage,
  PathCommand,
  RenderHooks,
  ShapeStyle,
  TextAlign,
  TextBaseline,
  TextStyle,
} from './DrawContext';
export { BakedGroup, type BakeBox } from './BakedGroup';
export { BitmapCache, type CachedBitmap } from './BitmapCache';
export { Canvas2DContext, type BitmapStores } from './Canvas2DContext';
export { CanvasRenderer, type CanvasRendererOptions, type PageRect, type ResizeOptions } from './CanvasRenderer';
export { RecordingDrawContext, type DrawRecord } from './RecordingDrawContext';
export { renderTree } from './renderTree';
export { TextCache, type Surface, type SurfaceFactory, type TextBitmap } from './TextCache';
export { cssColor, paintColor, darker, lighter, toColor } from './paint';
export { StatsOverlay, statsOverlay } from './StatsOverlay';
