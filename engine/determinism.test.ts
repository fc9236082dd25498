/*
 * Runs a small world of randomly moving nodes for 600 fixed frames and checks that equal seeds
 * give equal traces and a different seed does not.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './core/Component';
import { director } from './core/director';
import { Node } from './core/Node';
import { Scene } from './core/Scene';
import { random } from './time/random';
import { tween } from './tween/Tween';

/** A little world of wanderers: every draw goes through the seeded source. */
function run(seed: number): string[] {
  director.reset();
  random.seed(seed);
  const trace: string[] = [];
  const scene = new Scene();
  director.runSceneImmediate(scene);
  class Wander extends Component {
    update(dt: number) {
      this.node.x += (random.value() - 0.5) * 100 * dt;
      // This draw happens on each update, and a hit draws once more for the tween target, so one
      // differing hit shifts the draws that follow. With 20 nodes, 600 frames and a chance of
      // 0.01, about 120 hits are expected, well above the 10 the test asks for.
      if (random.value() < 0.01) {
        trace.push(`${director.getFrameCount()} ${this.node.name} ${this.node.x.toFixed(6)}`);
        tween(this.node)
          .to(0.2, { y: random.value() * 50 })
          .start();
      }
    }
  }
  for (let i = 0; i < 20; i++) {
    const n = new Node(`w${i}`);
    n.addComponent(Wander);
    scene.addChild(n);
  }
  for (let f = 0; f < 600; f++) director.tick(1 / 60);
  trace.push(scene.children.map((n) => `${n.x.toFixed(9)},${n.y.toFixed(9)}`).join(';'));
  return trace;
}

describe('determinism', () => {
  it('two runs from one seed give the same trace; another seed differs', () => {
    const a = run(42);
    expect(a.length).toBeGreaterThan(10);
    expect(run(42)).toEqual(a);
    expect(run(43)).not.toEqual(a);
  });
});
