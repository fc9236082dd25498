/*
 * Exercises the tween builder and the node action functions by stepping frames by hand and reading
 * plain objects or nodes afterwards. Both styles end up in the same manager, so ordering, pausing,
 * stopping and node death are checked through final values and call counts. Step counts matter:
 * some cases allow just enough time to finish, others run long to show that nothing more happens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { frames, freshScene } from '../testing/helpers';
import { delayTime, callFunc, moveTo, sequence, spawn, repeatForever, scaleTo } from './actions';
import { tween, Tween } from './Tween';

let scene: ReturnType<typeof freshScene>;
beforeEach(() => {
  scene = freshScene();
});

describe('tweens', () => {
  it('reach exact end values and run sequences in order with leftover time', () => {
    const o = { a: 0.1, b: 0 };
    const order: string[] = [];
    tween(o)
      .to(0.3, { a: 0.7 }, { easing: 'backOut' })
      .call(() => order.push(`a=${o.a}`))
      .by(0.2, { b: 5 })
      .call(() => order.push(`b=${o.b}`))
      .start();
    // Ten steps of 0.05 s make 0.5 s, exactly 0.3 + 0.2, so time lost between the two steps would
    // leave the last call unrun.
    frames(10, 0.05);
    expect(order).toEqual(['a=0.7', 'b=5']);
  });

  it('parallel, repeat and stopAllByTarget', () => {
    const o = { x: 0, y: 0, n: 0 };
    tween(o)
      .parallel(tween().to(0.1, { x: 10 }), tween().to(0.2, { y: 20 }))
      .call(() => o.n++)
      .start();
    frames(5, 0.05);
    expect(o).toEqual({ x: 10, y: 20, n: 1 });
    const r = { n: 0 };
    tween(r)
      .delay(0.1)
      .call(() => r.n++)
      .union()
      .repeat(3)
      .start();
    // Three rounds take 0.3 s of the 1 s stepped; the spare time shows that the repeat stops at 3.
    frames(20, 0.05);
    expect(r.n).toBe(3);
    const f = { n: 0 };
    tween(f)
      .repeatForever(
        tween()
          .delay(0.05)
          .call(() => f.n++),
      )
      .start();
    frames(4, 0.05);
    Tween.stopAllByTarget(f);
    frames(10, 0.05);
    expect(f.n).toBe(4);
  });

  it('moves nodes along a jump and a Bézier curve to the exact end point; stops when the node dies', () => {
    const n = new Node('n');
    scene.addChild(n);
    tween(n)
      .jumpTo(0.5, { x: 100, y: 0 }, 40, 2)
      .bezierTo(0.5, { x: 0, y: 50 }, { x: 50, y: 100 }, { x: 3.3, y: 7.7 })
      .start();
    let maxY = 0;
    // Stepping one frame at a time samples the height; a sample may miss the peak, hence the bound
    // of 30 rather than 40.
    for (let i = 0; i < 10; i++) {
      frames(1, 0.05);
      maxY = Math.max(maxY, n.y);
    }
    expect(maxY).toBeGreaterThan(30);
    frames(10, 0.05);
    expect([n.x, n.y]).toEqual([3.3, 7.7]);
    const m = new Node('m');
    scene.addChild(m);
    tween(m).to(1, { x: 100 }).start();
    frames(2, 0.1);
    m.destroy();
    // These 2 s would complete the 1 s move if the destroyed node were still being driven.
    frames(20, 0.1);
    expect(m.x).toBeLessThan(100);
  });

  it('action style runs on the same core and pauses on inactive nodes', () => {
    const n = new Node('n');
    scene.addChild(n);
    let done = 0;
    n.runAction(
      sequence(
        spawn(moveTo(0.2, 10, 20), scaleTo(0.2, 2)),
        delayTime(0.1),
        callFunc(() => done++),
      ),
    );
    // Stops at 0.15 s, inside the 0.2 s spawn, so the pause has to hold a half-finished step.
    frames(3, 0.05);
    n.active = false;
    frames(20, 0.05);
    expect(done).toBe(0);
    n.active = true;
    frames(10, 0.05);
    expect([n.x, n.y, n.scaleX, done]).toEqual([10, 20, 2, 1]);
    n.runAction(
      repeatForever(
        sequence(
          delayTime(0.05),
          callFunc(() => done++),
        ),
      ),
    );
    frames(4, 0.05);
    n.stopAllActions();
    frames(4, 0.05);
    // One call from the sequence plus four rounds of 0.05 s; the frames after the stop add none.
    expect(done).toBe(5);
  });
});
