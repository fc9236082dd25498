// Shared enumerations and constants. Text-valued groups use each member's own name as its value,
// so event names and stored keys can be written either way.

type ValueOf<T> = T[keyof T];

export const GroupType = { SELF: 0, NEUT: 1, ENEMY: 2 } as const;
export type GroupType = ValueOf<typeof GroupType>;

export const GameStatus = { Ready: 0, Playing: 1, Stop: 2, End: 3 } as const;
export type GameStatus = ValueOf<typeof GameStatus>;

export const AttackDis = { Near: 80, Far: 200 } as const;

export const RoleStatus = {
  Create: 0,
  Wait: 1,
  Move: 2,
  Attack: 3,
  WaitAttack: 4,
  Skill: 5,
  Over: 6,
  Stand: 7,
} as const;
export type RoleStatus = ValueOf<typeof RoleStatus>;

export const SkillType = { None: 0, Attack: 1, All: 2 } as const;
export type SkillType = ValueOf<typeof SkillType>;

export const GuideEvents = {
  GuideTouchStart: 'GuideTouchStart',
  ClickedStartBtn: 'ClickedStartBtn',
  ShowStartTryPanel: 'ShowStartTryPanel',
  StartTryPanelStartGame: 'StartTryPanelStartGame',
  GameLoadEnd: 'GameLoadEnd',
  EnemyLoaded: 'EnemyLoaded',
  MyRoleLoaded: 'MyRoleLoaded',
  SkillSuper: 'SkillSuper',
} as const;
export type GuideEvents = ValueOf<typeof GuideEvents>;

export const StorageKey = {
  AssetData: 'AssetData',
  KVData: 'KVData',
  CurDateData: 'CurDateData',
  JiBanData: 'jibanData',
  StoreData: 'StoreData',
  StoreTimes1: 'StoreTimes1',
} as const;
export type StorageKey = ValueOf<typeof StorageKey>;

/** Task and achievement counters; the number is the `mutextype` column of `achievement`. */
export const TaskTypes = {
  PassMission: 1,
  PassDuplicate: 2,
  OpenBox: 3,
  RoleLevelUp: 4,
  HouseLevelUp: 5,
  WatchAd: 6,
  SkillUp: 7,
  MatchSucess: 8,
  Turntable: 9,
  LoginDay: 10,
} as const;
export type TaskTypes = ValueOf<typeof TaskTypes>;

export const ElementTypes = { House: 0, Wall: 1, Role: 2 } as const;
export type ElementTypes = ValueOf<typeof ElementTypes>;

export const ShareVideoState = { Close: 0, Share: 1, Video: 2 } as const;
export type ShareVideoState = ValueOf<typeof ShareVideoState>;

export const CustomEvent = {
  SVStateEvent: 'SVStateEvent',
  GuideEvent: 'GuideEvent',
  UserInfoUpdate: 'UserInfoUpdate',
  AssetUpdate: 'AssetUpdate',
  TaskItemUpdate: 'TaskItemUpdate',
} as const;
export type CustomEvent = ValueOf<typeof CustomEvent>;

/** Kind of a reward item; 1-3 are also the item ids of gold, diamonds and base experience. */
export const AssetType = { Gold: 1, Diamond: 2, Exp: 3, RoleCard: 4, Font: 5, SuperSkill: 6 } as const;
export type AssetType = ValueOf<typeof AssetType>;

/** Text colour of quality 1-5. */
export const QualityColor: Readonly<Record<number, string>> = {
  1: '#6ada57',
  2: '#3cb3ff',
  3: '#ff2ac5',
  4: '#ff9936',
  5: '#ff3d3d',
};

/** Display name of quality 1-5. */
export const QualityName: Readonly<Record<number, string>> = {
  1: '普通',
  2: '精英',
  3: '史诗',
  4: '传说',
  5: '神话',
};

/** Arena tier names; index = tier (the `type` column of `grade`) - 1. */
export const Grades: readonly string[] = ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '王者'];

export const SkillEventType = { Up: 0, AttackAniStart: 1, AttackStart: 2, Attacked: 3, Die: 4 } as const;
export type SkillEventType = ValueOf<typeof SkillEventType>;

export const BattleEleZIndex = {
  Wall: 500,
  House: 510,
  BgEffect: 1000,
  Role: 5000,
  Effect: 8000,
  ShowText: 9000,
} as const;

export const BattleTypes = {
  Normal: 'Normal',
  BaiGui: 'BaiGui',
  ChuHan: 'ChuHanZhengBa',
  YingJiuBaiFuMei: 'YingJiuBaiFuMei',
  ShouWeiNvShenJing: 'ShouWeiNvShenJing',
  FeiPangRuQin: 'FeiPangRuQin',
  XiaLuXiangFeng: 'XiaLuXiangFeng',
  Match: 'Match',
  YueZhan: 'YueZhan',
} as const;
export type BattleTypes = ValueOf<typeof BattleTypes>;

/** Display name of a bonus attribute key. */
export const AttrNames: Readonly<Record<string, string>> = {
  atk: '攻击',
  hp: '血量',
  atk_speed: '攻速',
  crit: '暴击',
  addHurt: '增伤',
  subHurt: '减伤',
  dodge: '闪避',
};

export const RankType = { Mission: 'missionId', Grade: 'grade' } as const;
export type RankType = ValueOf<typeof RankType>;

/** Line-up size. */
export const UseMaxNum = 8;
/** Battle grid rows. */
export const MaxRow = 38;
/** Battle grid columns. */
export const MaxCol = 26;
/** Missions per step of the rune level allowance. */
export const FWLevelUpLimit = 8;
/** Game-configuration version, read only by the online-configuration fetch. */
export const VERSION = 1;

export const MyEnum = {
  GroupType,
  GameStatus,
  AttackDis,
  RoleStatus,
  SkillType,
  GuideEvents,
  StorageKey,
  TaskTypes,
  ElementTypes,
  ShareVideoState,
  CustomEvent,
  AssetType,
  QualityColor,
  QualityName,
  Grades,
  SkillEventType,
  BattleEleZIndex,
  BattleTypes,
  AttrNames,
  RankType,
  UseMaxNum,
  MaxRow,
  MaxCol,
  FWLevelUpLimit,
  VERSION,
} as const;

// Constants for the whole run: freeze so a stray write fails loudly instead of drifting.
for (const group of Object.values(MyEnum)) if (typeof group === 'object') Object.freeze(group);
Object.freeze(MyEnum);
