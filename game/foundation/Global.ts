// The run-time blackboard: live controllers, the next battle's set-up and per-run counters.
// Nothing here is saved. Modules that own a controller narrow its field where they read it
// (`Global.battleCtrl as battleCtrl`) or augment the matching interface below.
import type { Component } from '@engine';
import type { AssetType, BattleTypes } from './MyEnum';

/* The live components other modules publish here; each module augments its own interface. */
export interface BattleCtrlRef extends Component {}
export interface ProduceCtrlRef extends Component {}
export interface RobotCtrlRef extends Component {}
export interface MapCtrlRef extends Component {}
export interface GameCtrlRef extends Component {}
export interface StartCtrlRef extends Component {
  /** The page on screen keeps a control where the host's portal icon floats (or the strip is moving). */
  coversPortal?(): boolean;
}
export interface AudioManagerRef extends Component {}

/** The battle set-up record; the battle rules module augments it with the full shape. */
export interface GameDataRecord {
  battleType: BattleTypes;
}

/** One reward item: gold, diamonds and experience need no id; cards, characters and super skills do. */
export interface RewardItem {
  type: AssetType;
  id?: number | string;
  num: number;
}

/** The pending lucky gift. */
export interface MissionGiftData {
  auto: boolean;
  rewardList: RewardItem[];
  /** Epoch ms after which the gift is gone. */
  time: number;
}

export interface GlobalState {
  battleCtrl: BattleCtrlRef | null;
  produceCtrl: ProduceCtrlRef | null;
  robotCtrl: RobotCtrlRef | null;
  mapCtrl: MapCtrlRef | null;
  gameCtrl: GameCtrlRef | null;
  gameData: GameDataRecord | null;
  startCtrl: StartCtrlRef | null;
  /** Hub page to open after a battle (3 = special levels). */
  gotoPage: number | null;
  /** This run's campaign wins minus losses. */
  normalResult: number;
  /** Missions reached in this run (mission id -> true). */
  unlockMission: Record<string, true>;
  /** Features visited in this run. */
  joinMap: Record<string, true>;
  missionGiftData: MissionGiftData | null;
  /** `color_egg` id of the running challenger battle. */
  colorEggid: number | null;
  /** True while a share or rewarded video runs. */
  inShareOrWatch: boolean;
  resManager: object | null;
  audioManager: AudioManagerRef | null;
  hideUserBtn: boolean;
  /** Leaderboard rows cached for the run, by leaderboard kind. */
  listMap: Record<string, unknown[]>;
  matchHaveShare: boolean;
  /** Count of the full-screen input block; shown while above zero. */
  maskCount: number;
  /** Shows or hides the input block; the panel manager installs it. */
  maskView: ((visible: boolean) => void) | null;
  /** Adds one to the input block and shows it. */
  openMask: () => void;
  /** Takes one off; at zero or below the block hides and the count goes back to 0. */
  closeMask: () => void;
}

function openMask(): void {
  Global.maskCount += 1;
  Global.maskView?.(true);
}

function closeMask(): void {
  Global.maskCount -= 1;
  if (Global.maskCount <= 0) {
    Global.maskCount = 0;
    Global.maskView?.(false);
  }
}

function defaults(): GlobalState {
  return {
    battleCtrl: null,
    produceCtrl: null,
    robotCtrl: null,
    mapCtrl: null,
    gameCtrl: null,
    gameData: null,
    startCtrl: null,
    gotoPage: null,
    normalResult: 0,
    unlockMission: {},
    joinMap: {},
    missionGiftData: null,
    colorEggid: null,
    inShareOrWatch: false,
    resManager: null,
    audioManager: null,
    hideUserBtn: false,
    listMap: {},
    matchHaveShare: false,
    maskCount: 0,
    maskView: null,
    openMask,
    closeMask,
  };
}

export const Global: GlobalState & {
  /** The hub drops the previous battle's controllers when it opens. */
  clearBattle(): void;
  /** Back to the start-of-run state (tests). */
  reset(): void;
} = {
  ...defaults(),
  clearBattle(): void {
    Global.battleCtrl = null;
    Global.produceCtrl = null;
    Global.robotCtrl = null;
    Global.mapCtrl = null;
    Global.gameCtrl = null;
  },
  reset(): void {
    Object.assign(Global, defaults());
  },
};
