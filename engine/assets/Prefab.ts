import type { Node } from '../core/Node';
import { Asset } from './Asset';

export type PrefabBuilder = () => Node;

/** A node tree made by code. `instantiate` builds a fresh tree from it every time. */
export class Prefab extends Asset {
  readonly builder: PrefabBuilder | null;
  private _data: Node | null;

  constructor(name: string, source: PrefabBuilder | Node) {
    super(name);
    if (typeof source === 'function') {
      this.builder = source;
      this._data = null;
    } else {
      this.builder = null;
      this._data = source;
    }
  }

  /** The template root, for reading its set-up without instantiating; built once, never attached. */
  get data(): Node {
    if (!this._data) this._data = this.builder!();
    return this._data;
  }
}
