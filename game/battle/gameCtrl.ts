// The battle flow on the scene's Canvas: the start-up in order (controllers on Global, the grid,
// walls and pools in parallel, both sides, play), the battle status, pause and resume, the
// first-mission tutorial and the end.
import { Component, collisionManager, type Label, type Node, Prefab, View, view, Widget } from '@engine';
import { Async } from '../foundation/Async';
import { DebugConfig } from '../foundation/DebugConfig';
import { Global } from '../foundation/Global';
import { GuideConfig } from '../foundation/GuideConfig';
import { BattleTypes, GameStatus, GroupType, GuideEvents } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { poolManager } from '../foundation/poolManager';
import { getResManager, ResManager } from '../foundation/resManager';
import '../foundation/sceneUtils';
import { followScreenShape } from '../foundation/screenShape';
import { Utils } from '../foundation/Utils';
import type { battleCtrl } from './battleCtrl';
import { battleProgress } from './battleProgress';
import type { embattleCtrl } from './embattleCtrl';
import type { mapCtrl } from './mapCtrl';
import type { produceCtrl } from './produceCtrl';
import type { robotCtrl } from './robotCtrl';

declare module '../foundation/Global' {
  interface GameCtrlRef extends Omit<gameCtrl, keyof Component> {}
}

/** The back button: at least this many CSS px (a fingertip) and design units a side. */
const BACK_MIN_CSS = 44;
const BACK_MIN_SIDE = 76;
/** Its distance from the screen's edges, and the air between it and the currency bar. */
const BACK_EDGE = 4;
const BACK_GAP = 8;

/** Unit pools by weapon type, and the speech bubbles. */
export const BATTLE_POOLS: readonly string[] = [
  'role0',
  'role1',
  'role2',
  'role3',
  'role4',
  'role5',
  'role6',
  'role7',
  'role8',
  'talk',
];

/** Seconds between the end and the result panel. */
export const RESULT_DELAY = 2;

/** Each tutorial bubble lasts this long. */
const GUIDE_TALK = 2;

/** What a battle's bases say during the first-mission tutorial. */
export const GUIDE_LINES = {
  enemy1: '哈哈，我是红方大本营，我要发起进攻。',
  enemy2: '小兵们，给我冲锋',
  self1: '快看，敌方的小兵要冲过来啦。',
  self2: '拖动小兵到战场，即可发起反冲锋。',
  self3: '继续拖动，消灭敌人吧',
} as const;

export class gameCtrl extends Component {
  battleCtrl: battleCtrl | null = null;
  produceCtrl: produceCtrl | null = null;
  robotCtrl: robotCtrl | null = null;
  mapCtrl: mapCtrl | null = null;
  /** The back button (scene "game" only). */
  backBtnN: Node | null = null;
  /** Hidden; units take its font for their floating tips. */
  countDownLab: Label | null = null;
  gameStatus: GameStatus = GameStatus.Ready;
  /** The player's result once the battle has ended. */
  result: boolean | null = null;

  onLoad(): void {
    // The card bar and the super skill stand on the banner's band where the screen shows one.
    followScreenShape(this, [this.produceCtrl?.node], true);
  }

  start(): void {
    collisionManager.enabled = true;
    if (this.countDownLab) this.countDownLab.node.active = false;
    this.initData();
    Async.exec(
      [
        (done) => {
          if (!this.isValid || !this.battleCtrl) {
            done();
            return;
          }
          this.battleCtrl.init(done);
        },
        (done) => this.reloadRes(done),
      ],
      () => {
        if (!this.isValid) return;
        this.initStage(() => this.startGame());
      },
    );
    this.updateGotoPage();
    if (this.isFirstMission() && this.backBtnN) this.backBtnN.active = false;
    this.placeBackBtn();
    // Its size follows the CSS scale, which a window resize changes.
    view.on(View.EVENT_RESIZE, this.placeBackBtn, this);
  }

  onDestroy(): void {
    view.off(View.EVENT_RESIZE, this.placeBackBtn, this);
    this.giveBarBack();
  }

  /**
   * The back button takes the top left corner at a finger's size on every screen, and the currency
   * bar draws in beside it for the battle (it spans the width of a narrow phone otherwise).
   */
  private placeBackBtn(): void {
    const btn = this.backBtnN;
    if (!btn?.isValid || !btn.active) return;
    const frame = view.getFrameSize();
    const v = view.getVisibleSize();
    const cssPerUnit = v.width > 0 && frame.width > 0 ? frame.width / v.width : 1;
    const side = Math.max(BACK_MIN_SIDE, Math.ceil(BACK_MIN_CSS / cssPerUnit));
    btn.setContentSize(side, side);
    const pin = btn.getComponent(Widget);
    if (pin) {
      pin.top = BACK_EDGE;
      pin.left = BACK_EDGE;
      pin.updateAlignment();
    }
    const bar = panelManager?.assetShowN;
    const barPin = bar?.getComponent(Widget);
    if (!bar?.isValid || !barPin) return;
    const from = -v.width / 2 + BACK_EDGE + side + BACK_GAP;
    const to = v.width / 2 - BACK_EDGE;
    const k = Math.min(1, (to - from) / bar.width);
    bar.scale = k;
    barPin.isAlignHorizontalCenter = true;
    barPin.horizontalCenter = Math.max(0, from + (bar.width * k) / 2);
    barPin.updateAlignment();
  }

  /** The hub gets the currency bar back at its full width, centred. */
  private giveBarBack(): void {
    const bar = panelManager?.assetShowN;
    const barPin = bar?.getComponent(Widget);
    if (!bar?.isValid || !barPin || barPin.horizontalCenter === 0) return;
    bar.scale = 1;
    barPin.horizontalCenter = 0;
    barPin.updateAlignment();
  }

  /** The controllers on Global, status Ready, and the grid. */
  initData(): void {
    Global.battleCtrl = this.battleCtrl;
    Global.produceCtrl = this.produceCtrl;
    Global.robotCtrl = this.robotCtrl;
    Global.mapCtrl = this.mapCtrl;
    Global.gameCtrl = this;
    this.gameStatus = GameStatus.Ready;
    this.mapCtrl?.init({
      gridW: 24.1,
      gridH: 24.4,
      row: 38,
      col: 26,
      test: Global.gameData?.battleType === BattleTypes.XiaLuXiangFeng,
    });
  }

  /** The unit pools and the bubbles; `cb` once every load is back, failed ones included. */
  reloadRes(cb: () => void): void {
    const res = getResManager() ?? new ResManager();
    const jobs = BATTLE_POOLS.filter((name) => !poolManager.hasPool(name)).map(
      (name) =>
        (done: () => void): void =>
          res.loadAsset('font', `prefab/${name}`, Prefab, (prefab, err) => {
            if (prefab) poolManager.createPool(name, prefab);
            else console.warn(`reloadRes: "prefab/${name}" did not load; no pool "${name}"`, err?.message ?? '');
            done();
          }),
    );
    Async.exec(jobs, cb);
  }

  /** Both sides in parallel; `cb` once both are built. */
  initStage(cb: () => void): void {
    const data = Global.gameData;
    const sides: [embattleCtrl | null, 'self' | 'other'][] = [
      [this.produceCtrl, 'self'],
      [this.robotCtrl, 'other'],
    ];
    Async.exec(
      sides.map(([ctrl, key]) => (done: () => void): void => {
        const side = data?.[key];
        if (!ctrl || !side) {
          console.error(`initStage: no ${ctrl ? 'set-up' : 'controller'} for side "${key}"`);
          done();
          return;
        }
        ctrl.init(side, done);
      }),
      cb,
    );
  }

  startGame(): void {
    if (!this.isValid) return;
    this.battleCtrl?.startGame();
    this.produceCtrl?.startGame();
    this.robotCtrl?.startGame();
    this.gameStatus = GameStatus.Playing;
    Utils.emitGuideEvent(GuideEvents.GameLoadEnd);
    if (this.isFirstMission() && !DebugConfig.isCloseGuide()) this.guide();
    this.checkMissingBases();
  }

  /** A side whose base could not be made and that has nothing else on the field has lost. */
  private checkMissingBases(): void {
    const battle = this.battleCtrl;
    if (!battle) return;
    const empty = (ctrl: embattleCtrl | null, side: GroupType): boolean =>
      !!ctrl?.houseFailed && battle.getElementListByType(side).length === 0;
    if (empty(this.produceCtrl, GroupType.SELF)) battle.fail();
    else if (empty(this.robotCtrl, GroupType.ENEMY)) battle.win();
  }

  private isFirstMission(): boolean {
    return Global.gameData?.battleType === BattleTypes.Normal && playerInfo.MissionID === 1;
  }

  /** The first mission's tutorial: the bases talk, then the overlay shows how to deploy. */
  guide(): void {
    const robot = this.robotCtrl;
    const produce = this.produceCtrl;
    const ald = (n: number): void => platformAdapter.aldSendEvent(`init_game_guide_${n}`);
    const say = (ctrl: embattleCtrl | null, text: string, then: () => void): void => {
      if (!ctrl?.house) {
        then();
        return;
      }
      ctrl.house.showTalk(text, GUIDE_TALK, then);
    };
    const overlay = (list: 'test' | 'test2', then?: () => void): void => {
      panelManager?.showGuideCtrl({ guides: GuideConfig[list], cb: then });
    };
    robot?.pauseGame();
    ald(1);
    say(robot, GUIDE_LINES.enemy1, () => {
      this.scheduleOnce(() => robot?.resumeGame(), 1.2);
      ald(2);
      say(robot, GUIDE_LINES.enemy2, () => {
        ald(3);
        say(produce, GUIDE_LINES.self1, () => {
          ald(4);
          say(produce, GUIDE_LINES.self2, () => {});
          overlay('test', () => {
            ald(5);
            if (!this.live() || !this.produceCtrl?.isValid) return;
            say(this.produceCtrl, GUIDE_LINES.self3, () => {});
            overlay('test', () => {
              ald(6);
              if (!this.live()) return;
              this.scheduleOnce(() => {
                if (!this.live()) return;
                overlay('test2', () => ald(7));
                this.scheduleOnce(() => panelManager?.endGuideCtrl(), 5);
              }, 5);
            });
          });
        });
      });
    });
  }

  /** This battle still runs: tutorial callbacks that come late act on nothing. */
  private live(): boolean {
    return this.isValid && this.gameStatus !== GameStatus.End;
  }

  pauseGame(): void {
    // An ended battle stays ended.
    if (this.gameStatus === GameStatus.End) return;
    this.battleCtrl?.pauseGame();
    this.produceCtrl?.pauseGame();
    this.robotCtrl?.pauseGame();
    this.gameStatus = GameStatus.Stop;
  }

  resumeGame(): void {
    if (this.gameStatus === GameStatus.End) return;
    this.battleCtrl?.resumeGame();
    this.produceCtrl?.resumeGame();
    this.robotCtrl?.resumeGame();
    this.gameStatus = GameStatus.Playing;
  }

  /** The battle has ended with the player's result: status End, then the result panel. */
  onOver(isWin: boolean): void {
    // One end per battle: the progress is written once.
    if (this.gameStatus === GameStatus.End) return;
    panelManager?.endGuideCtrl();
    this.gameStatus = GameStatus.End;
    this.result = isWin;
    const mid = playerInfo.MissionID;
    this.writeProgress(isWin);
    const type = Global.gameData?.battleType;
    if (type === BattleTypes.Match) {
      this.scheduleOnce(() => this.showResult('matchOverPanel', { isWin }), RESULT_DELAY);
      return;
    }
    const after = (): void => {
      if (this.isValid) this.scheduleOnce(() => this.showResult('gameOverPanel', { isWin, mid }), RESULT_DELAY);
    };
    if (this.robotCtrl) this.robotCtrl.onOverAni(isWin, after);
    else after();
  }

  /** The battle's effect on the player's progress; the end's bookkeeping fills it. */
  protected writeProgress(isWin: boolean): void {
    battleProgress.write(isWin);
  }

  private showResult(name: string, data: Record<string, unknown>): void {
    if (!panelManager) {
      console.warn(`onOver: no panel manager for "${name}"`, data);
      return;
    }
    panelManager.showPanel(name, data);
  }

  isPlaying(): boolean {
    return this.gameStatus === GameStatus.Playing;
  }

  /** The hub opens on the special-levels page after every battle but missions, arena and duels. */
  updateGotoPage(): void {
    const type = Global.gameData?.battleType;
    if (type !== BattleTypes.Normal && type !== BattleTypes.Match && type !== BattleTypes.YueZhan) Global.gotoPage = 3;
  }

  /** Back to the hub at once: no result, no progress written. */
  onClickedBackBtn(): void {
    if (!this.isPlaying()) return;
    Utils.loadScene('start');
  }
}
