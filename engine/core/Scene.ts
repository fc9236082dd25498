import { Node } from './Node';

/** The root of a running scene. Only the director makes it active. */
export class Scene extends Node {
  _running = false;
  autoReleaseAssets = false;

  constructor(name = 'Scene') {
    super(name);
    this.anchorX = 0;
    this.anchorY = 0;
  }

  override _isSceneRoot(): boolean {
    return this._running;
  }
}
