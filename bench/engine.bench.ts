/*
 * Times single headless frames over a tree of 40 groups with 49 children each, while some nodes
 * spin through a component and 300 others or the same ones run endless tweens. The scene is built
 * once, warmed up for 60 frames, then sampled 600 times, one driver frame a sample.
 */
import { Component, director, Node, Scene, tween } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { bench, percentile } from './harness';

class Spin extends Component {
  update(dt: number): void {
    this.node.angle += dt * 30;
  }
}

bench('engine: frame cost, 2,000 nodes and 300 tweens (headless)', () => {
  const driver = HeadlessDriver.boot({ fps: 60 });
  const scene = new Scene('bench');
  director.runSceneImmediate(scene);
  const nodes: Node[] = [];
  for (let i = 0; i < 40; i++) {
    const group = new Node(`g${i}`);
    scene.addChild(group);
    for (let j = 0; j < 49; j++) {
      const n = new Node(`n${j}`);
      n.setContentSize(20, 20);
      if (j % 4 === 0) n.addComponent(Spin);
      group.addChild(n);
      nodes.push(n);
    }
  }
  // Every sixth node gets a tween; the last index is 299 * 6 = 1794, within the 1,960 entries.
  for (let i = 0; i < 300; i++) {
    tween(nodes[i * 6])
      .repeatForever(tween().to(0.5, { x: 100, opacity: 100 }).to(0.5, { x: 0, opacity: 255 }))
      .start();
  }
  driver.frames(60); // warm up
  const costs: number[] = [];
  for (let i = 0; i < 600; i++) {
    const t0 = performance.now();
    driver.frames(1);
    costs.push(performance.now() - t0);
  }
  // percentile picks by rank, so the samples must be ascending; the last is then the maximum.
  costs.sort((a, b) => a - b);
  return {
    figures: [
      ['nodes', scene.children.length * 50, ''],
      ['frame cost p50', percentile(costs, 50), 'ms'],
      ['frame cost p99', percentile(costs, 99), 'ms'],
      ['frame cost max', costs[costs.length - 1], 'ms'],
    ],
  };
});
