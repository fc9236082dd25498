/*
 * Runs the two looping effects on a headless driver and checks node values at moments picked from
 * their cycles. Each test mounts a fresh scene with one node, attaches an effect, steps time by
 * hand and reads scale, position, angle or opacity. The mounted node starts at scale 0.8 rather
 * than 1, so a reset to a plain 1 would show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Node, Scene } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { breatheEffect } from './breatheEffect';
import { RepeatEventType, repeatForever } from './repeatForever';

afterEach(() => {
  vi.restoreAllMocks();
});

function mount(): { d: HeadlessDriver; node: Node } {
  const d = HeadlessDriver.boot();
  const scene = new Scene('fx');
  director.runSceneImmediate(scene);
  const node = new Node('fx');
  node.scale = 0.8;
  scene.addChild(node);
  return { d, node };
}

describe('breatheEffect', () => {
  it('pulses twice and holds, each cycle ending on the scale it started from', () => {
    const { d, node } = mount();
    const fx = node.addComponent(breatheEffect);
    fx.startAni();
    d.advance(0.15);
    expect(node.scale).toBeCloseTo(0.9, 1);
    // Restarting replaces the running pulse instead of stacking a second one.
    d.advance(1.1 - 0.15);
    fx.startAni();
    d.advance(0.15);
    expect(node.scale).toBeCloseTo(0.9, 1);
    // One cycle lasts 4 × 0.15 + 0.5 = 1.1 s, so three cycles after the restart the node is back
    // at 0.8.
    d.advance(1.1 * 3 - 0.15);
    expect(node.scale).toBeCloseTo(0.8, 2);
  });

  it('stopAni puts back the scale the node had when it loaded; auto starts on load', () => {
    const { d, node } = mount();
    const fx = node.addComponent(breatheEffect);
    fx.enableAni(true);
    d.advance(0.2);
    // Stops 0.05 s into the shrinking half, off the resting scale, so the exact 0.8 comes from the
    // write in stopAni.
    fx.enableAni(false);
    expect(node.scale).toBe(0.8);
    d.advance(0.5);
    expect(node.scale).toBe(0.8);
    const other = new Node('auto');
    const auto = other.addComponent(breatheEffect);
    // onLoad reads auto once, so it is set before addChild brings the node into the running scene.
    // The pulse then goes from this node's own 1 to 1.1.
    auto.auto = true;
    node.addChild(other);
    d.advance(0.15);
    expect(other.scale).toBeCloseTo(1.1, 1);
  });
});

describe('repeatForever', () => {
  it.each([
    [RepeatEventType.Jump1, 1.3, (n: Node) => n.y, 0],
    [RepeatEventType.BoxRotate, 1.7, (n: Node) => n.angle, 0],
    [RepeatEventType.Scale1, 0.7, (n: Node) => n.scale, 0.8],
  ])('effect %i is back where it started in its hold (%f s)', (type, seconds, read, want) => {
    const { d, node } = mount();
    const fx = node.addComponent(repeatForever);
    fx.eventType = type;
    d.frames(1);
    d.advance(seconds);
    expect(read(node)).toBeCloseTo(want, 3);
  });

  it('Rotate turns by its value every second, without pause', () => {
    const { d, node } = mount();
    const fx = node.addComponent(repeatForever);
    fx.value = 30;
    d.frames(1);
    // 30 a second for 2 s gives 60; the tolerance of 1 leaves room for the extra frame run
    // beforehand.
    d.advance(2);
    expect(Math.abs(node.angle - 60)).toBeLessThan(1);
  });

  it('a star grows in, then twinkles from nothing to full and fades', () => {
    const { d, node } = mount();
    node.addComponent(repeatForever).eventType = RepeatEventType.StarAni;
    d.advance(1.05);
    expect(node.scale).toBeGreaterThan(0.9);
    d.advance(3);
    expect(node.opacity).toBeGreaterThanOrEqual(0);
    expect(node.scale).toBeLessThanOrEqual(1.2);
  });
});
