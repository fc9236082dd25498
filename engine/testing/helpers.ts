import { director } from '../core/director';
import { Scene } from '../core/Scene';

/** A fresh engine with a running empty scene. */
export function freshScene(): Scene {
  director.reset();
  const s = new Scene('test');
  director.runSceneImmediate(s);
  return s;
}

export function frames(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}
