/*
 * Checks what the end of a battle does to the player's progress, at two levels. The first suite
 * boots a headless host with empty storage, sets a bare battle record and calls the writer
 * directly, collecting events and mission reports in arrays. The second starts whole battles, ends
 * them mostly by destroying a base, and checks that progress is written once and that the result
 * panel follows after RESULT_DELAY. Both work on global objects such as playerInfo and Global, so
 * spies, listeners and injected failures are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, clock, eventCenter, MemoryStorage } from '@engine';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Global } from '../foundation/Global';
import { BattleTypes, GameStatus, GroupType, TaskTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter, resetPlatformAdapter } from '../foundation/platformAdapter';
import { playerInfo, resetPlayerInfo } from '../foundation/playerInfo';
import { installTestConfigs } from '../foundation/testing/testConfigs';
import { Utils } from '../foundation/Utils';
import { battleProgress, CHALLENGER_WAIT_MS } from './battleProgress';
import { cardsOf, type DeployBattle, sideOf, startBattle } from './testing/deployTesting';
import { RESULT_DELAY } from './gameCtrl';
import { expectErrors } from '@engine/testing/expectedErrors';

afterEach(() => {
  vi.restoreAllMocks();
  eventCenter.removeAllListeners();
  assetManager.clearInjectedFailures();
});

describe('battleProgress', () => {
  let sent: [string, unknown][];
  let reports: unknown[];
  beforeEach(() => {
    installTestConfigs();
    HeadlessDriver.boot({
      host: 'android',
      storage: new MemoryStorage(),
      startTime: new Date(2026, 11, 28, 9).getTime(),
    });
    // The adapter and the player record outlive a single test, so each is reset before its init,
    // and both start on the host booted just above.
    resetPlatformAdapter();
    resetPlayerInfo();
    Global.reset();
    platformAdapter.init();
    playerInfo.init();
    sent = [];
    reports = [];
    // Both spies replace the real call, so nothing leaves the test, and the arrays keep the order
    // of the calls.
    vi.spyOn(platformAdapter, 'aldSendEvent').mockImplementation((name: string, params?: unknown) => {
      sent.push([name, params]);
    });
    vi.spyOn(platformAdapter, 'sendMissionEndEvent').mockImplementation((r) => {
      reports.push(r);
    });
  });

  const play = (battleType: BattleTypes, isWin: boolean): void => {
    // The writer reads only battleType from this record, so the sides can stay empty and skillInfo
    // can be a bare object.
    Global.gameData = {
      battleType,
      self: sideOf(GroupType.SELF, []),
      other: sideOf(GroupType.ENEMY, []),
      skillInfo: {} as never,
    };
    battleProgress.write(isWin);
  };

  it('a won mission 7: reported first, then the mission raised, counted and unlocked', () => {
    playerInfo.MissionID = 7;
    play(BattleTypes.Normal, true);
    // The report and the event name mission 7, the one just played, because the number is read
    // before it is raised. The unlock is keyed by the new number, 8.
    expect(reports).toEqual([{ stageId: 'mission_7', stageName: '第7关', event: 'complete' }]);
    expect(sent).toEqual([['mission_pass', { missionid: 7 }]]);
    expect([playerInfo.MissionID, playerInfo.getTaskValue(TaskTypes.PassMission), Global.normalResult]).toEqual([
      8, 1, 1,
    ]);
    expect(Global.unlockMission).toEqual({ 8: true });
  });

  it('a lost mission leaves the mission and lowers the run’s result', () => {
    playerInfo.MissionID = 7;
    play(BattleTypes.Normal, false);
    // A second loss shows that the result has no floor at zero: it goes from 0 to -1 to -2, while
    // both reports still name mission 7.
    play(BattleTypes.Normal, false);
    expect(reports).toEqual([
      { stageId: 'mission_7', stageName: '第7关', event: 'fail' },
      { stageId: 'mission_7', stageName: '第7关', event: 'fail' },
    ]);
    expect([playerInfo.MissionID, Global.normalResult, playerInfo.getTaskValue(TaskTypes.PassMission)]).toEqual([
      7, -2, 0,
    ]);
  });

  // Both rows start at grade 3, and the event carries that grade even when the win has raised it
  // to 4.
  it.each([
    [true, 4, 1, 'match_pass'],
    [false, 3, 0, 'match_fail'],
  ])('an arena battle won %s: grade %i, %i wins counted', (isWin, grade, count, event) => {
    playerInfo.Grade = 3;
    play(BattleTypes.Match, isWin);
    expect([playerInfo.Grade, playerInfo.getTaskValue(TaskTypes.MatchSucess)]).toEqual([grade, count]);
    expect(sent).toEqual([[event, { grade: 3 }]]);
  });

  it('a won duel sets the next challenger 3 minutes on and clears the stored battle; a lost one keeps it', () => {
    Global.colorEggid = 61002;
    const stored = { nextTime: 5, id: 40011, battleTime: 123, battleData: { x: 1 } };
    // A copy is stored, so a write that changes the record in place cannot also change the
    // expected value below.
    playerInfo.setYuezhanData(61002, { ...stored });
    // The loss comes first, while the stored battle is still there to be kept; the win that
    // follows clears it.
    play(BattleTypes.YueZhan, false);
    expect(playerInfo.getYuezhanData(61002)).toEqual(stored);
    expect(playerInfo.getValueByKey('yuezhan_times')).toBeUndefined();
    play(BattleTypes.YueZhan, true);
    const now = clock.now();
    // The exact sum holds only if the clock stands still between the write and the reading above,
    // and if the host is not a debug one, where the wait would be 1 ms.
    expect(playerInfo.getYuezhanData(61002)).toEqual({
      nextTime: now + CHALLENGER_WAIT_MS,
      id: null,
      battleTime: null,
      battleData: null,
    });
    expect(playerInfo.getValueByKey('yuezhan_times')).toBe(1);
    expect(sent.map((s) => s[0])).toEqual(['yuezhan_fail', 'yuezhan_pass']);
  });

  // With nothing stored the floor counts as 1, so a win stores 2. A stored record goes from 5 to 6
  // and keeps its other fields, which a write of a fresh record would lose.
  it.each([
    ['no stored record', undefined, { lv: 2 }],
    ['a stored record', { lv: 5, time: 77, lock: false }, { lv: 6, time: 77, lock: false }],
  ])('a won special level with %s raises only its floor', (_n, stored, after) => {
    if (stored) playerInfo.setValueByKey('ChuHanZhengBa_dup', { ...stored });
    play(BattleTypes.ChuHan, true);
    expect(playerInfo.getValueByKey('ChuHanZhengBa_dup')).toEqual(after);
    expect(playerInfo.getTaskValue(TaskTypes.PassDuplicate)).toBe(1);
    // The event names the floor that was played, one below the stored result: 5 when the record
    // now says 6.
    expect(sent).toEqual([
      ['duplicate_pass_ChuHanZhengBa', { lv: after.lv - 1 }],
      ['duplicate_pass', { type: 'ChuHanZhengBa' }],
    ]);
  });

  it('a lost special level writes nothing', () => {
    // The whole store is compared as text, so even saving the default record of floor 1 after a
    // loss would be noticed.
    const kv = JSON.stringify(playerInfo.kvInfo);
    play(BattleTypes.FeiPangRuQin, false);
    expect(JSON.stringify(playerInfo.kvInfo)).toBe(kv);
    expect(sent).toEqual([
      ['duplicate_fail_FeiPangRuQin', { lv: 1 }],
      ['duplicate_fail', { type: 'FeiPangRuQin' }],
    ]);
  });
});

describe('the end of a battle', () => {
  /** Panels opened from now on, with their records. */
  const watchPanels = (): [string, unknown][] => {
    const opened: [string, unknown][] = [];
    // The real method is bound before the spy takes its place; called through the manager
    // afterwards, it would run the spy again without end.
    const show = panelManager.showPanel.bind(panelManager);
    vi.spyOn(panelManager, 'showPanel').mockImplementation((name, data, cb) => {
      opened.push([name, data]);
      show(name, data, cb);
    });
    return opened;
  };

  const shown = (name: string): boolean => panelManager.showList.some((p) => p.panelName === name);

  const killBase = (b: DeployBattle, ctrl: 'produce' | 'robot'): void => {
    // The list is copied because a destroyed element may leave it during the loop. With no base
    // there is nothing to hit.
    for (const one of b[ctrl].house?.elements.slice() ?? []) one.onAttacked({ atk: 1e9 }, null);
  };

  it('destroying the computer’s base wins: progress written once, then the result panel 2 s later', async () => {
    const b = await startBattle({ mid: 4, other: () => sideOf(GroupType.ENEMY, cardsOf([999])) });
    const opened = watchPanels();
    killBase(b, 'robot');
    expect(b.flow.gameStatus).toBe(GameStatus.End);
    expect([playerInfo.MissionID, Global.normalResult, Global.unlockMission]).toEqual([5, 1, { 5: true }]);
    // The end changes nothing more: a second announcement, a pause and a resume.
    b.battle.fail();
    b.flow.onOver(false);
    b.flow.resumeGame();
    // A second ending counted as a loss would have brought the result from 1 down to 0, and a
    // resume that took effect would have changed the End status.
    expect([playerInfo.MissionID, Global.normalResult, b.flow.gameStatus]).toEqual([5, 1, GameStatus.End]);
    // The two steps bracket the delay: nothing 0.1 s before it is up, the panel 0.1 s after.
    b.d.advance(RESULT_DELAY - 0.1);
    expect(opened).toEqual([]);
    b.d.advance(0.2);
    expect(opened).toEqual([['gameOverPanel', { isWin: true, mid: 4 }]]);
    expect(shown('gameOverPanel')).toBe(true);
  });

  it('losing the own base loses: the mission stays, and the panel says so 2 s later', async () => {
    const b = await startBattle({ mid: 4, other: () => sideOf(GroupType.ENEMY, cardsOf([999])) });
    const opened = watchPanels();
    killBase(b, 'produce');
    expect([b.flow.gameStatus, playerInfo.MissionID, Global.normalResult]).toEqual([GameStatus.End, 4, -1]);
    b.d.advance(RESULT_DELAY + 0.1);
    expect(opened).toEqual([['gameOverPanel', { isWin: false, mid: 4 }]]);
  });

  it('a side with no element left on the field loses (its base could not be made)', async () => {
    expectErrors('the base prefab did not load');
    const b = await startBattle({
      mid: 4,
      beforeLoad: () => assetManager.injectFailure({ bundle: 'font', path: 'prefab/house', times: 1 }),
      other: () => sideOf(GroupType.ENEMY, cardsOf([999])),
      // This battle is lost before it plays, so the start is recognised by the End status.
      started: () => (Global.gameCtrl as DeployBattle['flow'] | null)?.gameStatus === GameStatus.End,
    });
    // The battle has already ended, but the panel is still waiting out its delay, so a watch set
    // here catches it.
    const opened = watchPanels();
    expect([b.battle.getElementListByType(GroupType.SELF).length, playerInfo.MissionID, Global.normalResult]).toEqual([
      0, 4, -1,
    ]);
    b.d.advance(RESULT_DELAY + 0.1);
    expect(opened).toEqual([['gameOverPanel', { isWin: false, mid: 4 }]]);
  });

  it('an arena battle opens its own result panel 2 s after the end', async () => {
    // Loading this panel is expected to fail here, so the test checks only that it was asked for,
    // with its record, and not that it is on show.
    expectErrors('matchOverPanel failed to load');
    const b = await startBattle({
      mid: 4,
      battleType: BattleTypes.Match,
      other: () => sideOf(GroupType.ENEMY, cardsOf([999])),
    });
    const opened = watchPanels();
    // The grade is set after the start because it is read only when the battle ends: 2 becomes 3.
    playerInfo.Grade = 2;
    killBase(b, 'robot');
    expect(playerInfo.Grade).toBe(3);
    b.d.advance(RESULT_DELAY + 0.1);
    expect(opened).toEqual([['matchOverPanel', { isWin: true }]]);
  });

  it('the back button acts only while the battle plays', async () => {
    const b = await startBattle({ mid: 4 });
    // The scene change is stubbed out, so the battle stays in place after the accepted click and
    // the test can go on to win it.
    const load = vi.spyOn(Utils, 'loadScene').mockImplementation(() => {});
    b.flow.pauseGame();
    b.flow.onClickedBackBtn();
    b.flow.resumeGame();
    b.flow.onClickedBackBtn();
    expect(load).toHaveBeenCalledTimes(1);
    b.battle.win();
    b.flow.onClickedBackBtn();
    // Of three clicks only the second counts: the first came during the pause and the third after
    // the win.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
