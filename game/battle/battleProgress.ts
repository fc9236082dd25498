// What a finished battle does to the player's progress: the mission road, the arena grade, the
// challenger record, special-level floors and task counters, plus the run's counters and the
// analytics. Everything is written in memory; the result panel saves after its claim.
import { clock } from '@engine';
import { Configs } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import { Global } from '../foundation/Global';
import { BattleTypes, TaskTypes } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { type ChallengerRecord, type DuplicateProgress, playerInfo } from '../foundation/playerInfo';

/** After a won duel the next challenger comes no sooner than this (1 ms on the debug host). */
export const CHALLENGER_WAIT_MS = 180_000;

/**
 * Tells whether a saved value can be used as a record. Null and arrays are ruled out by hand,
 * since typeof calls both of them objects.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function missionReport(mid: number, event: string): { stageId: string; stageName: string; event: string } {
  return { stageId: `mission_${mid}`, stageName: `第${mid}关`, event };
}

/**
 * The mission number is read once, before anything changes, so the report and the event name the
 * mission that was played. Only the unlock uses the raised number: winning 7 reports 7 and unlocks
 * 8.
 */
function normal(isWin: boolean): void {
  const mid = playerInfo.MissionID;
  if (isWin) {
    platformAdapter.sendMissionEndEvent(missionReport(mid, 'complete'));
    platformAdapter.aldSendEvent('mission_pass', { missionid: mid });
    playerInfo.MissionID = mid + 1;
    playerInfo.addTaskValue(TaskTypes.PassMission);
    // A result not yet set counts as 0. Wins and losses share this one counter, so a win followed
    // by two losses gives -1.
    Global.normalResult = (Global.normalResult || 0) + 1;
    Global.unlockMission = Global.unlockMission ?? {};
    Global.unlockMission[String(playerInfo.MissionID)] = true;
  } else {
    platformAdapter.sendMissionEndEvent(missionReport(mid, 'fail'));
    platformAdapter.aldSendEvent('mission_fail', { missionid: mid });
    Global.normalResult = (Global.normalResult || 0) - 1;
  }
}

/**
 * The grade is read first, so the event carries the grade the battle was fought at. A loss sends
 * its event and leaves the grade as it was.
 */
function match(isWin: boolean): void {
  const grade = playerInfo.Grade;
  if (isWin) {
    platformAdapter.aldSendEvent('match_pass', { grade });
    playerInfo.addTaskValue(TaskTypes.MatchSucess);
    playerInfo.Grade = grade + 1;
  } else {
    platformAdapter.aldSendEvent('match_fail', { grade });
  }
}

function yueZhan(isWin: boolean): void {
  const id = Global.colorEggid;
  // Without an id, or without a config row for it, the name stays undefined and the events are
  // sent with that.
  const name = id !== null ? Configs.color_egg[String(id)]?.name : undefined;
  if (!isWin) {
    platformAdapter.aldSendEvent('yuezhan_fail', { type: name });
    return;
  }
  if (id === null) {
    console.error('battleProgress: a won duel without a challenger id; no record written');
  } else {
    // The record is changed in place and handed back, so fields other than these four keep their
    // values.
    const record: ChallengerRecord = playerInfo.getYuezhanData(id);
    record.nextTime = clock.now() + (DebugConfig.isDebug() ? 1 : CHALLENGER_WAIT_MS);
    record.id = null;
    record.battleData = null;
    record.battleTime = null;
    playerInfo.setYuezhanData(id, record);
  }
  const won = Number(playerInfo.getValueByKey('yuezhan_times') ?? 0);
  // A count that is missing or not a number starts again from 0, so this win makes it 1; otherwise
  // one NaN would stay in the save for good.
  playerInfo.setValueByKey('yuezhan_times', (Number.isFinite(won) ? won : 0) + 1);
  platformAdapter.aldSendEvent('yuezhan_pass', { type: name });
}

function duplicate(type: string, isWin: boolean): void {
  const key = `${type}_dup`;
  const stored = playerInfo.getValueByKey(key);
  // A level never won has no record and counts as floor 1. This default reaches the save only
  // through a win, as the losing branch stores nothing.
  const record = (isRecord(stored) ? stored : { lv: 1 }) as unknown as DuplicateProgress;
  const lv = Number(record.lv);
  if (isWin) {
    platformAdapter.aldSendEvent(`duplicate_pass_${type}`, { lv });
    record.lv = (Number.isFinite(lv) ? lv : 1) + 1;
    playerInfo.setValueByKey(key, record);
    playerInfo.addTaskValue(TaskTypes.PassDuplicate);
    platformAdapter.aldSendEvent('duplicate_pass', { type });
  } else {
    platformAdapter.aldSendEvent(`duplicate_fail_${type}`, { lv });
    platformAdapter.aldSendEvent('duplicate_fail', { type });
  }
}

export const battleProgress = {
  /** The battle's effect on the save records, by battle type; the caller runs it once per battle. */
  write(isWin: boolean): void {
    // Without battle data the result counts as an ordinary mission.
    const type = Global.gameData?.battleType ?? BattleTypes.Normal;
    switch (type) {
      case BattleTypes.Normal:
        normal(isWin);
        break;
      case BattleTypes.Match:
        match(isWin);
        break;
      case BattleTypes.YueZhan:
        yueZhan(isWin);
        break;
      // The type's own text becomes the save key and the event suffix: "ChuHanZhengBa" is stored
      // under "ChuHanZhengBa_dup". A battle type added without a case of its own is handled here
      // as a special level.
      default:
        duplicate(type, isWin);
    }
  },
};
