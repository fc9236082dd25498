// A whole battle run headless: the set-up record, the seed, a script of inputs and the answers of
// the rewarded videos go in; the trace of deploys, hits, deaths and messages and a hash of the
// final state come out. Two runs of the same input give the same trace and the same hash.
import { cosmeticRandom, director, type Node, random, touchDispatcher, Vec2 } from '@engine';
import '@assets/font/rolePrefabs';
import '@assets/game/roleEffects';
import '@assets/scenes/game';
import '@assets/scenes/game2';
import '@assets/scenes/game3';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { Configs } from '../../foundation/Configs';
import { type GameDataRecord, Global } from '../../foundation/Global';
import { BattleTypes, GameStatus, GroupType } from '../../foundation/MyEnum';
import { platformAdapter, resetPlatformAdapter } from '../../foundation/platformAdapter';
import { resetPlayerInfo } from '../../foundation/playerInfo';
import { resetBundleLoads } from '../../foundation/Utils';
import { getRoleAttr, type RoleAttr } from '../../foundation/roleRules';
import { installTestConfigs } from '../../foundation/testing/testConfigs';
import { battleCtrl, type RoleOpts } from '../battleCtrl';
import { type AttackInfo, type BattleMessage, element } from '../element';
import { gameCtrl } from '../gameCtrl';
import type { mapCtrl } from '../mapCtrl';
import type { produceCtrl } from '../produceCtrl';
import { role } from '../role';
import { installElementPools } from './testBattle';

/** One input, `at` seconds after the battle starts playing. */
export type BattleInput =
  /** A unit put straight on the field, snapped like a deployment of its side. */
  | { at: number; do: 'deploy'; side: 'self' | 'enemy'; id: number; lv?: number; sLv?: number; x: number; y: number }
  /** A short tap on a card of the hand (slot 0-3): a random point of the player's area. */
  | { at: number; do: 'card'; slot: number }
  /** A card dragged onto a battlefield point. */
  | { at: number; do: 'drag'; slot: number; x: number; y: number }
  /** A tap on the super-skill button. */
  | { at: number; do: 'superSkill' }
  /** A tap on the formation's start button (formation battles). */
  | { at: number; do: 'formationStart' }
  | { at: number; do: 'pause' }
  | { at: number; do: 'resume' };

export interface RunBattleInput {
  setup: GameDataRecord;
  seed: number;
  script?: BattleInput[];
  /** Answers of the rewarded videos in order: true completes one; missing answers fail. */
  videoAnswers?: boolean[];
  /** Seconds of play before the run stops without a result. */
  maxSeconds?: number;
  /** Runs after the run-wide state is reset and before the scene loads: the player's save data, say. */
  prepare?: () => void;
  fps?: number;
  /** Sample the look-only animation tracks too (a headless run leaves them out). */
  visualTracks?: boolean;
}

export type TraceEvent =
  | { f: number; kind: 'deploy'; who: string; side: number; id: number; x: number; y: number }
  | { f: number; kind: 'hit'; from: string; to: string; atk: number; damage: number; secondary: boolean }
  | { f: number; kind: 'death'; who: string }
  | { f: number; kind: 'msg'; type: string; v: number; isSelf: boolean; keep: boolean }
  | { f: number; kind: 'over'; isWin: boolean };

export interface BattleTrace {
  events: TraceEvent[];
  /** The player's result, or null when the time ran out first. */
  result: boolean | null;
  /** Frames played from the start of play. */
  frames: number;
  /** A hash of every element's side, place, hit points and status, and of the random source. */
  hash: string;
}

const SCENE_OF: Readonly<Record<string, string>> = {
  [BattleTypes.Normal]: 'game',
  [BattleTypes.Match]: 'game',
  [BattleTypes.FeiPangRuQin]: 'game3',
};

/** The scene a battle type is fought in. */
export function sceneOf(type: string): string {
  return SCENE_OF[type] ?? 'game2';
}

function hex8(n: number): string {
  return (n >>> 0).toString(16).padStart(8, '0');
}

/** Two FNV-1a passes with different offsets: a 64-bit fingerprint of a text. */
export function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    a = Math.imul(a ^ ch, 0x01000193);
    b = Math.imul(b ^ ch, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return hex8(a) + hex8(b);
}

const q = (v: number): string => (Number.isFinite(v) ? v.toFixed(4) : String(v));

/** The state a battle ends in, as one text: the hash is taken of it. */
export function stateText(b: battleCtrl): string {
  const parts: string[] = [`rng:${random.state().join(',')}`];
  for (const side of [GroupType.SELF, GroupType.NEUT, GroupType.ENEMY]) {
    for (const e of b.getElementListByType(side)) {
      const u = e instanceof role ? `${e.data?.id ?? 0}:${e.getStatus()}` : 'x';
      parts.push(
        `${side}|${u}|${q(e.getPos().x)},${q(e.getPos().y)}|${q(e._curHp)}/${q(e._totalHp)}|${e.isDie() ? 1 : 0}`,
      );
    }
  }
  const p = Global.produceCtrl;
  const r = Global.robotCtrl;
  if (p) parts.push(`pe:${q(p.curEnergy)}`);
  if (r) parts.push(`re:${q(r.curEnergy)}`);
  return parts.join('\n');
}

/** Runs one battle to its end (or to `maxSeconds` of play) and records what happened. */
export async function runBattle(input: RunBattleInput): Promise<BattleTrace> {
  if (Configs.house.length === 0) installTestConfigs();
  const fps = input.fps ?? 30;
  const d = HeadlessDriver.boot({ seed: input.seed, fps, visualTracks: input.visualTracks });
  // Nothing of an earlier run may leak into this one: save data, bundles, the reward gate.
  Global.reset();
  resetPlayerInfo();
  resetPlatformAdapter();
  resetBundleLoads();
  cosmeticRandom.seed(input.seed);
  installElementPools();
  input.prepare?.();
  Global.gameData = JSON.parse(JSON.stringify(input.setup)) as GameDataRecord;

  const events: TraceEvent[] = [];
  let playFrame = -1;
  const frame = (): number => (playFrame < 0 ? 0 : director.getFrameCount() - playFrame);
  const names = new WeakMap<element, string>();
  let next = 0;
  const nameOf = (e: element | null): string => {
    if (!e) return '-';
    let n = names.get(e);
    if (!n) {
      const kind = e instanceof role ? `u${e.data?.id ?? 0}` : e.isHouse() ? 'house' : e.node?.name || 'el';
      n = `${e.getGroupType()}:${kind}#${next++}`;
      names.set(e, n);
    }
    return n;
  };

  // Listen in by wrapping the battlefield's entry points for the run; they are put back after.
  const bp = battleCtrl.prototype;
  const ep = element.prototype;
  const gp = gameCtrl.prototype;
  const saved = {
    createRole: bp.createRole,
    emit: bp.emitMsgToAllRole,
    onAttacked: ep.onAttacked,
    onOver: gp.onOver,
    video: platformAdapter.playVideo,
  };
  let result: boolean | null = null;
  bp.createRole = function (this: battleCtrl, pos: { x: number; y: number }, opts: RoleOpts) {
    const u = saved.createRole.call(this, pos, opts);
    if (u) {
      events.push({
        f: frame(),
        kind: 'deploy',
        who: nameOf(u),
        side: u.getGroupType(),
        id: opts.data.id,
        x: pos.x,
        y: pos.y,
      });
    }
    return u;
  };
  bp.emitMsgToAllRole = function (this: battleCtrl, msg: BattleMessage, keep = false) {
    events.push({ f: frame(), kind: 'msg', type: msg.type, v: msg.v, isSelf: msg.isSelf, keep });
    saved.emit.call(this, msg, keep);
  };
  ep.onAttacked = function (this: element, info: AttackInfo, attacker: element | null, secondary = false) {
    const before = this._curHp;
    const alive = !this._isDie && this.isValid;
    saved.onAttacked.call(this, info, attacker, secondary);
    if (!alive) return;
    events.push({
      f: frame(),
      kind: 'hit',
      from: nameOf(attacker),
      to: nameOf(this),
      atk: info.atk,
      damage: before - this._curHp,
      secondary,
    });
    if (this._isDie) events.push({ f: frame(), kind: 'death', who: nameOf(this) });
  };
  gp.onOver = function (this: gameCtrl, isWin: boolean) {
    result = isWin;
    events.push({ f: frame(), kind: 'over', isWin });
    saved.onOver.call(this, isWin);
  };
  const answers = (input.videoAnswers ?? []).slice();
  platformAdapter.playVideo = (onClose) => {
    const ok = answers.shift() ?? false;
    director.callLater(() => onClose(ok));
  };

  try {
    director.loadScene(sceneOf(input.setup.battleType));
    const flow = (): gameCtrl | null => (Global.gameCtrl as gameCtrl | null) ?? null;
    for (let i = 0; i < 30 * fps && flow()?.gameStatus !== GameStatus.Playing; i++) d.frames(1);
    if (flow()?.gameStatus !== GameStatus.Playing) throw new Error('runBattle: the battle never started');
    playFrame = director.getFrameCount();

    const script = (input.script ?? []).slice().sort((a, b) => a.at - b.at);
    const limit = Math.round((input.maxSeconds ?? 300) * fps);
    let si = 0;
    const releases: (() => void)[] = [];
    while (result === null && frame() < limit) {
      for (const r of releases.splice(0)) r();
      while (si < script.length && script[si].at * fps <= frame()) releases.push(...perform(script[si++], d));
      d.frames(1);
    }
    const b = Global.battleCtrl as battleCtrl;
    return { events, result, frames: frame(), hash: fingerprint(stateText(b)) };
  } finally {
    bp.createRole = saved.createRole;
    bp.emitMsgToAllRole = saved.emit;
    ep.onAttacked = saved.onAttacked;
    gp.onOver = saved.onOver;
    platformAdapter.playVideo = saved.video;
  }
}

/** Carries out one input now; what must happen a frame later (a finger lifted) is handed back. */
function perform(step: BattleInput, d: HeadlessDriver): (() => void)[] {
  const b = Global.battleCtrl as battleCtrl | null;
  const grid = Global.mapCtrl as mapCtrl | null;
  const player = Global.produceCtrl as produceCtrl | null;
  switch (step.do) {
    case 'deploy': {
      if (!b || !grid) return [];
      const self = step.side === 'self';
      const at = grid.getNearPos({ x: step.x, y: step.y }, { x: step.x, y: step.y + (self ? -1 : 1) });
      const lv = step.lv ?? 1;
      const data: RoleAttr = getRoleAttr(step.id, { lv, sLvs: step.sLv ? [step.sLv, step.sLv] : null });
      b.createRole(at, { groupType: self ? GroupType.SELF : GroupType.ENEMY, data });
      return [];
    }
    case 'card':
    case 'drag': {
      const btn = player?.cards.btnList[step.slot];
      if (!btn?.activeInHierarchy) return [];
      const from = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
      touchDispatcher.down(3, from.x, from.y);
      if (step.do === 'card') return [() => touchDispatcher.up(3, from.x, from.y)];
      const to = b?.node ? b.node.convertToWorldSpaceAR(new Vec2(step.x, step.y)) : new Vec2(step.x, step.y);
      return [
        () => {
          touchDispatcher.move(3, to.x, to.y);
          touchDispatcher.up(3, to.x, to.y);
        },
      ];
    }
    case 'superSkill': {
      const n = player?.skillN;
      if (!n?.activeInHierarchy) return [];
      const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      touchDispatcher.down(4, p.x, p.y);
      return [() => touchDispatcher.up(4, p.x, p.y)];
    }
    case 'formationStart': {
      const n = (player as { startBtnN?: Node | null } | null)?.startBtnN;
      if (!n?.activeInHierarchy) return [];
      const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      touchDispatcher.down(6, p.x, p.y);
      return [() => touchDispatcher.up(6, p.x, p.y)];
    }
    case 'pause':
      Global.gameCtrl?.pauseGame();
      return [];
    case 'resume':
      Global.gameCtrl?.resumeGame();
      return [];
  }
  void d;
  return [];
}
