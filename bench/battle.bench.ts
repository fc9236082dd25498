// Whole battles headless at a fixed 60 frames a second: a generated 8-card mission with a bot player
// that drops the cheapest card it can pay, and stress rounds with 25, 50 and 100 units per side on
// the field at once. Frame cost, path searches and reach-set fills per frame, heap growth once the
// battle is steady, and a same-seed check of the final state.
import v8 from 'node:v8';
import vm from 'node:vm';
import '@assets/font/rolePrefabs';
import '@assets/game/roleEffects';
import { toNum } from '@game/foundation/Configs';
import type { SideData } from '@game/foundation/gameData';
import { Global } from '@game/foundation/Global';
import '@game/foundation/missionRules';
import { GameStatus, GroupType } from '@game/foundation/MyEnum';
import { Utils } from '@game/foundation/Utils';
import { battleCtrl } from '@game/battle/battleCtrl';
import { GridCore } from '@game/battle/grid/GridCore';
import { crowdRecords, topUpCrowd } from '@game/battle/testing/crowd';
import { type DeployBattle, pressCard, sideOf, startBattle } from '@game/battle/testing/deployTesting';
import { fingerprint, stateText } from '@game/battle/testing/runBattle';
import { bench, percentile } from './harness';

const FPS = 60;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

/** Counts path searches and full reach-set fills of every grid while installed. */
class GridCounter {
  searches = 0;
  fills = 0;
  private saved: Record<string, unknown> = {};

  install(): void {
    const proto = GridCore.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const [name, count] of [
      ['search', () => this.searches++],
      ['fill', () => this.fills++],
      ['fillAllFree', () => this.fills++],
    ] as const) {
      const orig = proto[name];
      this.saved[name] = orig;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        count();
        return orig.apply(this, args);
      };
    }
  }

  uninstall(): void {
    const proto = GridCore.prototype as unknown as Record<string, unknown>;
    for (const [name, fn] of Object.entries(this.saved)) proto[name] = fn;
    this.saved = {};
  }
}

interface RunFigures {
  simSeconds: number;
  wallSeconds: number;
  frameMs: number[];
  searches: number;
  fills: number;
  heapGrowthMb: number;
  /** Heap after gc at chosen simulated seconds (stress runs only). */
  heapAt: [number, number][];
  /** Units made during the run (mission runs only). */
  deployed?: number;
  hash: string;
  result: boolean | null;
}

/** One frame, timed. */
function timedFrame(b: DeployBattle, costs: number[]): void {
  const t0 = performance.now();
  b.d.frames(1);
  costs.push(performance.now() - t0);
}

/** The slot of the cheapest card the player can pay now, or −1. */
function cheapestPayable(b: DeployBattle): number {
  let best = -1;
  for (let slot = 0; slot < b.produce.useList.length; slot++) {
    if (!b.produce.cards.btnList[slot]?.activeInHierarchy) continue;
    const bp = toNum(b.produce.getRoleInfo(slot)?.bp);
    if (bp > b.produce.curEnergy) continue;
    if (best < 0 || bp < toNum(b.produce.getRoleInfo(best)?.bp)) best = slot;
  }
  return best;
}

/**
 * A generated mission far beyond the mission table: 8 generated cards a side. With `lasting`, both
 * bases cannot fall, so the battle runs its whole time.
 */
export async function missionRun(seed: number, maxSeconds: number, lasting = false): Promise<RunFigures> {
  const mid = 60;
  const hard = (s: SideData): SideData => (lasting ? { ...s, exAttr: { ...s.exAttr, hp_add: 1e9 } } : s);
  const b = await startBattle({
    mid,
    seed,
    realUnits: true,
    fps: FPS,
    self: () => hard({ ...Utils.getMissionRandomData(mid), groupType: GroupType.SELF, exAttr: {} }),
    other: () => hard(Utils.getMissionRandomData(mid)),
  });
  const counter = new GridCounter();
  counter.install();
  const costs: number[] = [];
  let heapStart = 0;
  let paused = 0;
  let deployed = 0;
  const proto = battleCtrl.prototype;
  const create = proto.createRole;
  proto.createRole = function (this: battleCtrl, ...args: Parameters<battleCtrl['createRole']>) {
    deployed++;
    return create.apply(this, args);
  };
  const t0 = performance.now();
  try {
    for (let f = 0; f < maxSeconds * FPS && b.flow.gameStatus !== GameStatus.End; f++) {
      if (f === 10 * FPS) {
        const h0 = performance.now();
        heapStart = heapMb();
        paused += performance.now() - h0;
      }
      // The bot looks at its cards twice a second.
      if (f % 30 === 0) {
        const slot = cheapestPayable(b);
        if (slot >= 0) pressCard(b, slot);
      }
      timedFrame(b, costs);
    }
  } finally {
    counter.uninstall();
    proto.createRole = create;
  }
  const wall = (performance.now() - t0 - paused) / 1000;
  const heapEnd = heapMb();
  return {
    simSeconds: costs.length / FPS,
    wallSeconds: wall,
    frameMs: costs,
    searches: counter.searches,
    fills: counter.fills,
    heapGrowthMb: heapStart ? heapEnd - heapStart : 0,
    heapAt: [],
    deployed,
    hash: fingerprint(stateText(b.battle)),
    result: b.flow.gameStatus === GameStatus.End ? (b.flow.result ?? null) : null,
  };
}

/** `n` units a side kept on the field; bases that cannot fall, no cards. Heap is sampled at `heapAtS`. */
export async function stressRun(n: number, seed: number, seconds: number, heapAtS: number[] = []): Promise<RunFigures> {
  const strong = (s: SideData): SideData => ({ ...s, exAttr: { hp_add: 1e9 } });
  const b = await startBattle({
    mid: 20,
    seed,
    realUnits: true,
    fps: FPS,
    self: () => strong(sideOf(GroupType.SELF, [])),
    other: () => strong(sideOf(GroupType.ENEMY, [])),
  });
  const records = crowdRecords();
  const spawned = { k: 0 };
  const counter = new GridCounter();
  const costs: number[] = [];
  const warm = 3 * FPS;
  let heapStart = 0;
  let t0 = 0;
  let paused = 0;
  const heapAt: [number, number][] = [];
  for (let f = 0; f < warm + seconds * FPS && b.flow.gameStatus !== GameStatus.End; f++) {
    if (f % FPS === 0) topUpCrowd(b.battle, b.grid, n, records, spawned);
    if (f > warm && (f - warm) % FPS === 0 && heapAtS.includes((f - warm) / FPS)) {
      // The gc pauses are kept out of the wall time.
      const h0 = performance.now();
      heapAt.push([(f - warm) / FPS, heapMb()]);
      paused += performance.now() - h0;
    }
    if (f === warm) {
      heapStart = heapMb();
      counter.install();
      t0 = performance.now();
    }
    if (f >= warm) timedFrame(b, costs);
    else b.d.frames(1);
  }
  counter.uninstall();
  const wall = (performance.now() - t0 - paused) / 1000;
  return {
    simSeconds: costs.length / FPS,
    wallSeconds: wall,
    frameMs: costs,
    searches: counter.searches,
    fills: counter.fills,
    heapGrowthMb: heapMb() - heapStart,
    heapAt,
    hash: fingerprint(stateText(b.battle)),
    result: null,
  };
}

function figures(label: string, r: RunFigures): [string, number, string][] {
  const sorted = r.frameMs.slice().sort((a, b) => a - b);
  const frames = Math.max(1, r.frameMs.length);
  const mean = r.frameMs.reduce((a, b) => a + b, 0) / frames;
  return [
    [`${label}: simulated seconds`, r.simSeconds, 's'],
    [`${label}: wall seconds`, r.wallSeconds, 's'],
    [`${label}: frame cost mean`, mean, 'ms'],
    [`${label}: simulated s per wall s`, r.simSeconds / Math.max(1e-9, r.wallSeconds), 'x'],
    [`${label}: frame cost p50`, percentile(sorted, 50), 'ms'],
    [`${label}: frame cost p99`, percentile(sorted, 99), 'ms'],
    [`${label}: frame cost max`, sorted[sorted.length - 1] ?? 0, 'ms'],
    [`${label}: path searches per frame`, r.searches / frames, ''],
    [`${label}: reach-set fills per frame`, r.fills / frames, ''],
    [`${label}: heap growth while steady`, r.heapGrowthMb, 'MB'],
    ...r.heapAt.map(([t, mb]): [string, number, string] => [`${label}: heap after gc at ${t} s`, mb, 'MB']),
  ];
}

bench('battle', async () => {
  const out: [string, number, string][] = [];
  const notes: string[] = [];
  const a = await missionRun(7, 240);
  const again = await missionRun(7, 240);
  out.push(...figures('mission', a));
  notes.push(
    `mission: ${a.result === null ? 'no result' : a.result ? 'won' : 'lost'} after ${a.simSeconds.toFixed(1)} s; ` +
      `same seed, same final hash: ${a.hash === again.hash && a.frameMs.length === again.frameMs.length ? 'yes' : 'NO'} (${a.hash})`,
  );
  let p99 = 0;
  const means: Record<number, number> = {};
  for (const n of [25, 50, 100, 200]) {
    const r = await stressRun(n, 11, 10);
    out.push(...figures(`${n} a side`, r));
    notes.push(`${n} a side: final hash ${r.hash}`);
    means[n] = r.frameMs.reduce((x, y) => x + y, 0) / Math.max(1, r.frameMs.length);
    if (n === 100)
      p99 = percentile(
        r.frameMs.slice().sort((x, y) => x - y),
        99,
      );
  }
  // A whole battle: bases that cannot fall, so it runs its 180 s with both sides deploying.
  const whole = await missionRun(7, 180, true);
  const wholeAgain = await missionRun(7, 180, true);
  out.push(
    ['whole battle: simulated seconds', whole.simSeconds, 's'],
    ['whole battle: units deployed', whole.deployed ?? 0, ''],
    ['whole battle: wall seconds', whole.wallSeconds, 's'],
    ['whole battle: wall seconds, second run', wholeAgain.wallSeconds, 's'],
  );
  notes.push(
    `whole battle: final hash ${whole.hash}; same seed, same hash: ${whole.hash === wholeAgain.hash ? 'yes' : 'NO'}`,
  );
  notes.push(
    `target: p99 frame cost at most 1.5 ms with 100 units a side: ${p99 <= 1.5 ? 'met' : 'NOT met'} (${p99.toFixed(3)} ms)`,
    `target: mean at 200 a side at most 2.5 x the mean at 100: ${means[200] <= 2.5 * means[100] ? 'met' : 'NOT met'} (${(means[200] / means[100]).toFixed(2)} x)`,
    `target: a whole 180 s battle at most 0.3 s: ${whole.wallSeconds <= 0.3 ? 'met' : 'NOT met'} (${whole.wallSeconds.toFixed(3)} s, ${whole.deployed} units)`,
  );
  // A long battle: the heap after gc should stop growing once dead units are let go.
  const long = await stressRun(100, 13, 301, [60, 120, 180, 240, 300]);
  out.push(
    ...long.heapAt.map(([t, mb]): [string, number, string] => [`long 100 a side: heap after gc at ${t} s`, mb, 'MB']),
  );
  const h60 = long.heapAt.find(([t]) => t === 60)?.[1] ?? 0;
  const h300 = long.heapAt.find(([t]) => t === 300)?.[1] ?? 0;
  const growth = h60 > 0 ? (h300 - h60) / h60 : 0;
  out.push(['long 100 a side: heap growth 60 s to 300 s', growth * 100, '%']);
  notes.push(
    `long 100 a side: final hash ${long.hash}`,
    `target: heap flat within 10 % from 60 s to 300 s: ${Math.abs(growth) <= 0.1 ? 'met' : 'NOT met'} (${(growth * 100).toFixed(1)} %)`,
  );
  Global.reset();
  return { figures: out, notes };
});
