// The toast behind `showHintText`: one short message over everything that removes itself when its
// clip ends. Toasts still on screen move up as a new one arrives, so a burst stays readable.
import {
  Animation,
  assetManager,
  Canvas,
  Component,
  director,
  easing,
  instantiate,
  type Label,
  type Node,
  Prefab,
  Tween,
  tween,
} from '@engine';
import { LangData } from './LangData';
import './sceneUtils';
import { Utils } from './Utils';

/** The frame is this much wider than the text, and never narrower than the minimum. */
export const FRAME_PADDING = 100;
export const FRAME_MIN_WIDTH = 350;
/** Space between stacked toasts. */
const STACK_GAP = 12;
export const HINT_TEXT_BUNDLE = 'resources';
export const HINT_TEXT_PATH = 'common/HintText';
/** Draw order of toasts under the panel manager's node. */
export const HINT_TEXT_Z = 10000;

export class HintText extends Component {
  titleLab: Label | null = null;
  /** The sprite behind the text; defaults to the label's parent. */
  frame: Node | null = null;

  /** Where the stack is moving this toast (its y under the toast layer). */
  stackY = 0;

  private sizeListener: (() => void) | null = null;
  private finishListener: (() => void) | null = null;

  show(key: string, ...args: unknown[]): void {
    const label = this.titleLab;
    if (!label) {
      console.error('HintText: no label');
      this.node.destroy();
      return;
    }
    const frame = this.frame ?? label.node.parent;
    const text = LangData.getStr(key, ...args);
    const fitFrame = (): void => {
      if (frame) frame.width = Math.max(label.node.width + FRAME_PADDING, FRAME_MIN_WIDTH);
    };
    if (this.sizeListener) label.node.off('size-changed', this.sizeListener);
    this.sizeListener = fitFrame;
    label.node.on('size-changed', fitFrame);
    label.string = text;
    fitFrame();
    const anim = this.getComponent(Animation);
    if (!anim?.defaultClip) {
      this.finish();
      return;
    }
    if (this.finishListener) anim.off(Animation.EventType.FINISHED, this.finishListener);
    this.finishListener = () => this.finish();
    anim.once(Animation.EventType.FINISHED, this.finishListener);
    anim.play();
  }

  /** Height the toast takes in a stack. */
  get frameHeight(): number {
    const frame = this.frame ?? this.titleLab?.node.parent ?? null;
    return frame ? frame.height : 0;
  }

  private finish(): void {
    if (!this.node.isValid) return;
    this.node.active = false;
    this.node.destroy();
  }
}

/** The node toasts go under: the panel manager's node once it exists. */
export const hintTextLayer: { node: Node | null } = { node: null };

const live: HintText[] = [];

function parentNode(): Node | null {
  const layer = hintTextLayer.node;
  if (layer?.isValid && layer.activeInHierarchy) return layer;
  return Canvas.instance?.node ?? director.getScene();
}

function place(toast: Node, parent: Node): void {
  // Under a scene root the middle of the screen is half the canvas away from the origin.
  if (parent === director.getScene()) {
    const c = Canvas.getVisibleSize();
    toast.setPosition(c.width / 2, c.height / 2);
  } else toast.setPosition(0, 0);
}

/** Moves the toasts still showing up by the height of the one arriving. */
function stackUp(by: number): void {
  for (let i = live.length - 1; i >= 0; i--) {
    const t = live[i];
    if (!t.isValid || !t.node.activeInHierarchy) {
      live.splice(i, 1);
      continue;
    }
    const n = t.node;
    // Aim from where the toast is going, not where a running move has got it to.
    t.stackY += by;
    Tween.stopAllByTarget(n);
    tween(n).to(0.15, { y: t.stackY }, { easing: easing.quadOut }).start();
  }
}

/** Loads the toast prefab and shows the message: the view behind `Utils.showHintText`. */
export function showHintTextView(key: string, args: unknown[]): void {
  assetManager.loadBundle(HINT_TEXT_BUNDLE, (err, bundle) => {
    if (err || !bundle) {
      console.error(`showHintText: bundle "${HINT_TEXT_BUNDLE}" did not load`, err?.message ?? '');
      return;
    }
    bundle.load(HINT_TEXT_PATH, Prefab, (e, prefab) => {
      if (e || !prefab) {
        console.error(`showHintText: toast prefab did not load; "${LangData.getStr(key, ...args)}" not shown`);
        return;
      }
      const parent = parentNode();
      if (!parent) return;
      const node = instantiate(prefab);
      const toast = node.getComponent(HintText);
      if (!toast) {
        console.error('showHintText: the toast prefab has no HintText');
        node.destroy();
        return;
      }
      place(node, parent);
      toast.stackY = node.y;
      node.zIndex = HINT_TEXT_Z;
      parent.addChild(node);
      toast.show(key, ...args);
      if (!node.isValid) return;
      stackUp(toast.frameHeight + STACK_GAP);
      live.push(toast);
    });
  });
}

/** Toasts go through this view from now on. */
export function installHintText(layer?: Node | null): void {
  if (layer !== undefined) hintTextLayer.node = layer;
  Utils.hintTextView = showHintTextView;
}

/** Toasts still showing, oldest first (tests). */
export function liveHintTexts(): readonly HintText[] {
  return live.filter((t) => t.isValid && t.node.activeInHierarchy);
}

/** Forgets the toast layer and the live toasts (tests). */
export function resetHintText(): void {
  hintTextLayer.node = null;
  live.length = 0;
}
