/*
 * Makes game code throw at places where the engine catches errors, and checks that the error is
 * reported once while frames keep running. One part throws from a chosen lifecycle hook; another
 * runs a table of cases, pairing a message prefix with a function that provokes it in a fresh
 * scene. Both gather reports through a temporary `errorReport` listener and check them against the
 * headless driver's own record. Expected errors are declared before the code runs, because the
 * test setup fails a test on an undeclared one.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Animation } from '../anim/Animation';
import { AnimationClip } from '../anim/AnimationClip';
import { AudioClip } from '../assets/AudioClip';
import { audioEngine } from '../audio/audioEngine';
import { audioOutput } from '../audio/AudioOutput';
import { touchDispatcher } from '../input/touchDispatcher';
import { BoxCollider } from '../physics/BoxCollider';
import { collisionManager } from '../physics/collisionManager';
import { RecordingDrawContext } from '../render/RecordingDrawContext';
import { renderTree } from '../render/renderTree';
import { expectErrors } from '../testing/expectedErrors';
import { tween } from '../tween/Tween';
import { Button } from '../ui/Button';
import { ListView } from '../ui/widgets/ListView';
import { ScrollView } from '../ui/widgets/ScrollView';
import { Toggle } from '../ui/widgets/Toggle';
import { Component } from './Component';
import { director } from './director';
import { errorReport } from './errorReport';
import { Node } from './Node';
import { Scene } from './Scene';

type Hook = 'onLoad' | 'onEnable' | 'start' | 'update' | 'lateUpdate' | 'onDisable' | 'onDestroy';

/** A component that throws from one hook. */
function thrower(hook: Hook): typeof Component {
  class Thrower extends Component {}
  // The hook goes on the prototype of a class made afresh for this call, so `Component` itself
  // stays untouched. The director adds a component to its update lists only if it has the method,
  // so the throwing hook must exist before the component is enabled.
  (Thrower.prototype as unknown as Record<Hook, () => void>)[hook] = () => {
    throw new Error(`${hook} broke`);
  };
  return Thrower;
}

/** One frame with the component, then its node destroyed; every hook runs once. */
function runThrough(hook: Hook): HeadlessDriver {
  const d = HeadlessDriver.boot();
  director.runSceneImmediate(new Scene('s'));
  const n = new Node('n');
  n.addComponent(thrower(hook));
  director.getScene()?.addChild(n);
  // One frame is enough for three hooks: the director marks the component started, calls `start`,
  // then runs `update` and `lateUpdate` in the same tick.
  d.frames(1);
  n.destroy();
  d.frames(1);
  return d;
}

describe('errors caught around component hooks', () => {
  it.each<Hook>(['onLoad', 'onEnable', 'start', 'update', 'lateUpdate', 'onDisable', 'onDestroy'])(
    '%s: the frame loop goes on, and the error reaches listeners and the headless driver',
    (hook) => {
      expectErrors(`${hook} broke`);
      const heard: string[] = [];
      const stop = errorReport.listen((where, e) => heard.push(`${where}: ${(e as Error).message}`));
      const d = runThrough(hook);
      stop();
      // A throwing `update` would report again on a second frame with the component still enabled;
      // destroying the node after the first keeps the count at one.
      expect(heard).toHaveLength(1);
      expect(heard[0]).toMatch(new RegExp(`^\\[engine\\] ${hook} failed.*: ${hook} broke$`));
      expect(d.errors.map(([, e]) => (e as Error).message)).toEqual([`${hook} broke`]);
    },
  );

  it('a driver records only its own run', () => {
    expectErrors('update broke');
    runThrough('update');
    const later = HeadlessDriver.boot();
    expect(later.errors).toEqual([]);
  });

  // The unit setup fails a test on an error nobody declared: this test must fail.
  it.fails('an undeclared error in a hook fails the test', () => {
    // The director catches the throw, so `runThrough` returns normally and the failure has to come
    // from the test setup's check.
    runThrough('update');
  });

  it.fails('an undeclared console error fails the test', () => {
    console.error('[test] something went wrong');
  });

  it.fails('a declared error that never comes fails the test', () => {
    // Nothing in the body throws; the unmet declaration alone has to fail the test.
    expectErrors('never logged');
  });
});

/** Throws the error every case below expects to hear. */
function boom(): never {
  // Returning `never` lets this one function fit callbacks of any return type, such as a scene
  // builder that must yield a `Scene`.
  throw new Error('game code broke');
}

/** A 100 × 100 node at (x, y) under `parent`. */
function square(parent: Node, name: string, x = 320, y = 500): Node {
  // The default position is the point that the touch case presses, and two squares left at it
  // overlap fully, which the collision case relies on.
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

class ThrowsOnEnter extends Component {
  onCollisionEnter(): void {
    boom();
  }
}

class ThrowsOnRender extends Component {
  render(): void {
    boom();
  }
}

class ThrowsOnHit extends Component {
  onHit(): void {
    boom();
  }
}

/** Game code that throws at one place the engine catches, and the frames that reach it. */
const CATCH_SITES: [string, (d: HeadlessDriver, scene: Scene) => void][] = [
  [
    '[director] building scene "broken" failed',
    (d) => {
      // Registering only stores the builder. `loadScene` queues the build for the next frame's
      // deferred step, so `boom` runs inside `frames`, not here.
      director.registerScene('broken', boom);
      director.loadScene('broken');
      d.frames(2);
    },
  ],
  [
    '[engine] deferred work failed',
    (d) => {
      director.callLater(boom);
      d.frames(2);
    },
  ],
  [
    '[scheduler] timer callback failed',
    (d, scene) => {
      square(scene, 'timed').addComponent(Component).scheduleOnce(boom, 0.1);
      d.advance(0.2);
    },
  ],
  [
    '[tween] step failed',
    (d, scene) => {
      tween(square(scene, 'moved')).to(0.1, { x: 10 }).call(boom).start();
      d.advance(0.2);
    },
  ],
  [
    '[anim] step failed on',
    (d, scene) => {
      const n = square(scene, 'animated');
      const ani = n.addComponent(Animation);
      ani.addClip(new AnimationClip({ name: 'atk', duration: 0.1 }));
      n.on(Animation.EventType.FINISHED, boom);
      ani.play('atk');
      d.advance(0.2);
    },
  ],
  [
    '[anim] event "onHit" failed',
    (d, scene) => {
      const n = square(scene, 'animated');
      n.addComponent(ThrowsOnHit);
      const ani = n.addComponent(Animation);
      ani.addClip(new AnimationClip({ name: 'atk', duration: 0.2, events: [{ time: 0.1, func: 'onHit' }] }));
      ani.play('atk');
      d.advance(0.3);
    },
  ],
  [
    '[collision] onCollisionEnter failed on a',
    (d, scene) => {
      collisionManager.enabled = true;
      // Both boxes share the default position, so they collide. Only `a` gets the throwing
      // component, which keeps it to a single report.
      for (const name of ['a', 'b']) square(scene, name).addComponent(BoxCollider);
      scene.getChildByName('a')?.addComponent(ThrowsOnEnter);
      d.frames(2);
    },
  ],
  [
    '[input] touchstart handler failed on pad',
    () => {
      square(director.getScene()!, 'pad').on('touchstart', boom);
      touchDispatcher.down(1, 320, 500);
      touchDispatcher.up(1, 320, 500);
    },
  ],
  [
    '[render] render failed on drawn',
    (_d, scene) => {
      square(scene, 'drawn').addComponent(ThrowsOnRender);
      // Drawn by a direct call, since the frame loop's render step is for the browser only.
      renderTree(scene, new RecordingDrawContext());
    },
  ],
  [
    '[Button] beforeClick hook failed',
    (d, scene) => {
      square(scene, 'btn').addComponent(Button);
      Button.beforeClick.push(boom);
      try {
        d.tap('btn');
      } finally {
        // `beforeClick` belongs to the class, not to this button, so a hook left in it would throw
        // in later cases too.
        Button.beforeClick.pop();
      }
    },
  ],
  [
    '[Button] click handler failed',
    (d, scene) => {
      square(scene, 'btn').addComponent(Button).clickEvents.push(boom);
      d.tap('btn');
    },
  ],
  [
    '[ScrollView] touchcancel handler failed',
    (d, scene) => {
      const view = square(scene, 'view');
      view.setContentSize(300, 400);
      const content = new Node('content');
      content.setAnchorPoint(0, 1);
      content.setContentSize(300, 1000);
      content.x = -150;
      view.addChild(content);
      view.addComponent(ScrollView).content = content;
      // A button in the content, pressed, then dragged: the view takes the touch and cancels it below.
      const btn = square(content, 'btn', 150, -100);
      btn.addComponent(Button);
      btn.on('touchcancel', boom);
      d.frames(1);
      // The press must land on the button. Its x is 320 - 150 + 150 = 320, and its y is 600 when
      // the content sits 200 above the view's origin: 500 + 200 - 100.
      d.drag({ x: 320, y: 600 }, { x: 320, y: 750 });
    },
  ],
  [
    '[Toggle] handler failed',
    (d, scene) => {
      const t = square(scene, 'toggle').addComponent(Toggle);
      t.checkEvents.push(boom);
      d.tap('toggle');
    },
  ],
  [
    '[Toggle] check-mark refresh failed',
    (_d, scene) => {
      // Setting the look calls it at once.
      square(scene, 'toggle').addComponent(Toggle).checkMarkRefresh = boom;
    },
  ],
  [
    '[ListView] render of row 0 failed',
    (d, scene) => {
      const list = square(scene, 'list').addComponent(ListView);
      list.itemTemplate = new Node('row');
      list.itemTemplate.setContentSize(100, 20);
      list.itemRenderer = boom;
      // A single item means a single row to render, hence one report, for row 0.
      list.numItems = 1;
      d.frames(1);
    },
  ],
  [
    '[audio] end of "coin" failed',
    (d) => {
      audioOutput.useRecorder();
      audioEngine.setFinishCallback(audioEngine.playEffect(new AudioClip('coin', 0.1)), boom);
      d.advance(0.2);
    },
  ],
];

describe('errors caught around game code', () => {
  it.each(CATCH_SITES)('%s: reaches the hook once, and the frames go on', (where, provoke) => {
    expectErrors(where);
    const d = HeadlessDriver.boot();
    const scene = new Scene('s');
    director.runSceneImmediate(scene);
    const heard: string[] = [];
    const stop = errorReport.listen((at, e) => heard.push(`${at}: ${(e as Error).message}`));
    try {
      provoke(d, scene);
      // Two more frames after the error show that the loop still runs and that the same error
      // isn't reported again.
      d.frames(2);
    } finally {
      stop();
    }
    expect(heard).toHaveLength(1);
    // Only the start is compared, because some messages go on with a name that the table leaves
    // out, as in `[anim] step failed on`.
    expect(heard[0].startsWith(where)).toBe(true);
    expect(heard[0].endsWith(': game code broke')).toBe(true);
    expect(d.errors).toHaveLength(1);
  });
});

describe('a listener of the hook that throws', () => {
  it('stays inside the catch: the frame goes on and the other listeners still hear', () => {
    expectErrors('[scheduler] timer callback failed', '[errorReport] a listener failed');
    const d = HeadlessDriver.boot();
    const scene = new Scene('s');
    director.runSceneImmediate(scene);
    // Registered ahead of the good listener, so that one hears the error only if the throw here
    // doesn't end the round of calls.
    const stopBad = errorReport.listen(() => {
      throw new Error('listener broke');
    });
    const heard: string[] = [];
    const stop = errorReport.listen((at) => heard.push(at));
    const ran: string[] = [];
    const owner = square(scene, 'timed').addComponent(Component);
    try {
      owner.scheduleOnce(boom, 0.1);
      // Due at the same time as the throwing timer and scheduled after it, so it shows that one
      // failed callback doesn't stop the rest.
      owner.scheduleOnce(() => ran.push('next timer'), 0.1);
      expect(() => d.advance(0.2)).not.toThrow();
    } finally {
      stopBad();
      stop();
    }
    // The listener's own failure is logged but not passed back to the listeners, so only the timer
    // error appears here and in the driver's record.
    expect(heard).toEqual(['[scheduler] timer callback failed']);
    expect(ran).toEqual(['next timer']);
    expect(d.errors).toHaveLength(1);
  });
});
