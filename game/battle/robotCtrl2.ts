// The computer's side in the special levels and the challenger duels: a fixed formation that stands
// ready (and in FeiPangRuQin marches at once), the title of the mode, the jail of the two rescue
// modes with its pacing captives, and the jail opening at the end. No base, no energy, no decisions.
import { type Label, type Node, Tween, tween } from '@engine';
import type { SideData } from '../foundation/gameData';
import { Global } from '../foundation/Global';
import { BattleTypes, GroupType } from '../foundation/MyEnum';
import type { RoleAttr } from '../foundation/roleRules';
import { getResManager, ResManager } from '../foundation/resManager';
import '../foundation/createWallList';
import type { element } from './element';
import { cornerPoint, parseEmbattle, powerText, resumeAll, roadOfSlot } from './formation';
import { battleGridSettings } from './grid/gridGeometry';
import type { mapCtrl } from './mapCtrl';
import type { role } from './role';
import { robotCtrl } from './robotCtrl';
import type { wall } from './wall';

/** The jail of a rescue mode: its side, the captives' card icons and the walls' text. */
export interface JailSpec {
  isSelf: boolean;
  icons: readonly number[];
  text: string;
}

export const JAILS: Readonly<Partial<Record<string, JailSpec>>> = {
  [BattleTypes.YingJiuBaiFuMei]: { isSelf: false, icons: [40093, 40094, 40095], text: '监狱' },
  [BattleTypes.ShouWeiNvShenJing]: { isSelf: true, icons: [40099, 40038, 40100], text: '' },
};

/** Seconds between two jail walls starting to fade, and each wall's fade. */
export const WALL_FADE_GAP = 0.05;
export const WALL_FADE = 0.1;
/** Hit points of a jail wall. */
const JAIL_WALL_HP = 10;
/** FeiPangRuQin's invaders are drawn larger. */
const FEIPANG_SCALE = 0.8;

/** Options of a jail. */
export interface JailOpts {
  isSpecial: boolean;
  text: string;
}

export class robotCtrl2 extends robotCtrl {
  powerLab: Label | null = null;
  /** Title nodes by mode; a scene may lack any but the first two. */
  baifumeiN: Node | null = null;
  nvshenjingN: Node | null = null;
  chuhanN: Node | null = null;
  feipanN: Node | null = null;
  xialuN: Node | null = null;
  yuezhanN: Node | null = null;
  /** The jail's walls, in the order they were placed. */
  ws: wall[] = [];
  /** The three captives. */
  roles: role[] = [];
  /** Formation units placed by `init`. */
  formation: element[] = [];

  private get grid(): mapCtrl | null {
    return (Global.mapCtrl as mapCtrl | null) ?? null;
  }

  /** The formation, the title, the jail and the power label; no base and no energy. */
  override init(side: SideData, done: () => void): void {
    this.groupType = side.groupType ?? GroupType.ENEMY;
    this.totalEnergy = 0;
    this.curEnergy = 0;
    this.recoverSpeed = 0;
    this.roleList = (side.roleList ?? []).slice();
    this.useList = [];
    this.readyList = [];
    const type = Global.gameData?.battleType;
    this.placeFormation(side, type);
    this.updatePower();
    this.showTitle(type);
    const jail = type ? JAILS[type] : undefined;
    if (jail) this.createJanYu(jail.isSelf, jail.icons, { isSpecial: true, text: jail.text });
    if (this.powerLab) this.powerLab.node.active = !!Global.gameData?.showPower;
    done();
  }

  private placeFormation(side: SideData, type: string | undefined): void {
    this.formation = [];
    const cells = parseEmbattle(side.embattle);
    const battle = this.battle;
    const records = this.roleList;
    if (!battle || cells.length === 0 || records.length === 0) {
      if (cells.length > 0) console.error('robotCtrl2: the formation has cells but no battlefield or no unit records');
      // Nothing of this side stands on the field: it has lost before the start.
      this.houseFailed = true;
      return;
    }
    const g = this.grid ?? battleGridSettings;
    cells.forEach(([r, c], i) => {
      const data = records[i % records.length];
      const unit = battle.createRole(cornerPoint(g, r - 1.5, c + 0.5), { groupType: GroupType.ENEMY, data });
      if (!unit) return;
      if (type === BattleTypes.FeiPangRuQin) unit.node.scale = FEIPANG_SCALE;
      const u = unit as Partial<role>;
      u.stop?.();
      if (type === BattleTypes.XiaLuXiangFeng) u.setRoad?.(roadOfSlot(i, cells.length));
      this.formation.push(unit);
    });
    if (this.formation.length === 0) {
      console.error('robotCtrl2: no unit of the formation could be made');
      this.houseFailed = true;
    }
  }

  private showTitle(type: string | undefined): void {
    const titles: [Node | null, string][] = [
      [this.baifumeiN, BattleTypes.YingJiuBaiFuMei],
      [this.nvshenjingN, BattleTypes.ShouWeiNvShenJing],
      [this.chuhanN, BattleTypes.ChuHan],
      [this.feipanN, BattleTypes.FeiPangRuQin],
      [this.xialuN, BattleTypes.XiaLuXiangFeng],
      [this.yuezhanN, BattleTypes.YueZhan],
    ];
    for (const [n, t] of titles) if (n) n.active = t === type;
  }

  /** FeiPangRuQin's formation marches at once; elsewhere the player's start button sends it. */
  override startGame(): void {
    if (Global.gameData?.battleType !== BattleTypes.FeiPangRuQin) return;
    resumeAll(this.battle?.getElementListByType(GroupType.ENEMY) ?? []);
  }

  override pauseGame(): void {}

  override resumeGame(): void {}

  /** No energy to regenerate. */
  override update(_dt: number): void {}

  /** A jail of 20 special walls by the side's edge, with three captives pacing inside. */
  createJanYu(isSelf: boolean, icons: readonly number[], opts: JailOpts): void {
    const battle = this.battle;
    const grid = this.grid;
    if (!battle || !grid) {
      console.error('robotCtrl2: no battlefield for the jail');
      return;
    }
    const { center } = grid.getHousePos(isSelf, 2, 6);
    const ring = grid.getRoundPos(center, 8, 8, isSelf ? 16 : 1);
    this.ws = [];
    const res = getResManager() ?? new ResManager();
    res.createWallList(
      this,
      ring,
      { groupType: GroupType.NEUT, hp: JAIL_WALL_HP, isSpecial: opts.isSpecial },
      battle.node,
      (walls) => {
        // A wall prefab that did not load leaves no jail to open; the end goes on without it.
        this.ws = walls ?? [];
      },
      opts.text || null,
    );
    const origin = grid.getPosByRC(center);
    this.roles = [];
    icons.forEach((icon, k) => {
      const data = { type: 0, icon: String(icon), quality: 0 } as unknown as RoleAttr;
      const unit = battle.createRole(
        { x: origin.x, y: origin.y + 25 - 45 * k },
        { groupType: GroupType.NEUT, data, isShow: true },
      );
      if (!unit) return;
      const captive = unit as role;
      this.roles.push(captive);
      this.pace(captive, 1 + 0.2 * k);
    });
  }

  /** Back and forth for ever between 50 left and 50 right of the start, one leg every `leg` s. */
  private pace(captive: role, leg: number): void {
    const look = (flip: boolean) => () => (captive as Partial<role>).lookLR?.(flip);
    tween(captive.node)
      .repeatForever(
        tween()
          .by(leg, { x: 50 })
          .call(look(true))
          .by(leg, { x: -50 })
          .by(leg, { x: -50 })
          .call(look(false))
          .by(leg, { x: 50 }),
      )
      .start();
  }

  /** The jail opens when the rescue succeeded or the guard failed; `done` when its last wall has faded. */
  override onOverAni(isWin: boolean, done: () => void): void {
    const type = Global.gameData?.battleType;
    const opens =
      this.roles.length + this.ws.length > 0 &&
      ((type === BattleTypes.YingJiuBaiFuMei && isWin) || (type === BattleTypes.ShouWeiNvShenJing && !isWin));
    if (!opens) {
      done();
      return;
    }
    const pose = type === BattleTypes.YingJiuBaiFuMei ? 'win' : 'fail';
    for (const c of this.roles) {
      if (!c.isValid) continue;
      Tween.stopAllByTarget(c.node);
      (c as Partial<role>).playAni?.(pose);
    }
    const walls = this.ws.filter((w) => w.isValid);
    if (walls.length === 0) {
      done();
      return;
    }
    let left = walls.length;
    walls.forEach((w, i) => {
      tween(w.node)
        .delay(WALL_FADE_GAP * i)
        .to(WALL_FADE, { opacity: 0 })
        .call(() => {
          left -= 1;
          if (left === 0) done();
        })
        .start();
    });
  }

  updatePower(): void {
    if (!this.powerLab) return;
    this.powerLab.string = powerText(this.battle?.getElementListByType(GroupType.ENEMY) ?? []);
  }
}
