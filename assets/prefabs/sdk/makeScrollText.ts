/*
 * Puts a label into a scroll view and keeps the scrollable height equal to the label's, both at
 * the start and whenever the text or its layout changes size.
 */
import { makeLabel, makeScrollView, type Node, ScrollView } from '@engine';

export interface ScrollTextOptions {
  width: number;
  height: number;
  text: string;
  fontSize: number;
  lineHeight: number;
  color: string;
}

/** Plain text scrolling inside `parent`; returns the label node. The content follows the text's height. */
export function makeScrollText(parent: Node, opts: ScrollTextOptions): Node {
  const view = makeScrollView({ name: 'ScrollView', parent, width: opts.width, height: opts.height });
  const scroll = view.getComponent(ScrollView)!;
  const content = view.getChildByName('content')!;
  // Anchored at the top left, so longer text extends downwards from a fixed first line.
  const label = makeLabel({
    name: 'Content',
    parent: content,
    text: opts.text,
    width: opts.width,
    fontSize: opts.fontSize,
    lineHeight: opts.lineHeight,
    color: opts.color,
    outline: false,
    bold: false,
    align: 'left',
    anchorX: 0,
    anchorY: 1,
  });
  const fitContent = () => {
    content.height = label.height;
    // A shorter text can leave the scroll position past the new end, hence the clamp. It is
    // skipped while the view isn't active in the tree, as during building.
    if (scroll.enabledInHierarchy) scroll.clampContent(false);
  };
  label.on('size-changed', fitContent);
  // The listener only reports later changes, so the height the label already has is copied once by
  // hand.
  fitContent();
  return label;
}
