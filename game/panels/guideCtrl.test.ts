/*
 * Checks the tutorial overlay from its hit test up to a real first mission. Most cases open the
 * hub, start a short step list through the panel manager and then drive it with taps, tutorial
 * events or advanced time, reading the panel's index, holes and label afterwards. The panel is
 * kept by the manager and reused, so a second list lands on the same object. Cases that need a
 * battle put a stub in Global.gameCtrl before starting the list, because the list takes its owning
 * battle at that moment, and set it back to null at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventCenter, makeNode, type Node, view } from '@engine';
import type { gameCtrl } from '../battle/gameCtrl';
import type { GuideStep } from '../foundation/GuideConfig';
import { Global } from '../foundation/Global';
import { CustomEvent, GameStatus, GuideEvents } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { Utils } from '../foundation/Utils';
import { type HubRun, playBattle, toHub } from '../home/testing/homeTestKit';
import { DRAG_TO, FIRST_CARD_PATH, type guideCtrl, type Hole, overlayTakes } from './guideCtrl';

// A spy such as the one on updateCheck replaces a method on a live object, so it is put back after
// each test, including a failed one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Throws when the panel is not registered, so a list that never opened fails here with a clear
 * message and not later on an undefined field.
 */
function guide(): guideCtrl {
  const p = panelManager.panelMap.get('guideCtrl') as guideCtrl | undefined;
  if (!p) throw new Error('no tutorial panel');
  return p;
}

/**
 * Starts a list and returns the panel running it. Only the first call has to wait for the panel to
 * appear; with a registered panel the caller gets it back without advancing time.
 */
function start(r: HubRun, guides: GuideStep[], cb?: () => void): guideCtrl {
  const had = panelManager.panelMap.get('guideCtrl');
  panelManager.showGuideCtrl({ guides, cb });
  if (!had) r.d.until(() => !!panelManager.panelMap.get('guideCtrl'), 2);
  return guide();
}

const emit = (type: GuideEvents) => Utils.emitGuideEvent(type);

describe('the overlay hit test', () => {
  // Spans x from -50 to 50 and y from -20 to 20. Edges count as inside, so (50, 20) passes through
  // while x = 50.5 is already outside.
  const holes: Hole[] = [{ x: -50, y: -20, width: 100, height: 40 }];
  it.each([
    ['inside a hole', 0, 0, false, false],
    ['on the left edge', -50, 0, false, false],
    ['on the top-right corner', 50, 20, false, false],
    ['just outside', 50.5, 0, false, true],
    ['far away', 300, 400, false, true],
    ['far away with pass-all', 300, 400, true, false],
  ])('%s: the overlay takes it = %s', (_name, x, y, passAll, takes) => {
    expect(overlayTakes(holes, passAll as boolean, x as number, y as number)).toBe(takes);
  });

  it('a real touch in a hole reaches the button below; one outside is kept and runs the tap action', () => {
    const r = toHub();
    const below = makeNode({ name: 'target', width: 80, height: 60, x: 100, y: 300 });
    r.d.find('Canvas')?.addChild(below);
    const onTap = vi.fn();
    below.on('touchend', onTap);
    const touches = vi.fn();
    // One event name carries the whole tutorial traffic, so the filter on type keeps other events
    // out of the count.
    eventCenter.on(
      CustomEvent.GuideEvent,
      (e: { type: string }) => e.type === GuideEvents.GuideTouchStart && touches(),
    );
    const g = start(r, [{ guide_type: 'click', node: 'Canvas/target', next_event: GuideEvents.SkillSuper }]);
    // Proves that the path resolved: a click step with a missing node would have ended the list
    // and left no holes.
    expect(g.holes).toHaveLength(1);
    const w = below.convertToWorldSpaceAR();
    // The hole is 80 wide and centred on the node, so it reaches 40 to each side: 39 is just
    // inside, and 60 below is outside.
    r.d.tapAt(w.x + 39, w.y);
    expect(onTap).toHaveBeenCalledTimes(1);
    r.d.tapAt(w.x + 60, w.y);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Both taps are reported, by different routes: the one in the hole through the panel's root,
    // the one outside through the dark layer's own handler.
    expect(touches).toHaveBeenCalledTimes(2);
  });
});

describe('the step list', () => {
  it('a click on a missing node with no second step ends at once and calls back', () => {
    const r = toHub();
    const cb = vi.fn();
    const g = start(r, [{ guide_type: 'click', node: 'Canvas/nothing/here', next_event: GuideEvents.SkillSuper }], cb);
    // The missing node makes the step call nextGuide from within execGuide; index 1 has no step,
    // so the list ends before start returns.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(g.node.active).toBe(false);
    emit(GuideEvents.SkillSuper);
    // Ending clears the callback and the listener, so a late event cannot call back twice.
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a talk step moves on with a tap on the overlay; the last step ends the list', () => {
    const r = toHub();
    const cb = vi.fn();
    const g = start(
      r,
      [
        { guide_type: 'talk', text: '你好' },
        { guide_type: 'talk', text: '再见' },
      ],
      cb,
    );
    expect(g.lab?.string).toBe('你好');
    r.d.tapAt(100, 100);
    // Neither step has a next_event or a delay, so only the tap action can have moved the index.
    expect(g.index).toBe(1);
    expect(g.lab?.string).toBe('再见');
    r.d.tapAt(100, 100);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('after stop the step still listens: its next event shows the next step, or ends the list', () => {
    const r = toHub();
    const cb = vi.fn();
    const g = start(
      r,
      [
        { guide_type: 'talk', next_event: GuideEvents.MyRoleLoaded, stop_event: GuideEvents.EnemyLoaded },
        { guide_type: 'talk', next_event: GuideEvents.SkillSuper },
      ],
      cb,
    );
    panelManager.endGuideCtrl();
    expect(g.node.active).toBe(false);
    emit(GuideEvents.GameLoadEnd);
    // Hiding leaves the index at 0, and an event that is neither the step's next_event nor its
    // stop_event changes nothing.
    expect(g.index).toBe(0);
    emit(GuideEvents.MyRoleLoaded);
    expect(g.node.active).toBe(true);
    expect(g.index).toBe(1);
    // The stop event of a step hides it the same way.
    g.stop();
    emit(GuideEvents.SkillSuper);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(g.node.active).toBe(false);
  });

  it('named step actions run on the battle; unknown names run nothing', () => {
    const r = toHub();
    const pause = vi.fn();
    const resume = vi.fn();
    // The stub has no gameStatus, so the list does not take its battle for an ended one and keeps
    // reacting to events.
    Global.gameCtrl = { isValid: true, pauseGame: pause, resumeGame: resume } as unknown as typeof Global.gameCtrl;
    // vi.mocked only changes the type and installs nothing, so the assertion below needs
    // console.warn to be a mock already.
    const warn = vi.mocked(console.warn);
    start(r, [
      { guide_type: 'talk', func: 'pauseGame', nextFunc: 'resumeGame', next_event: GuideEvents.MyRoleLoaded },
      { guide_type: 'talk', func: 'constructor', next_event: GuideEvents.SkillSuper },
    ]);
    expect(pause).toHaveBeenCalledTimes(1);
    emit(GuideEvents.MyRoleLoaded);
    expect(resume).toHaveBeenCalledTimes(1);
    // "constructor" exists on every plain object through its prototype; the own-property check is
    // what keeps it from being found and run.
    expect(warn).toHaveBeenCalledWith('[guide] no step action "constructor"');
    Global.gameCtrl = null;
  });

  it('a new list cancels the old one’s pending delay', () => {
    const r = toHub();
    const first = vi.fn();
    const g = start(
      r,
      [
        { guide_type: 'talk', delay: 1 },
        { guide_type: 'talk', text: 'old' },
      ],
      first,
    );
    // Halfway through the first list's 1 s delay. If that timer survived, it would push the new
    // list past its only step and call second.
    r.d.advance(0.5);
    const second = vi.fn();
    start(r, [{ guide_type: 'talk', text: 'new', next_event: GuideEvents.SkillSuper }], second);
    r.d.advance(2);
    expect(g.index).toBe(0);
    expect(g.lab?.string).toBe('new');
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('a list whose battle has ended ignores the next battle’s events', () => {
    const r = toHub();
    const battle = { isValid: true, gameStatus: GameStatus.Playing } as unknown as gameCtrl;
    Global.gameCtrl = battle;
    const cb = vi.fn();
    const g = start(r, [{ guide_type: 'talk', next_event: GuideEvents.SkillSuper }], cb);
    panelManager.endGuideCtrl();
    // Changes the same object the list holds as its owner. Replacing Global.gameCtrl alone would
    // not tell the list that its battle is over.
    (battle as { gameStatus: number }).gameStatus = GameStatus.End;
    Global.gameCtrl = { isValid: true, gameStatus: GameStatus.Playing } as unknown as gameCtrl;
    emit(GuideEvents.SkillSuper);
    expect(cb).not.toHaveBeenCalled();
    expect(g.node.active).toBe(false);
    // The owner is checked before the event type, so even the matching event drops the list
    // without its callback.
    expect(g.guides).toEqual([]);
    Global.gameCtrl = null;
  });

  it.each([
    [640, 1136],
    [1600, 900],
    [750, 2000],
  ])('closeMask covers the whole %i x %i window: every touch passes', (width, height) => {
    const r = toHub({ screen: { width, height } });
    const g = start(r, [{ guide_type: 'talk', closeMask: true, next_event: GuideEvents.SkillSuper }]);
    // The hole adds 1000 on each side: a visible width of 750 gives a hole from -1375 to 1375
    // around the centre, while the screen ends at 375.
    const v = view.getVisibleSize();
    for (const [x, y] of [
      [0, 0],
      [v.width, v.height],
      [0, v.height],
      [v.width / 2, v.height / 2],
    ])
      expect(g.takesTouch(x, y)).toBe(false);
  });

  it('a hole follows its node when it moves', () => {
    const r = toHub();
    const target: Node = makeNode({ name: 'mover', width: 40, height: 40, x: 200, y: 300 });
    r.d.find('Canvas')?.addChild(target);
    const g = start(r, [{ guide_type: 'click', node: 'Canvas/mover', next_event: GuideEvents.SkillSuper }]);
    const before = { ...g.holes[0] };
    target.setPosition(260, 500);
    // Moving the node does not touch the holes; the panel's update recomputes them, so one frame
    // must pass. The hole's size is unchanged, so it shifts by exactly the node's 60 and 200.
    r.d.frames(1);
    expect(g.holes[0].x - before.x).toBeCloseTo(60);
    expect(g.holes[0].y - before.y).toBeCloseTo(200);
  });
});

describe('mission 1 on a fresh save, debug off', () => {
  it('the bases talk, the drag demo runs twice from the first card, then the super-skill step; the battle goes on to its end', async () => {
    const r = toHub();
    r.d.tap('开始战斗');
    expect(r.d.untilScene('game', 3)).toBe(true);
    const playing = () => !!(Global.gameCtrl as gameCtrl | null)?.isPlaying?.();
    expect(r.d.until(playing, 10)).toBe(true);
    const robot = Global.robotCtrl as unknown as { models: { updateCheck(dt: number): void } };
    // The spy still calls the real method, so the computer plays on normally while its calls are
    // counted.
    const ticks = vi.spyOn(robot.models, 'updateCheck');
    // The computer waits while its base speaks (2.5 s) and 1.2 s more.
    r.d.advance(3.4);
    expect(ticks).not.toHaveBeenCalled();
    // 3.4 + 0.5 = 3.9 s, just past the 2.5 + 1.2 = 3.7 s wait.
    r.d.advance(0.5);
    expect(ticks).toHaveBeenCalled();

    // After the player's base has spoken: the drag demo, with no dark layer.
    expect(r.d.until(() => guideShown(), 6)).toBe(true);
    const g = guide();
    expect(g.guides[0].guide_type).toBe('upRole');
    expect(g.maskNew?.active).toBe(false);
    expect(g.hand?.active).toBe(true);
    const card = r.d.find(FIRST_CARD_PATH) as Node;
    // The hand is positioned in its parent's space, so the card's world point is converted there
    // before comparing. The NaN fallback below makes a missing point fail the check.
    const atCard = g.hand?.parent?.convertToNodeSpaceAR(card.convertToWorldSpaceAR());
    // Still within the 0.66 s pause at the start of the loop, so the hand must be on the card.
    r.d.advance(0.2);
    expect(g.hand?.x).toBeCloseTo(atCard?.x ?? Number.NaN, 0);
    expect(g.hand?.y).toBeCloseTo(atCard?.y ?? Number.NaN, 0);
    // 0.66 s wait, then 1 s to 150 below the centre.
    r.d.advance(1.55);
    // 0.2 + 1.55 = 1.75 s: the move ended at 1.66 s and the loop restarts at 2 s, so the hand is
    // resting at its goal.
    expect(g.hand?.x).toBeCloseTo(DRAG_TO.x, 0);
    expect(g.hand?.y).toBeCloseTo(DRAG_TO.y, 0);

    // A placed unit (or a refused one) ends the list; the same demo runs once more.
    r.d.tap(card);
    r.d.frames(2);
    expect(guideShown()).toBe(true);
    // Ending a list empties guides, so finding a step here shows that a new list was started.
    expect(g.guides[0].guide_type).toBe('upRole');
    r.d.tap(card);
    r.d.frames(2);
    expect(guideShown()).toBe(false);

    // 5 s later: the super-skill button, the whole screen left touchable, the hand on the button.
    r.d.advance(5.1);
    expect(guideShown()).toBe(true);
    expect(g.guides[0].node).toBe('Canvas/produceCtrl/skill');
    const skill = r.d.find('Canvas/produceCtrl/skill') as Node;
    const atSkill = g.hand?.parent?.convertToNodeSpaceAR(skill.convertToWorldSpaceAR());
    expect(g.hand?.active).toBe(true);
    expect(g.hand?.x).toBeCloseTo(atSkill?.x ?? Number.NaN, 0);
    expect(g.takesTouch(10, 10)).toBe(false);
    // And 5 s after it began it closes, tapped or not.
    r.d.advance(5.1);
    expect(guideShown()).toBe(false);

    expect(await playBattle(r.d, 300)).toBe(true);
    expect(r.errors).toEqual([]);
  }, 60_000);
});

/**
 * Being registered is not enough: a stopped or finished panel stays in the map with its node
 * inactive.
 */
function guideShown(): boolean {
  const p = panelManager.panelMap.get('guideCtrl');
  return !!p?.isValid && p.node.activeInHierarchy;
}

describe('on the simulated Android host', () => {
  it('mission 1 loads the overlay and shows the drag demo', async () => {
    const r = toHub({ host: 'android' });
    r.d.tap('开始战斗');
    expect(r.d.untilScene('game', 3)).toBe(true);
    expect(r.d.until(guideShown, 15)).toBe(true);
    expect(guide().guides[0].guide_type).toBe('upRole');
    // Only errors that name the overlay count here, unlike the mission test above, which accepts
    // none.
    expect(r.errors.filter((e) => e.includes('guideCtrl'))).toEqual([]);
  }, 30_000);
});
