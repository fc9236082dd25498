import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { expectErrors } from '../testing/expectedErrors';
import { Component } from './Component';
import { director } from './director';
import { errorReport } from './errorReport';
import { Node } from './Node';
import { Scene } from './Scene';

type Hook = 'onLoad' | 'onEnable' | 'start' | 'update' | 'lateUpdate' | 'onDisable' | 'onDestroy';

/** A component that throws from one hook. */
function thrower(hook: Hook): typeof Component {
  class Thrower extends Component {}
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
    runThrough('update');
  });

  it.fails('an undeclared console error fails the test', () => {
    console.error('[test] something went wrong');
  });

  it.fails('a declared error that never comes fails the test', () => {
    expectErrors('never logged');
  });
});
