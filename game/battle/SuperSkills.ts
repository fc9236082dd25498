// The player's super-skill button: which skill it offers, spending an owned one or buying one with a
// rewarded video (the battle paused meanwhile), the firework on the button, the five effects and
// the hint bubble. The player's controller owns it and lends it its timers.
import {
  Animation,
  type Component,
  cosmeticRandom,
  instantiate,
  Label,
  type Node,
  Prefab,
  Sprite,
  Tween,
  Vec2,
} from '@engine';
import { Configs, type SkillSuperRow, toNum } from '../foundation/Configs';
import { Global } from '../foundation/Global';
import { BattleEleZIndex, BattleTypes, GameStatus, GroupType, GuideEvents } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { getResManager, ResManager } from '../foundation/resManager';
import type { RoleAttr } from '../foundation/roleRules';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import type { battleCtrl } from './battleCtrl';
import type { gameCtrl } from './gameCtrl';
import type { MapCell } from './grid/MapCell';
import type { mapCtrl } from './mapCtrl';

/** The button's cycle in missions and the arena; challenger duels leave out the free reinforcements. */
export const SKILL_CYCLE: readonly number[] = [5001, 5004, 5002, 5003, 5005];
export const SKILL_CYCLE_YUEZHAN: readonly number[] = [5004, 5002, 5003, 5005];

/** The battle message each boosting skill sends to the player's units. */
export const SKILL_MESSAGES: Readonly<Record<string, string>> = {
  5002: 'addAtkSpeedP',
  5003: 'addHpP',
  5004: 'addAddHurtP',
  5005: 'addAtkP',
};

/** The looks of the reinforcements (马 and 军), alternating. */
export const REINFORCEMENT_ICONS: readonly string[] = ['40010', '40021'];
/** Seconds between two reinforcements. */
export const REINFORCEMENT_GAP = 0.1;
/** Seconds the hint bubble stays. */
export const BUBBLE_TIME = 4;
/** The `talk` type of the hint bubble's lines. */
export const BUBBLE_TALK_TYPE = 101;

/** Random draws for a reinforcement's cell before a search around the last one. */
const CELL_TRIES = 8;
/** How far (in cells) a search for a free cell reaches. */
const CELL_SEARCH = 6;

/** What the button needs of the player's controller. */
export interface SkillHost extends Component {
  /** The line-up records; the reinforcements copy them. */
  roleList: RoleAttr[];
}

type EffectHandler = (row: SkillSuperRow) => void;

export class SuperSkills {
  /** The super-skill button (node "skill"). */
  skillN: Node | null = null;
  /** Position in the cycle; −1 before the first choice. */
  curSkillIndex = -1;
  /** The hint bubble has been shown in this battle. */
  playYuanAniing = false;

  constructor(private readonly host: SkillHost) {}

  private get battle(): battleCtrl | null {
    return (Global.battleCtrl as battleCtrl | null) ?? null;
  }

  private get grid(): mapCtrl | null {
    return (Global.mapCtrl as mapCtrl | null) ?? null;
  }

  private get flow(): gameCtrl | null {
    return (Global.gameCtrl as gameCtrl | null) ?? null;
  }

  private ended(): boolean {
    const flow = this.flow;
    return !this.host.isValid || !flow || flow.gameStatus === GameStatus.End;
  }

  private res(): ResManager {
    return getResManager() ?? new ResManager();
  }

  /** The button's cycle for this battle type, or null when the set-up's own skill stays. */
  private cycle(): readonly number[] | null {
    const type = Global.gameData?.battleType;
    if (type === BattleTypes.Normal || type === BattleTypes.Match) return SKILL_CYCLE;
    if (type === BattleTypes.YueZhan) return SKILL_CYCLE_YUEZHAN;
    return null;
  }

  /** Moves to the next owned skill of the cycle (or one step on when none is owned), then shows it. */
  updateSkillUI(): void {
    const list = this.cycle();
    const data = Global.gameData;
    if (list && data) {
      const n = list.length;
      if (this.curSkillIndex >= n) this.curSkillIndex = -1;
      let found = -1;
      for (let step = 1; step <= n; step++) {
        const pos = (((this.curSkillIndex + step) % n) + n) % n;
        if (playerInfo.getSkillItemNum(list[pos]) > 0) {
          found = pos;
          break;
        }
      }
      this.curSkillIndex = found >= 0 ? found : (this.curSkillIndex + 1) % n;
      const row = Configs.skill_super[String(list[this.curSkillIndex])];
      if (row) data.skillInfo = row;
    }
    this.initSkillUI();
  }

  /** Icon, and the video badge when none is owned or the count ("x2") when some are. */
  initSkillUI(): void {
    const info = Global.gameData?.skillInfo;
    const btn = this.skillN;
    if (!info || !btn) return;
    const icon = btn.getChildByName('icon')?.getComponent(Sprite);
    if (icon) Utils.loadSuperSkillSf(icon, info.id);
    const owned = playerInfo.getSkillItemNum(info.id);
    const video = btn.getChildByName('icon_video');
    const num = btn.getChildByName('num');
    if (video) video.active = owned <= 0;
    if (num) {
      num.active = owned > 0;
      const label = num.getComponent(Label);
      if (label && owned > 0) label.string = `x${owned}`;
    }
  }

  /** The button: spend an owned skill, or buy one with a rewarded video while the battle waits. */
  onClickedYuanBtn(): void {
    const flow = this.flow;
    if (!flow?.isPlaying()) return;
    Utils.emitGuideEvent(GuideEvents.SkillSuper);
    const info = Global.gameData?.skillInfo;
    if (!info) return;
    if (playerInfo.getSkillItemNum(info.id) > 0) {
      playerInfo.addSkillItemNum(info.id, -1);
      this.fire(info);
      return;
    }
    flow.pauseGame();
    platformAdapter.aldSendEvent('yuan_skill_begin', { type: info.name });
    platformAdapter.startShareWatch(
      2,
      () => {
        // A battle that ended while the video played stays ended, and nothing is fired into it.
        if (this.ended()) return;
        platformAdapter.aldSendEvent('yuan_skill_success', { type: info.name });
        flow.resumeGame();
        this.fire(info);
      },
      () => {
        if (this.ended()) return;
        flow.resumeGame();
      },
      null,
      info.name,
    );
  }

  /** The firework on the button, then the effect; the button moves on at once. */
  fire(row: SkillSuperRow): void {
    this.playYanhuaAni(row, () => {
      if (this.ended()) return;
      const handler = (this as unknown as Record<string, unknown>)[`skill_${row.id}`];
      if (typeof handler === 'function') (handler as EffectHandler).call(this, row);
      else console.error(`SuperSkills: no effect for super skill ${row.id}`);
    });
    if (Global.gameData?.battleType === BattleTypes.Normal) {
      const mid = playerInfo.MissionID;
      platformAdapter.sendMissionRunningEvent({
        stageId: `mission_${mid}`,
        stageName: `第${mid}关`,
        event: 'tools',
        params: { itemName: row.name },
      });
    }
    this.updateSkillUI();
  }

  /** The skill's own animation on the button; `cb` when it has played, or at once without one. */
  playYanhuaAni(row: SkillSuperRow, cb: () => void): void {
    const icon = row.icon;
    const btn = this.skillN;
    if (!icon || !btn) {
      cb();
      return;
    }
    this.res().loadAsset('game', `res/${icon}/${icon}`, Prefab, (prefab) => {
      if (!prefab || !btn.isValid) {
        cb();
        return;
      }
      const node = instantiate(prefab);
      btn.addChild(node, BattleEleZIndex.Effect);
      playOnce(node, cb);
    });
  }

  /** A one-shot effect on the battlefield; `cb(true)` once it has played, `cb(false)` when it cannot load. */
  loadAndPlayAni(name: string, pos: { x: number; y: number }, cb?: (ok: boolean) => void): void {
    this.res().loadAsset('game', `res/${name}/${name}`, Prefab, (prefab) => {
      const battle = this.battle;
      if (!prefab || !battle?.isValid) {
        cb?.(false);
        return;
      }
      const node = instantiate(prefab);
      battle.node.addChild(node, BattleEleZIndex.Effect);
      node.setPosition(pos.x, pos.y);
      playOnce(node, () => cb?.(true));
    });
  }

  /** `v1` reinforcements copied from the line-up, 0.1 s apart, on distinct free cells drawn now. */
  skill_5001(row: SkillSuperRow): void {
    const records = this.host.roleList;
    const battle = this.battle;
    const count = Math.floor(toNum(row.v1));
    if (!battle || records.length === 0 || !(count > 0)) return;
    const taken = new Set<string>();
    for (let k = 0; k < count; k++) {
      const copy = Utils.clone(records[k % records.length]);
      copy.icon = REINFORCEMENT_ICONS[k % 2];
      const at = this.reinforcementPoint(taken);
      const come = (): void => {
        if (this.ended()) return;
        const b = this.battle;
        if (!b) return;
        const p = this.stillFree(at, taken);
        this.loadAndPlayAni('reborn', p);
        b.createRole(p, { groupType: GroupType.SELF, data: copy });
      };
      if (k === 0) come();
      else this.host.scheduleOnce(come, k * REINFORCEMENT_GAP);
    }
  }

  skill_5002(row: SkillSuperRow): void {
    this.boost(row);
  }

  skill_5003(row: SkillSuperRow): void {
    this.boost(row);
  }

  skill_5004(row: SkillSuperRow): void {
    this.boost(row);
  }

  skill_5005(row: SkillSuperRow): void {
    this.boost(row);
  }

  /** A kept message to the player's units: those on the field now and every later one. */
  private boost(row: SkillSuperRow): void {
    const type = SKILL_MESSAGES[String(row.id)];
    if (!type) return;
    this.battle?.emitMsgToAllRole({ isSelf: true, type, v: toNum(row.v1) }, true);
  }

  /** The bubble over the button, once per battle. */
  playYuanAni(): void {
    if (this.playYuanAniing) return;
    const talk = findPath(this.skillN, 'tp/talk');
    if (!talk) return;
    this.playYuanAniing = true;
    const rows = Configs.talk[String(BUBBLE_TALK_TYPE)] ?? [];
    const row = rows[Math.floor(rows.length * cosmeticRandom.value())];
    const label = talk.getChildByName('label')?.getComponent(Label);
    if (label) label.string = row?.desc ? String(row.desc) : '';
    talk.active = true;
    talk.scale = 1;
    const anim = talk.getComponent(Animation);
    if (anim) {
      talk.once(Animation.EventType.FINISHED, (name: unknown) => {
        if (name === 'talk3' && talk.isValid) anim.play('talk4');
      });
      anim.play('talk3');
    }
    this.host.scheduleOnce(() => {
      if (!talk.isValid) return;
      anim?.stop();
      Tween.stopAllByTarget(talk);
      talk.scale = 0;
    }, BUBBLE_TIME);
  }

  // ---- reinforcement cells ----

  /** A random point of the player's area snapped to a free cell no other reinforcement holds. */
  private reinforcementPoint(taken: Set<string>): Vec2 {
    const battle = this.battle;
    const grid = this.grid;
    if (!battle) return new Vec2(0, 0);
    let last = new Vec2(0, 0);
    for (let i = 0; i < CELL_TRIES; i++) {
      const p = battle.node.convertToNodeSpaceAR(battle.getRandomPos(true));
      last = grid ? grid.getNearPos(p, { x: p.x, y: p.y - 1 }) : p;
      if (!grid) return last;
      const cell = grid.getRCByPos(last);
      if (!taken.has(cell.getKey()) && grid.canIn(cell)) {
        taken.add(cell.getKey());
        return last;
      }
    }
    return this.freeCellNear(last, taken);
  }

  /** The reserved point, or a free cell next to it when a unit has stepped in since. */
  private stillFree(at: Vec2, taken: Set<string>): Vec2 {
    const grid = this.grid;
    if (!grid) return at;
    const cell = grid.getRCByPos(at);
    if (grid.canIn(cell)) return at;
    taken.delete(cell.getKey());
    return this.freeCellNear(at, taken);
  }

  /** The first free cell in rings around a point (rows nearer the player first); the point itself when none. */
  private freeCellNear(at: Vec2, taken: Set<string>): Vec2 {
    const grid = this.grid;
    if (!grid) return at;
    const centre = grid.getRCByPos(at);
    for (let d = 0; d <= CELL_SEARCH; d++) {
      for (let dr = -d; dr <= d; dr++) {
        for (let dc = -d; dc <= d; dc++) {
          if (Math.max(Math.abs(dr), Math.abs(dc)) !== d) continue;
          const cell: MapCell = grid.getRC(centre.r + dr, centre.c + dc);
          if (grid.isOut(cell) || taken.has(cell.getKey()) || !grid.canIn(cell)) continue;
          taken.add(cell.getKey());
          return grid.getPosByRC(cell);
        }
      }
    }
    return at;
  }
}

/** Plays the node's clip once, then removes the node and calls `done`; without a clip at once. */
function playOnce(node: Node, done: () => void): void {
  const anim = node.getComponent(Animation);
  const finish = (): void => {
    if (node.isValid) node.destroy();
    done();
  };
  if (!anim) {
    finish();
    return;
  }
  node.once(Animation.EventType.FINISHED, finish);
  if (!anim.play()) finish();
}

/** A descendant by a path of child names ("tp/talk"). */
export function findPath(root: Node | null, path: string): Node | null {
  let n = root;
  for (const part of path.split('/')) {
    if (!n) return null;
    n = n.getChildByName(part);
  }
  return n;
}
