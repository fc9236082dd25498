// A long session headless: the whole start-up once, then loops of hub → mission battle → result →
// claim → hub, with the app hidden and shown every loop and a new day every ten loops. The battle is
// ended by a win once it plays, so the loops measure what a session leaves behind, not the fighting.
// Figures: heap after gc at points of the session (it should stay flat), nodes in the scene, errors.
import v8 from 'node:v8';
import vm from 'node:vm';
import '@assets/index';
import { director, find, game, MemoryStorage, type Node } from '@engine';
import type { battleCtrl } from '@game/battle/battleCtrl';
import type { gameCtrl } from '@game/battle/gameCtrl';
import { Global } from '@game/foundation/Global';
import { panelManager } from '@game/foundation/panelManager';
import { playerInfo } from '@game/foundation/playerInfo';
import { HeadlessDriver } from '@hosts/headless/HeadlessDriver';
import { ScriptedHttp } from '@hosts/headless/ScriptedHttp';
import { QLConst } from '@sdk/QLConst';
import { bench } from './harness';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

/** Heap after gc without the compiled code, which V8 keeps adding to as it optimises. */
function dataHeapMb(): number {
  gc();
  gc();
  let used = 0;
  for (const sp of v8.getHeapSpaceStatistics()) if (!sp.space_name.startsWith('code')) used += sp.space_used_size;
  return used / (1024 * 1024);
}

function countNodes(n: Node | null): number {
  if (!n) return 0;
  let c = 1;
  for (const child of n.children) c += countNodes(child);
  return c;
}

const DAY_MS = 24 * 3600 * 1000;

function resultOpen(): boolean {
  const p = panelManager?.panelMap.get('gameOverPanel');
  return !!p?.isValid && p.node.activeInHierarchy;
}

/** One loop from the hub back to the hub; false when a step did not come. */
function oneLoop(d: HeadlessDriver): boolean {
  // Panels the hub opens by itself (sign-in, the lucky gift) are closed as a player would.
  for (let k = 0; k < 3 && (panelManager?.showList.length ?? 0) > 0; k++) {
    for (const p of [...(panelManager?.showList ?? [])].reverse()) p.onClickedCloseBtn();
    d.advance(0.4);
  }
  const start = find('Canvas') && d.hasText('开始战斗');
  if (!start) return false;
  d.tap('开始战斗');
  if (!d.until(() => !!(Global.gameCtrl as gameCtrl | null)?.isPlaying?.(), 10)) return false;
  d.advance(1);
  (Global.battleCtrl as battleCtrl | null)?.win();
  if (!d.until(resultOpen, 6)) return false;
  d.advance(2.5);
  d.tap('领取');
  if (!d.untilScene('start', 5)) return false;
  d.advance(0.5);
  game.emit(game.EVENT_HIDE);
  d.advance(0.2);
  game.emit(game.EVENT_SHOW);
  d.advance(0.3);
  return true;
}

/** The session; `loops` hub → battle → result loops. */
export function runSession(
  loops: number,
  /** Replays this mission every loop, to tell growth of the save from growth of the session. */
  sameMission = 0,
  /** Called after each measured loop (heap snapshots while looking for a leak). */
  checkpoint?: (loop: number) => void,
): {
  heap: [number, number][];
  dataHeap: [number, number][];
  nodes: [number, number][];
  errors: number;
  completed: number;
  mission: number;
} {
  const errors: string[] = [];
  const saved = { log: console.log, warn: console.warn, error: console.error };
  console.log = () => {};
  console.warn = () => {};
  console.error = (...args: unknown[]) => void errors.push(args.map(String).join(' '));
  const heap: [number, number][] = [];
  const dataHeap: [number, number][] = [];
  const nodes: [number, number][] = [];
  let completed = 0;
  try {
    const d = HeadlessDriver.boot({
      storage: new MemoryStorage({ AgreePolicy: 'true' }),
      startTime: new Date(2026, 0, 5, 9, 0, 0).getTime(),
      http: new ScriptedHttp().answer(QLConst.ReportServerUrl, { body: { code: 0 } }),
      launch: 'splash',
    });
    if (!d.untilScene('start', 15)) throw new Error(`the hub did not open (scene ${d.scene()})`);
    d.advance(0.5);
    for (let i = 1; i <= loops; i++) {
      if (sameMission > 0) playerInfo.MissionID = sameMission;
      if (!oneLoop(d)) break;
      completed = i;
      if (i % 10 === 0) d.clock.advance(DAY_MS);
      if (i === 1 || i % 50 === 0 || i === 20) {
        heap.push([i, heapMb()]);
        dataHeap.push([i, dataHeapMb()]);
        nodes.push([i, countNodes(director.getScene())]);
        checkpoint?.(i);
      }
    }
  } finally {
    Object.assign(console, saved);
  }
  return { heap, dataHeap, nodes, errors: errors.length, completed, mission: playerInfo.MissionID };
}

bench('session: 200 hub → battle → result loops with hide/show and day changes', () => {
  const r = runSession(200);
  const at = (n: number, series = r.heap) => series.find(([i]) => i === n)?.[1] ?? Number.NaN;
  const figures: [string, number, string][] = [
    ['loops completed', r.completed, 'loops'],
    ['mission reached', r.mission, ''],
    ...r.heap.map(([i, mb]): [string, number, string] => [`heap after gc, loop ${i}`, mb, 'MB']),
    ['heap growth, loop 20 → 200', at(200) - at(20), 'MB'],
    ['heap without compiled code, loop 20', at(20, r.dataHeap), 'MB'],
    ['heap without compiled code, loop 200', at(200, r.dataHeap), 'MB'],
    ['heap without compiled code, growth 20 → 200', at(200, r.dataHeap) - at(20, r.dataHeap), 'MB'],
    ...r.nodes.map(([i, n]): [string, number, string] => [`nodes in the scene, loop ${i}`, n, 'nodes']),
    ['errors logged', r.errors, 'lines'],
  ];
  return { figures };
});
