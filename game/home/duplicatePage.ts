// The special-levels page: one item per mode of the `fuben` table with its opening mission, its
// unlock video, its five-minute cooldown (skipped by a video) and its floor; the start button builds
// the mode's battle set-up (a lost floor is fought again against the same enemy) and enters battle.
import { Button, clock, instantiate, Label, type Node, Sprite } from '@engine';
import { basePage } from '../foundation/basePage';
import { type FubenRow, toNum } from '../foundation/Configs';
import { Configs } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import { Global } from '../foundation/Global';
import '../foundation/missionRules';
import { platformAdapter } from '../foundation/platformAdapter';
import { type DuplicateProgress, playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import {
  cachedSetupFor,
  DUPLICATE_SCENES,
  enemyLevels,
  floorStrength,
  getDefaultGameData,
  neverCached,
  SETUP_BUILDERS,
  writeSetupCache,
} from './duplicateSetups';
import type { GameDataRecord } from '../foundation/Global';

/** A start cools the mode down for this long. */
export const COOLDOWN_MS = 300_000;
/** Shift of the start caption beside the video badge. */
const VIDEO_ROOM = 16;
/** Rewarded-video type of the reward gate. */
const VIDEO = 2;
/** Save-record key suffix of a mode's progress. */
export const DUP_KEY_SUFFIX = '_dup';

/** One item of the list. */
export interface DuplicateItem {
  node: Node;
  config: FubenRow;
  timeLab: Label | null;
  /** False while the cooldown runs. */
  isOpen: boolean;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The stored progress of a mode, or the record of a mode never played. */
export function getDuplicateProgress(type: string): DuplicateProgress {
  const v = playerInfo.getValueByKey(type + DUP_KEY_SUFFIX);
  if (!isRecord(v)) return { lv: 1, time: 0, lock: true };
  const lv = toNum(v.lv as number | string);
  const time = toNum(v.time as number | string);
  return {
    lv: Number.isFinite(lv) && lv >= 1 ? Math.floor(lv) : 1,
    time: Number.isFinite(time) ? time : 0,
    lock: v.lock !== false,
  };
}

/** True while a start at `time` still cools the mode down. */
export function isCooling(time: number, now: number): boolean {
  return time !== 0 && time + COOLDOWN_MS > now;
}

function child(n: Node, path: string): Node | null {
  let cur: Node | null = n;
  for (const part of path.split('/')) cur = cur?.getChildByName(part) ?? null;
  return cur;
}

function setText(n: Node | null, text: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = text;
}

/** The only touch handler of a button: clones share their template's handlers otherwise. */
function onClick(n: Node | null, fn: () => void): void {
  const b = n?.getComponent(Button);
  if (!b) return;
  b.clickEvents.length = 0;
  b.clickEvents.push(fn);
}

export class duplicatePage extends basePage {
  /** The item template: the first item of the list. */
  itemN: Node | null = null;
  items: DuplicateItem[] = [];
  /** Set once the battle scene has been asked for, so a second tap asks nothing more. */
  private starting = false;
  private built = false;

  start(): void {
    this.buildList();
  }

  onSwitch(): void {
    platformAdapter.aldSendEvent('show_duplicate_panel');
  }

  getDataByType(type: string): DuplicateProgress {
    return getDuplicateProgress(type);
  }

  setDataByType(type: string, record: DuplicateProgress): void {
    playerInfo.setValueByKey(type + DUP_KEY_SUFFIX, record);
  }

  /** One item per typed `fuben` row, in table order, cloned from the template. */
  buildList(): void {
    if (this.built) return;
    this.built = true;
    const template = this.itemN;
    if (!template) {
      console.error('duplicatePage: no item template');
      return;
    }
    const parent = template.parent;
    const rows = Configs.fuben.filter((r) => !!r.type);
    this.items = [];
    rows.forEach((row, i) => {
      let node: Node;
      if (i === 0) node = template;
      else {
        node = instantiate(template);
        node.name = `item${i}`;
        parent?.addChild(node);
      }
      node.active = true;
      const item: DuplicateItem = {
        node,
        config: row,
        timeLab: child(node, 'timeLab')?.getComponent(Label) ?? null,
        isOpen: true,
      };
      this.items.push(item);
      this.fillItem(item);
    });
    if (rows.length === 0) template.active = false;
  }

  private fillItem(item: DuplicateItem): void {
    const { node, config: row } = item;
    const record = this.getDataByType(row.type);
    setText(child(node, 'nameLab'), row.name);
    setText(child(node, 'descLab'), row.desc);
    this.showCooldown(item, isCooling(record.time, clock.now()));
    const open = toNum(row.open_time);
    const lvLab = child(node, 'lvLab');
    const lock = child(node, 'btn_lock');
    const startLabel = child(node, 'btn_blue/a/label');
    const notOpen = playerInfo.MissionID < open;
    const startBtn = child(node, 'btn_blue');
    if (startBtn) Utils.setGray(startBtn, notOpen);
    if (notOpen) {
      if (lvLab) lvLab.active = false;
      setText(startLabel, `${open}关开启`);
      if (lock) lock.active = false;
    } else {
      if (lvLab) lvLab.active = true;
      setText(lvLab, `第${record.lv}层`);
      setText(startLabel, row.btn_desc);
      if (lock) lock.active = toNum(row.video_open) === 1 && record.lock;
    }
    const dot = child(node, 'point_red');
    if (dot) dot.active = !!Global.unlockMission[String(open)] && !Global.joinMap[row.type];
    const frame = node.getComponent(Sprite);
    if (frame) Utils.loadQualitySf(frame, toNum(row.quality));
    const icon = child(node, 'icon')?.getComponent(Sprite);
    if (icon) Utils.loadSf(icon, 'start', `newUI/fu_${row.type}`);
    onClick(child(node, 'btn_blue'), () => this.onClickedStartBtn(item));
    onClick(lock, () => this.onClickedLockBtn(item));
  }

  /** The video icon and the countdown while the mode cools down. */
  private showCooldown(item: DuplicateItem, cooling: boolean): void {
    item.isOpen = !cooling;
    const video = child(item.node, 'btn_blue/a/icon_video');
    if (video) video.active = cooling;
    // The caption makes room for the video badge only while it shows.
    const caption = child(item.node, 'btn_blue/a/label');
    if (caption) caption.x = cooling ? VIDEO_ROOM : 0;
    if (item.timeLab) {
      item.timeLab.node.active = cooling;
      if (cooling) this.updateTime(item);
    }
  }

  update(): void {
    for (const item of this.items) if (!item.isOpen) this.updateTime(item);
  }

  /** "冷却时间  00:04:59" from the stored start; at 0 the mode is ready. */
  private updateTime(item: DuplicateItem): void {
    const record = this.getDataByType(item.config.type);
    const left = Math.floor((record.time + COOLDOWN_MS - clock.now()) / 1000);
    if (left > 0) {
      if (item.timeLab) item.timeLab.string = `冷却时间  ${Utils.getFormatTime(left)}`;
      return;
    }
    this.showCooldown(item, false);
  }

  /** The unlock video; a success unlocks the mode once, if it is still locked. */
  onClickedLockBtn(item: DuplicateItem): void {
    const type = item.config.type;
    if (!this.getDataByType(type).lock) return;
    platformAdapter.startShareWatch(
      VIDEO,
      () => {
        const record = this.getDataByType(type);
        if (!record.lock) return;
        record.lock = false;
        this.setDataByType(type, record);
        // The video was watched: the unlock must outlive a run that ends before the next save.
        playerInfo.saveAfterGrant();
        const lock = child(item.node, 'btn_lock');
        if (lock?.isValid) lock.active = false;
      },
      () => {},
      null,
      '副本解锁',
    );
  }

  /** May this mode start now (opening mission, line-up, lock)? Says why not. */
  private canStart(row: FubenRow): boolean {
    if (!DebugConfig.isDebug() && playerInfo.MissionID < toNum(row.open_time)) {
      Utils.showHintText('mission_2', toNum(row.open_time));
      return false;
    }
    if (!Utils.checkCanBattle()) return false;
    // A locked mode never starts, whatever lies over its start button.
    return !(toNum(row.video_open) === 1 && this.getDataByType(row.type).lock);
  }

  onClickedStartBtn(item: DuplicateItem): void {
    if (this.starting) return;
    const row = item.config;
    if (!this.canStart(row)) return;
    if (item.isOpen && !isCooling(this.getDataByType(row.type).time, clock.now())) {
      this.launch(row);
      return;
    }
    platformAdapter.startShareWatch(
      VIDEO,
      () => {
        // The answer may come late: the page and the mode must still allow the start.
        if (!this.isValid || this.starting || !this.canStart(row)) return;
        this.launch(row);
      },
      () => {},
      null,
      `副本_开始${row.type}`,
    );
  }

  /** The mode's set-up (cached for a lost floor), then its battle scene. */
  launch(row: FubenRow): void {
    const type = row.type;
    const name = `onStart${type}` as const;
    const builder = (this as unknown as Record<string, unknown>)[name];
    if (typeof builder !== 'function') {
      console.error(`duplicatePage: no builder ${name}`);
      return;
    }
    const record = this.getDataByType(type);
    Global.gameData = getDefaultGameData(row);
    const levels = enemyLevels(floorStrength(row, record.lv));
    const cached = neverCached(type) ? undefined : cachedSetupFor(type, record.lv);
    this.starting = true;
    (builder as (c: GameDataRecord | undefined, r: FubenRow, p: DuplicateProgress, l: number[]) => void).call(
      this,
      cached,
      row,
      record,
      levels,
    );
    if (!cached && Global.gameData) writeSetupCache(type, record.lv, Global.gameData);
    Global.joinMap[type] = true;
    platformAdapter.aldSendEvent('duplicate_start', { type });
    platformAdapter.aldSendEvent(`duplicate_start${type}`);
  }

  /** Loads the mode's scene; the cooldown starts once the battle scene is there. */
  private enterBattle(type: string): void {
    const scene = DUPLICATE_SCENES[type] ?? 'game2';
    Utils.loadScene(scene, () => {
      const record = getDuplicateProgress(type);
      record.time = clock.now();
      playerInfo.setValueByKey(type + DUP_KEY_SUFFIX, record);
    });
    // A refused or failed load leaves the mode startable (a failure puts the scene name back).
    const check = (): void => {
      if (Utils.SceneName !== scene) this.starting = false;
    };
    check();
    this.scheduleOnce(check, 1);
  }

  private startWith(
    type: string,
    cached: GameDataRecord | undefined,
    row: FubenRow,
    record: DuplicateProgress,
    levels: number[],
  ): void {
    const data = Global.gameData;
    if (cached) Global.gameData = cached;
    else if (data) Global.gameData = SETUP_BUILDERS[type](data, row, record, levels);
    this.enterBattle(type);
  }

  onStartChuHanZhengBa(
    cached: GameDataRecord | undefined,
    row: FubenRow,
    record: DuplicateProgress,
    levels: number[],
  ): void {
    this.startWith(row.type, cached, row, record, levels);
  }

  onStartFeiPangRuQin(
    cached: GameDataRecord | undefined,
    row: FubenRow,
    record: DuplicateProgress,
    levels: number[],
  ): void {
    this.startWith(row.type, cached, row, record, levels);
  }

  onStartYingJiuBaiFuMei(
    cached: GameDataRecord | undefined,
    row: FubenRow,
    record: DuplicateProgress,
    levels: number[],
  ): void {
    this.startWith(row.type, cached, row, record, levels);
  }

  onStartShouWeiNvShenJing(
    cached: GameDataRecord | undefined,
    row: FubenRow,
    record: DuplicateProgress,
    levels: number[],
  ): void {
    this.startWith(row.type, cached, row, record, levels);
  }

  /** Never from the cache: a new enemy on every start. */
  onStartXiaLuXiangFeng(
    _cached: GameDataRecord | undefined,
    row: FubenRow,
    record: DuplicateProgress,
    levels: number[],
  ): void {
    this.startWith(row.type, undefined, row, record, levels);
  }
}
