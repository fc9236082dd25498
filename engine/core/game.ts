import { director } from './director';
import { EventTarget } from './EventTarget';
import type { Node } from './Node';

/** App-level events ('hide', 'show') and persistent root nodes. */
class Game extends EventTarget {
  readonly EVENT_HIDE = 'hide';
  readonly EVENT_SHOW = 'show';
  ended = false;
  private endHandler: (() => void) | null = null;

  /** A root-level node kept alive across scene changes. */
  addPersistRootNode(node: Node): void {
    const scene = director.getScene();
    if (!scene || node.parent !== scene) {
      if (scene && !node.parent) scene.addChild(node);
      else if (scene && node.parent !== scene) {
        console.warn(`[game] persistent node "${node.name}" must be a root node; moved to the scene root`);
        const wp = node.convertToWorldSpaceAR();
        scene.addChild(node);
        node.setPosition(wp.x, wp.y);
      }
    }
    node._persist = true;
  }

  removePersistRootNode(node: Node): void {
    node._persist = false;
  }

  isPersistRootNode(node: Node): boolean {
    return node._persist;
  }

  /** Quit the app: the host decides what that means (close the page, stop the loop). */
  end(): void {
    this.ended = true;
    this.emit('end');
    this.endHandler?.();
  }

  setEndHandler(fn: (() => void) | null): void {
    this.endHandler = fn;
  }

  reset(): void {
    this.ended = false;
    this.removeAllListeners();
  }
}

export const game = new Game();
director.onReset(() => game.reset());
