// The widget set beyond the basics: rich text, grey, toggles, text entry, scrolling, layout,
// virtual lists, masks and web views, with the host seam for real page elements.
export { acceptHttpsUrl } from './acceptHttpsUrl';
export { callWidgetHandlers, type WidgetHandler } from './callWidgetHandlers';
export { EditBox, InputMode } from './EditBox';
export {
  AxisDirection,
  HorizontalDirection,
  Layout,
  LayoutType,
  ResizeMode,
  VerticalDirection,
} from './Layout';
export { ListView, type ListItemRenderer } from './ListView';
export { Mask, MaskType } from './Mask';
export {
  nativeWidgets,
  type NativeTextInput,
  type NativeWebFrame,
  type NativeWidgetHost,
  type TextInputOptions,
  type WebFrameOptions,
} from './nativeWidgets';
export { NativeWidgetRecorder, RecordedTextInput, RecordedWebFrame } from './NativeWidgetRecorder';
export { parseRichText, richTextPlain, type RichTextRun } from './parseRichText';
export { RichText, type RichTextLine, type RichTextSegment } from './RichText';
export { ScrollView } from './ScrollView';
export { setGreyTree } from './setGreyTree';
export { Toggle } from './Toggle';
export { ToggleContainer } from './ToggleContainer';
export { WebView } from './WebView';
export {
  makeCheckBox,
  makeEditBox,
  makeListView,
  makeMask,
  makeRichText,
  makeScrollView,
  makeTab,
  makeTabGroup,
  makeWebView,
  type EditBoxOptions,
  type ListViewOptions,
  type MaskOptions,
  type RichTextOptions,
  type ScrollViewOptions,
  type TabGroupOptions,
  type ToggleOptions,
  type WebViewOptions,
} from './widgetBuilders';
export { registerWidgetFrames, WIDGET_FRAMES } from './widgetFrames';
