/*
 * Drives the super-skill button through its whole life: choosing a skill, spending or buying it,
 * its effect on the field and the hint bubble. The choice is tested alone through `offers`; the
 * other tests start a battle and move its clock by hand with `b.d`, so nothing waits in real time.
 * Video answers come from one of two levels: `video` replaces the adapter's player, while
 * `scriptedSdk` installs a channel whose answers travel over the SDK's event bus. Global,
 * playerInfo and platformAdapter are shared by all of it, so each test must set its owned counts
 * before it presses the button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Component, eventCenter, Label, Node, timers } from '@engine';
import { SdkBase } from '@sdk/core/sdk/base/SdkBase';
import { WebSdk } from '@sdk/core/sdk/entity/web/WebSdk';
import { SdkManager } from '@sdk/core/sdk/SdkManager';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLConst } from '@sdk/QLConst';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { ChannelEnum, PlatformEnum, ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { Configs, type SkillSuperRow } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { BattleTypes, CustomEvent, GameStatus, GroupType, GuideEvents } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo, resetPlayerInfo } from '../foundation/playerInfo';
import type { RoleAttr } from '../foundation/roleRules';
import { installTestConfigs } from '../foundation/testing/testConfigs';
import { cardsOf, type DeployBattle, sideOf, startBattle, unitsOf } from './testing/deployTesting';
import { BUBBLE_TIME, findPath, REINFORCEMENT_GAP, SuperSkills } from './SuperSkills';

// Listeners and injected load failures live in shared engine objects, so one left behind would
// reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  eventCenter.removeAllListeners();
  assetManager.clearInjectedFailures();
});

/**
 * The table is keyed by strings, hence the conversion. The cast hides a missing row, so pass only
 * ids that the test configs contain.
 */
const row = (id: number): SkillSuperRow => Configs.skill_super[String(id)] as SkillSuperRow;

/**
 * An empty line-up is enough here: `offers` never fires a skill, and only the reinforcements read
 * `roleList`.
 */
class hostStub extends Component {
  roleList: RoleAttr[] = [];
}

/** The skill choice alone: a battle type, owned counts, and the ids offered after each use. */
function offers(type: BattleTypes, owned: Record<number, number>, uses: number, spend = true): number[] {
  // The resets come before the owned counts are written; the other way round they would wipe them,
  // and without them one case's counts would leak into the next.
  installTestConfigs();
  resetPlayerInfo();
  Global.reset();
  for (const [id, n] of Object.entries(owned)) playerInfo.setValueByKey(`skill_${id}`, n);
  // 5003 is the set-up's own skill. It shows up in the result only when the battle type has no
  // cycle, because otherwise the first update replaces it.
  Global.gameData = {
    battleType: type,
    self: sideOf(GroupType.SELF, []),
    other: sideOf(GroupType.ENEMY, []),
    skillInfo: row(5003),
  };
  // No button node is assigned, so `initSkillUI` returns early and only the choice runs.
  const s = new SuperSkills(new Node('host').addComponent(hostStub));
  const out: number[] = [];
  // The first update makes the opening choice from index −1. Each round then records the id,
  // spends one if owned and moves on, in the order a press uses. The loop includes `uses` itself,
  // so three uses give four ids.
  s.updateSkillUI();
  for (let i = 0; i <= uses; i++) {
    const id = Number(Global.gameData.skillInfo.id);
    out.push(id);
    if (spend && playerInfo.getSkillItemNum(id) > 0) playerInfo.addSkillItemNum(id, -1);
    s.updateSkillUI();
  }
  return out;
}

describe('super skill choice', () => {
  // With 5003 twice and 5005 once, the search from −1 stops at position 3 (5003), then 4 (5005),
  // then wraps round to 3. Now nothing is owned, so it takes one plain step to 4, which is 5005
  // again. In the Match case the search goes a full turn of five steps, so it may land on the
  // current skill when that is the only one left.
  it.each([
    ['a fresh save offers the free 5001 first', BattleTypes.Normal, {}, 1, [5001, 5004]],
    ['with nothing owned it steps along the cycle', BattleTypes.Normal, { 5001: 0 }, 3, [5001, 5004, 5002, 5003]],
    [
      'only 5003 and 5005 owned: 5003, 5005, 5003, then one step on once none is left',
      BattleTypes.Normal,
      { 5001: 0, 5003: 2, 5005: 1 },
      3,
      [5003, 5005, 5003, 5005],
    ],
    [
      'only 5003 and 5005 once each: 5003, 5005, then 5005 again',
      BattleTypes.Match,
      { 5001: 0, 5003: 1, 5005: 2 },
      2,
      [5003, 5005, 5005],
    ],
    ['a challenger duel never offers 5001', BattleTypes.YueZhan, { 5001: 5 }, 5, [5004, 5002, 5003, 5005, 5004, 5002]],
    ['a special level keeps its own skill', BattleTypes.ChuHan, { 5001: 3, 5004: 3 }, 2, [5003, 5003, 5003]],
  ])('%s', (_n, type, owned, uses, expected) => {
    expect(offers(type, owned, uses)).toEqual(expected);
  });

  it('shows the video badge when none is owned and the count otherwise', async () => {
    const b = await startBattle({ skills: { 5001: 2 } });
    const btn = b.produce.skillN as Node;
    const num = btn.getChildByName('num') as Node;
    const video = btn.getChildByName('icon_video') as Node;
    expect([num.active, num.getComponent(Label)?.string, video.active]).toEqual([true, 'x2', false]);
    playerInfo.setValueByKey('skill_5001', 0);
    // `initSkillUI` redraws the same skill; `updateSkillUI` would first move along the cycle and
    // show another one.
    b.produce.initSkillUI();
    expect([num.active, video.active]).toEqual([false, true]);
  });
});

/** A battle with four cards of cost 10 and a computer that never affords its one card. */
function battle(opts: Parameters<typeof startBattle>[0] = {}): Promise<DeployBattle> {
  // `opts` is spread last, so a test can replace either line-up. Keeping the computer idle means
  // the units on the field are those the test itself caused.
  return startBattle({
    self: () => sideOf(GroupType.SELF, cardsOf([10, 11, 12, 13])),
    other: () => sideOf(GroupType.ENEMY, cardsOf([999])),
    ...opts,
  });
}

function watchGuides(): string[] {
  // The returned array is the one the listener fills, so it keeps growing after the call and can
  // be compared at any later point.
  const out: string[] = [];
  eventCenter.on(CustomEvent.GuideEvent, (e: { type: string }) => out.push(e.type));
  return out;
}

/** The video answers after `seconds` with `completed`. */
function video(completed: boolean, seconds = 0.5): void {
  platformAdapter.playVideo = (onClose) => {
    // The answer uses the engine's timers, so it arrives only when the test advances the clock
    // past `seconds`.
    timers.setTimeout(() => onClose(completed), seconds * 1000);
  };
}

describe('using a super skill', () => {
  it('5001 owned: one is spent, no energy paid, and 8 reinforcements from the line-up come 0.1 s apart on distinct free cells', async () => {
    const b = await battle({ skills: { 5001: 1 } });
    // Without recovery, the energy at the end can be compared exactly with the energy before the
    // press.
    b.produce.recoverSpeed = 0;
    const energy = b.produce.curEnergy;
    b.produce.onClickedYuanBtn();
    expect(playerInfo.getSkillItemNum(5001)).toBe(0);
    // The firework plays on the button first.
    expect(b.d.until(() => unitsOf(b, GroupType.SELF).length > 0, 2)).toBe(true);
    const counts: number[] = [];
    // The first unit comes in the same call that ends the firework, and unit k follows k × 0.1 s
    // later. Each count is taken before advancing, so round i sees i + 1 units.
    for (let i = 0; i < 8; i++) {
      counts.push(unitsOf(b, GroupType.SELF).length);
      b.d.advance(REINFORCEMENT_GAP);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const units = unitsOf(b, GroupType.SELF);
    // Records are taken by k modulo 4, so the four cards come twice over; the looks alternate by k
    // modulo 2.
    expect(units.map((u) => u.data?.id)).toEqual([1, 2, 3, 4, 1, 2, 3, 4]);
    expect(units.map((u) => u.data?.icon)).toEqual([
      '40010',
      '40021',
      '40010',
      '40021',
      '40010',
      '40021',
      '40010',
      '40021',
    ]);
    // Copies: the line-up records keep their own looks.
    expect(b.produce.roleList.map((r) => r.icon).includes('40010')).toBe(false);
    // Every draw reserves its cell's key at once, before the later units arrive, which is why
    // eight distinct keys are expected.
    const cells = units.map((u) => b.grid.getRCByPos(u.getPos()).getKey());
    expect(new Set(cells).size).toBe(8);
    expect(units.every((u) => b.battle.checkInByRelative(u.getPos(), true))).toBe(true);
    expect(b.produce.curEnergy).toBe(energy);
  });

  it.each([
    [5002, 'addAtkSpeedP'],
    [5003, 'addHpP'],
    [5004, 'addAddHurtP'],
    [5005, 'addAtkP'],
  ])('%i raises the own units with "%s", now and for every later unit, adding up', async (id, type) => {
    const b = await battle({ skills: { 5001: 0, [id]: 2 } });
    b.produce.curEnergy = 25;
    b.produce.cards.deploy(0, b.produce.getRoleInfo(0) as RoleAttr, b.battle.getRandomPos(true));
    // Firing moves the button along its cycle, so the skill is set by hand before each press and
    // the test doesn't depend on the cycle's position.
    Global.gameData!.skillInfo = row(id);
    b.produce.onClickedYuanBtn();
    // The message goes out only when the button's animation has finished, so the clock must pass
    // that point before the units are checked.
    b.d.advance(1);
    Global.gameData!.skillInfo = row(id);
    b.produce.onClickedYuanBtn();
    b.d.advance(1);
    const msg = { isSelf: true, type, v: 30 };
    expect(unitsOf(b, GroupType.SELF)[0].msgs).toEqual([msg, msg]);
    b.produce.curEnergy = 25;
    b.produce.cards.deploy(1, b.produce.getRoleInfo(1) as RoleAttr, b.battle.getRandomPos(true));
    // This unit was deployed after both presses, so it can have the messages only because the
    // battle keeps them and hands them to newcomers.
    expect(unitsOf(b, GroupType.SELF)[1].msgs).toEqual([msg, msg]);
    expect(b.battle.emitMsgList).toEqual([msg, msg]);
  });

  it('runs the effect at once when the skill’s animation cannot be loaded', async () => {
    const b = await battle({ skills: { 5005: 1, 5001: 0 } });
    assetManager.injectFailure({ bundle: 'game', path: 'res/yiguzuoqi/yiguzuoqi' });
    Global.gameData!.skillInfo = row(5005);
    b.produce.onClickedYuanBtn();
    // A failed load calls the effect directly from the load callback, so two frames do instead of
    // the length of an animation.
    b.d.frames(2);
    expect(b.battle.emitMsgList.map((m) => m.type)).toEqual(['addAtkP']);
  });

  it('acts only while the battle plays, and without a skill sends only the guide event', async () => {
    const b = await battle({ skills: { 5001: 3 } });
    const guides = watchGuides();
    b.flow.pauseGame();
    b.produce.onClickedYuanBtn();
    b.flow.resumeGame();
    // The check for a playing battle comes before the guide event, so a paused press leaves no
    // trace at all. The missing-skill check comes after it, which is why the next press does send
    // the event.
    expect([playerInfo.getSkillItemNum(5001), guides]).toEqual([3, []]);
    const info = Global.gameData!.skillInfo;
    (Global.gameData as { skillInfo?: SkillSuperRow }).skillInfo = undefined;
    b.produce.onClickedYuanBtn();
    expect([playerInfo.getSkillItemNum(5001), guides]).toEqual([3, [GuideEvents.SkillSuper]]);
    // The skill is put back so that the last press is refused by the ended battle and not by the
    // missing skill.
    Global.gameData!.skillInfo = info;
    b.battle.win();
    b.produce.onClickedYuanBtn();
    b.d.advance(2);
    expect([playerInfo.getSkillItemNum(5001), unitsOf(b, GroupType.SELF).length]).toEqual([3, 0]);
  });
});

describe('buying a super skill with a video', () => {
  it('pauses the battle during the video, then resumes and fires on success, spending nothing', async () => {
    const b = await battle({ skills: { 5001: 0 } });
    const sent: string[] = [];
    vi.spyOn(platformAdapter, 'aldSendEvent').mockImplementation((name: string) => {
      sent.push(name);
    });
    // The spy still runs the real method; its calls show whether the computer's own loop is
    // ticking.
    const ticks = vi.spyOn(b.robot.models, 'updateCheck');
    video(true, 0.5);
    b.produce.onClickedYuanBtn();
    expect(b.flow.gameStatus).toBe(GameStatus.Stop);
    const e = b.produce.curEnergy;
    const robotEnergy = b.robot.curEnergy;
    // Ticks from before the pause are dropped, so any call counted next would have happened during
    // the video, which at 0.4 s is still running.
    ticks.mockClear();
    b.d.advance(0.4);
    expect([b.produce.curEnergy, b.robot.curEnergy, ticks.mock.calls.length]).toEqual([e, robotEnergy, 0]);
    expect(b.d.until(() => b.flow.gameStatus === GameStatus.Playing, 1)).toBe(true);
    expect(sent).toContain('yuan_skill_begin');
    expect(sent).toContain('yuan_skill_success');
    expect(b.d.until(() => unitsOf(b, GroupType.SELF).length === 8, 3)).toBe(true);
    expect(playerInfo.getSkillItemNum(5001)).toBe(0);
    b.d.advance(0.3);
    expect(ticks.mock.calls.length).toBeGreaterThan(0);
    // Firing moves the cycle on: from 5001 at position 0, with nothing owned, one step leads to
    // 5004.
    expect(Number(Global.gameData!.skillInfo.id)).toBe(5004);
  });

  it.each([
    ['a video closed early', 'failure'],
    ['a request the reward gate refuses', 'refused'],
  ])('%s resumes the battle and uses nothing', async (_n, how) => {
    const b = await battle({ skills: { 5001: 0 } });
    if (how === 'failure') video(false, 0.5);
    else {
      video(true, 60);
      // Another request takes the reward gate first and holds it for 60 s, so the button's own
      // request is turned down while that video is still running.
      platformAdapter.startShareWatch(2, null, null, null, 'another');
    }
    b.produce.onClickedYuanBtn();
    b.d.advance(1);
    expect([b.flow.gameStatus, unitsOf(b, GroupType.SELF).length, playerInfo.getSkillItemNum(5001)]).toEqual([
      GameStatus.Playing,
      0,
      0,
    ]);
    // Only firing advances the cycle, so a failed purchase must leave the same skill on offer.
    expect(Number(Global.gameData!.skillInfo.id)).toBe(5001);
    b.d.advance(1);
    expect(unitsOf(b, GroupType.SELF).length).toBe(0);
  });

  it.each([true, false])('a battle that ends during the video stays ended (video completed: %s)', async (completed) => {
    const b = await battle({ skills: { 5001: 0 } });
    const ticks = vi.spyOn(b.robot.models, 'updateCheck');
    video(completed, 0.5);
    b.produce.onClickedYuanBtn();
    b.battle.fail();
    const mission = playerInfo.MissionID;
    // Three seconds cover the video's answer at 0.5 s. Both callbacks check for an ended battle
    // first, so neither may resume it; the counter is then cleared and a further second must stay
    // without ticks.
    b.d.advance(3);
    ticks.mockClear();
    b.d.advance(1);
    expect([b.flow.gameStatus, ticks.mock.calls.length, unitsOf(b, GroupType.SELF).length]).toEqual([
      GameStatus.End,
      0,
      0,
    ]);
    expect([playerInfo.MissionID, playerInfo.getSkillItemNum(5001)]).toEqual([mission, 0]);
  });
});

/** The desktop channel with its video answers scripted by the test, over the real ad manager. */
class ScriptedVideoChannel extends WebSdk {
  script: () => void = () => {};
  override showVideo(): void {
    this.script();
  }
  // No automatic close after a load: the script says what the host answers.
  override onAdLoadedAction(adType: AdType, isLoaded: boolean, data?: unknown): void {
    // Calls the base class directly, since `super` would run WebSdk's version with its automatic
    // close.
    SdkBase.prototype.onAdLoadedAction.call(this, adType, isLoaded, data);
  }
}

async function scriptedSdk(): Promise<ScriptedVideoChannel> {
  let made: ScriptedVideoChannel | null = null;
  // The factory is the only way to get at the channel, as SdkManager creates it. It must be
  // registered before the manager is built, or `made` would still be null on return.
  SdkManager.registerChannel(PlatformEnum.Android, ChannelEnum.Vivo, (c) => {
    made = new ScriptedVideoChannel(c);
    return made;
  });
  const cfg = new ZIDUVConfig(
    {
      AdSwitch: true,
      AccountSwitch: false,
      mini: { vivo: {}, oppo: {} },
      android: { Channel: 'vivo', vivo: {}, oppo: {} },
    },
    PlatformEnum.Android,
    ChannelEnum.Vivo,
  );
  await cfg.onlineDone;
  ZIDUV.sdk = new SdkManager(cfg);
  // The registration belongs to the class, not to this manager, so it is taken back as soon as the
  // channel exists.
  SdkManager.registerChannel(PlatformEnum.Android, ChannelEnum.Vivo, null);
  return made as unknown as ScriptedVideoChannel;
}

describe('a super-skill video the host answers badly', () => {
  const bus = () => QLEvent.getInstance();
  const later = (fn: () => void, s = 0.3) => timers.setTimeout(fn, s * 1000);
  const loaded = (ok: boolean) => bus().dispatchEvent(QLConst.AdvertLoadedEvent, AdType.VideoAd, ok);
  const closed = (done: boolean) => bus().dispatchEvent(QLConst.AdvertCloseEvent, AdType.VideoAd, done);
  /** A load report, then each close in turn. */
  const answer = (ok: boolean, ...closes: boolean[]) => {
    loaded(ok);
    for (const c of closes) closed(c);
  };

  afterEach(() => {
    // The bus is a singleton, so the manager has to be unbound while `ZIDUV.sdk` still refers to
    // it, before the reset.
    ZIDUV.sdk?.unbindEvent();
    ZIDUV.reset();
  });

  // Each row gives the host's script, the seconds to wait and the units expected. The waits of 121
  // s let the time-out pass; in the last row the completion comes at 125 s, after the request was
  // given up, and must bring no units.
  it.each([
    ['the load fails', () => later(() => loaded(false)), 1, 0],
    ['nothing ever answers', () => {}, 121, 0],
    ['it loads and the close never comes', () => later(() => loaded(true)), 121, 0],
    ['it closes completed twice', () => later(() => answer(true, true, true)), 1, 8],
    ['it completes after the time-out', () => later(() => answer(true, true), 125), 126, 0],
  ])(
    '%s: the battle resumes, nothing is granted twice, the gate and the block are free',
    async (_n, script, wait, units) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const channel = await scriptedSdk();
      const b = await battle({ skills: { 5001: 0 } });
      const sent: string[] = [];
      vi.spyOn(platformAdapter, 'aldSendEvent').mockImplementation((name: string) => {
        sent.push(name);
      });
      const granted = () => sent.filter((n) => n === 'yuan_skill_success').length;
      channel.script = script;
      b.produce.onClickedYuanBtn();
      expect(b.flow.gameStatus).toBe(GameStatus.Stop);
      b.d.advance(wait);
      expect(b.flow.gameStatus).toBe(GameStatus.Playing);
      // The gate, the sharing flag and the input block must all be released, or the next press
      // could not be served.
      expect([platformAdapter.isExchanging(), Global.inShareOrWatch, Global.maskCount]).toEqual([false, false, 0]);
      b.d.advance(2);
      // Two seconds cover the firework and the 0.7 s over which eight units arrive. A doubled
      // close must still give eight units and one success event.
      expect([unitsOf(b, GroupType.SELF).length, granted()]).toEqual([units, units ? 1 : 0]);
      expect(playerInfo.getSkillItemNum(5001)).toBe(0);
      // The button works again: the next video is served and granted once.
      channel.script = () => later(() => answer(true, true));
      b.produce.onClickedYuanBtn();
      b.d.advance(3);
      // The success events add up over both presses: two if the first video was granted, otherwise
      // only the second one.
      expect([b.flow.gameStatus, granted()]).toEqual([GameStatus.Playing, units ? 2 : 1]);
    },
  );
});

describe('super skill hint bubble', () => {
  it('shows a line of talk type 101 once per battle and hides it after 4 s', async () => {
    const b = await battle();
    const talk = findPath(b.produce.skillN, 'tp/talk') as Node;
    expect(talk.scale).toBe(0);
    b.produce.playYuanAni();
    b.d.frames(2);
    const text = talk.getChildByName('label')?.getComponent(Label)?.string;
    // The line is drawn at random, so the test asks only that it belongs to the table.
    const lines = (Configs.talk['101'] ?? []).map((r) => String(r.desc));
    expect(lines).toContain(text);
    expect(talk.scale).toBeGreaterThan(0);
    b.d.advance(BUBBLE_TIME);
    expect(talk.scale).toBe(0);
    // The once-per-battle flag stays set after the bubble hides, so a second request must do
    // nothing.
    b.produce.playYuanAni();
    b.d.advance(0.5);
    expect(talk.scale).toBe(0);
  });

  it('is asked for when the computer has three units and outnumbers the player', async () => {
    const b = await battle();
    const spy = vi.spyOn(b.produce.skills, 'playYuanAni');
    for (let i = 0; i < 3; i++) {
      // Creates the enemy units directly, bypassing the computer's energy, which could never pay
      // for its card. The first two stay below the threshold, so one call in all is expected.
      b.battle.createRole(b.battle.node.convertToNodeSpaceAR(b.battle.getRandomPos(false)), {
        groupType: GroupType.ENEMY,
        data: b.robot.roleList[0],
      });
    }
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
