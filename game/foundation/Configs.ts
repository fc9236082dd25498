// The data tables, parsed once at start-up and read-only afterwards. Every cell stays a text (a "["
// cell a list of texts); readers convert numbers with `toNum`, the one conversion every caller uses.
import { assetManager, type Bundle, TextAsset } from '@engine';
import { type CellValue, ConfigParseError, type ConfigRow, parseConfig } from './csvParser';

const COLUMNS = {
  game: ['type', 'value', 'desc'],
  house: ['id', 'level', 'energy', 'recoverSpeed', 'hp', 'cost', 'exp'],
  wall: ['id', 'level', 'hp', 'cost'],
  hero: [
    'id',
    'name',
    'card_type',
    'quality',
    'type',
    'coin',
    'consume',
    'desc',
    'skill',
    'bp',
    'cd',
    'weapon_icon',
    'speed',
    'hp',
    'atk',
    'atk_speed',
    'atk_range',
    'skill_cd',
    'warning_range',
  ],
  hero_super: [
    'id',
    'name',
    'weapon_icon',
    'type',
    'hero_id',
    'talk',
    'skill',
    'speed',
    'hp',
    'atk',
    'atk_speed',
    'anim_speed',
    'foot_suffix',
  ],
  card: ['id', 'index', 'name', 'icon'],
  skill: ['id', 'name', 'desc', 'icon', 'type', 'quality', 'v1', 'v2', 'v1_add', 'v2_add', 'power'],
  chooseSkill: ['id', 'name', 'desc', 'type', 'v1', 'v2', 'v1_add', 'v2_add', 'quality'],
  skill_super: ['id', 'name', 'desc', 'sound', 'icon', 'type', 'quality', 'v1', 'v1_add', 'free_times'],
  skill_color: ['id', 'list', 'value'],
  jiban: ['id', 'name', 'list', 'value', 'quality'],
  fuwen: ['id', 'name', 'desc', 'icon', 'type', 'quality', 'v1', 'v2', 'v1_add', 'v2_add'],
  title: ['id', 'name', 'quality', 'type', 'reward', 'reward_value', 'reward_type'],
  mission: ['id', 'index', 'enemy', 'config', 'house', 'wall', 'action', 'reward'],
  enemy: ['id', 'index', 'type', 'energy_add', 'recoverSpeed_add', 'hp_add'],
  block: ['id', 'type', 'index', 'block', 'extra'],
  fuben: [
    'id',
    'index',
    'name',
    'type',
    'wallText',
    'quality',
    'skill_super',
    'btn_desc',
    'desc',
    'card',
    'open_time',
    'video_open',
    'hard',
    'hero_config',
  ],
  color_egg: ['id', 'name', 'type', 'quality', 'btn_desc', 'desc1', 'desc2', 'card', 'cd_time', 'open_time', 'reward'],
  drop: ['id', 'name', 'num', 'coin', 'diamond', 'rate_1', 'rate_2', 'rate_3', 'rate_4', 'rate_5', 'type'],
  turntable: ['ID', 'value1', 'weight', 'route', 'rate'],
  achievement: ['id', 'type', 'mutextype', 'quality', 'name', 'value1', 'provide', 'value2'],
  grade: ['index', 'type', 'sub_index', 'total', 'weapon_lv', 'role_lv'],
  kuang: ['id', 'name', 'num', 'produce', 'time_max', 'open_time'],
  talk: ['id', 'type', 'index', 'desc'],
} as const;

export type TableName = keyof typeof COLUMNS;
export const TABLE_NAMES = Object.keys(COLUMNS) as TableName[];

type TextRow<K extends string> = { [P in K]: string };
type Columns<T extends TableName> = (typeof COLUMNS)[T][number];

export type GameRow = TextRow<Columns<'game'>>;
export type HouseRow = TextRow<Columns<'house'>>;
export type WallRow = TextRow<Columns<'wall'>>;
export type HeroRow = TextRow<Columns<'hero'>>;
export type HeroSuperRow = TextRow<Columns<'hero_super'>>;
export type CardRow = TextRow<Columns<'card'>>;
export type SkillRow = TextRow<Columns<'skill'>>;
export type ChooseSkillRow = TextRow<Columns<'chooseSkill'>>;
export type SkillSuperRow = TextRow<Columns<'skill_super'>>;
export type SkillColorRow = TextRow<Columns<'skill_color'>>;
export type JibanRow = TextRow<Columns<'jiban'>>;
export type FuwenRow = TextRow<Columns<'fuwen'>>;
export type TitleRow = TextRow<Columns<'title'>>;
export type MissionRow = TextRow<Columns<'mission'>>;
export type EnemyRow = TextRow<Columns<'enemy'>>;
export type BlockRow = TextRow<Columns<'block'>>;
export type FubenRow = TextRow<Columns<'fuben'>>;
export type ColorEggRow = TextRow<Columns<'color_egg'>>;
export type DropRow = TextRow<Columns<'drop'>>;
export type TurntableRow = TextRow<Columns<'turntable'>>;
/** `value1` is a list cell: the goal ladder. */
export type AchievementRow = Omit<TextRow<Columns<'achievement'>>, 'value1'> & { value1: string[] };
export type GradeRow = TextRow<Columns<'grade'>>;
export type KuangRow = TextRow<Columns<'kuang'>>;
export type TalkRow = TextRow<Columns<'talk'>>;

/** Rows by a key column's text. Integer keys walk in ascending order, other keys in file order. */
export type KeyedTable<T> = Record<string, T | undefined>;
/** Rows grouped by a column's text, each group in file order. */
export type GroupedTable<T> = Record<string, T[] | undefined>;

export interface ConfigTables {
  house: HouseRow[];
  wall: WallRow[];
  mission: MissionRow[];
  chooseSkill: ChooseSkillRow[];
  fuwen: FuwenRow[];
  jiban: JibanRow[];
  grade: GradeRow[];
  turntable: TurntableRow[];
  fuben: FubenRow[];
  skill_color: SkillColorRow[];
  title: TitleRow[];
  hero: KeyedTable<HeroRow>;
  color_egg: KeyedTable<ColorEggRow>;
  drop: KeyedTable<DropRow>;
  skill: KeyedTable<SkillRow>;
  skill_super: KeyedTable<SkillSuperRow>;
  kuang: KeyedTable<KuangRow>;
  card: KeyedTable<CardRow>;
  game: KeyedTable<GameRow>;
  enemy: GroupedTable<EnemyRow>;
  block: GroupedTable<BlockRow>;
  achievement: GroupedTable<AchievementRow>;
  talk: GroupedTable<TalkRow>;
  hero_super: GroupedTable<HeroSuperRow>;
  /** Heroes by their character. */
  hero_name: KeyedTable<HeroRow>;
  hero_super_ids: KeyedTable<HeroSuperRow>;
  enemy_id: KeyedTable<EnemyRow>;
}

const ROW_LISTS = [
  'house',
  'wall',
  'mission',
  'chooseSkill',
  'fuwen',
  'jiban',
  'grade',
  'turntable',
  'fuben',
  'skill_color',
  'title',
] as const;

/**
 * The one conversion from a table cell to a number: blanks around the value are ignored ("111 " is
 * 111), an empty cell is 0, anything else that is not a decimal number (a pair list, a list cell, a
 * missing column) is NaN.
 */
export function toNum(cell: CellValue | number | null | undefined): number {
  if (typeof cell === 'number') return cell;
  if (typeof cell !== 'string') return Number.NaN;
  return Number(cell);
}

function emptyMap<T>(): Record<string, T | undefined> {
  return Object.create(null) as Record<string, T | undefined>;
}

function emptyTables(): ConfigTables {
  const t: Partial<ConfigTables> = {};
  for (const name of ROW_LISTS) (t as Record<string, unknown>)[name] = [];
  for (const name of [
    'hero',
    'color_egg',
    'drop',
    'skill',
    'skill_super',
    'kuang',
    'card',
    'game',
    'enemy',
    'block',
    'achievement',
    'talk',
    'hero_super',
    'hero_name',
    'hero_super_ids',
    'enemy_id',
  ] as const) {
    (t as Record<string, unknown>)[name] = emptyMap();
  }
  return t as ConfigTables;
}

/** Map by a key column; with rows sharing a key the later row wins. */
export function updateConfigByKey<T extends ConfigRow>(rows: readonly T[], key = 'id'): KeyedTable<T> {
  const map = emptyMap<T>();
  for (const row of rows) map[String(row[key])] = row;
  return map;
}

/** Groups by a column, each group in file order. */
export function updateConfigByKind<T extends ConfigRow>(rows: readonly T[], key: string): GroupedTable<T> {
  const map = emptyMap<T[]>();
  for (const row of rows) {
    const k = String(row[key]);
    const list = map[k];
    if (list) list.push(row);
    else map[k] = [row];
  }
  return map;
}

/** The parsed tables and what went wrong on the way. */
export interface BuiltConfigs {
  tables: ConfigTables;
  /** Tables that could not be read, are missing or lack a column; start-up must report these. */
  errors: string[];
  /** Readable oddities (short rows). */
  warnings: string[];
}

/** Builds every shape from the raw table texts (table name → text as loaded, mark and CRLF kept). */
export function buildConfigs(texts: Readonly<Record<string, string>>): BuiltConfigs {
  const errors: string[] = [];
  const warnings: string[] = [];
  const raw: Record<string, ConfigRow[]> = {};
  for (const [name, text] of Object.entries(texts)) {
    try {
      raw[name] = parseConfig(text, name, (m) => warnings.push(m));
    } catch (err) {
      errors.push(err instanceof ConfigParseError ? err.message : `${name}.csv: ${String(err)}`);
    }
  }
  for (const name of TABLE_NAMES) {
    const rows = raw[name];
    if (!rows) {
      if (!(name in texts)) errors.push(`${name}.csv: missing from the table bundle`);
      continue;
    }
    const first = rows[0];
    const missing = first ? COLUMNS[name].filter((c) => !(c in first)) : [];
    if (missing.length) errors.push(`${name}.csv: missing column ${missing.join(', ')}`);
  }
  return { tables: updateConfig(raw), errors, warnings };
}

/** Builds the keyed, grouped and extra shapes in the fixed order, from the row lists of each table. */
export function updateConfig(raw: Readonly<Record<string, ConfigRow[]>>): ConfigTables {
  const t = emptyTables();
  const rows = <T>(name: string): T[] => (raw[name] ?? []) as unknown as T[];
  for (const name of ROW_LISTS) (t as unknown as Record<string, unknown>)[name] = rows(name);
  t.hero_name = updateConfigByKey(rows<HeroRow>('hero'), 'name');
  t.hero = updateConfigByKey(rows<HeroRow>('hero'));
  t.hero_super_ids = updateConfigByKey(rows<HeroSuperRow>('hero_super'));
  t.color_egg = updateConfigByKey(rows<ColorEggRow>('color_egg'));
  t.card = updateConfigByKey(rows<CardRow>('card'), 'name');
  t.drop = updateConfigByKey(rows<DropRow>('drop'));
  t.skill = updateConfigByKey(rows<SkillRow>('skill'));
  t.game = updateConfigByKey(rows<GameRow>('game'), 'type');
  t.skill_super = updateConfigByKey(rows<SkillSuperRow>('skill_super'));
  t.kuang = updateConfigByKey(rows<KuangRow>('kuang'));
  t.enemy_id = updateConfigByKey(rows<EnemyRow>('enemy'));
  t.enemy = updateConfigByKind(rows<EnemyRow>('enemy'), 'type');
  t.block = updateConfigByKind(rows<BlockRow>('block'), 'type');
  t.achievement = updateConfigByKind(rows<AchievementRow>('achievement'), 'type');
  t.talk = updateConfigByKind(rows<TalkRow>('talk'), 'type');
  t.hero_super = updateConfigByKind(rows<HeroSuperRow>('hero_super'), 'type');
  return t;
}

/** The global table index; filled in place so every importer sees the loaded tables. */
export const Configs: ConfigTables = emptyTables();

/** Replaces the contents of `Configs`. */
export function setConfigs(tables: ConfigTables): void {
  for (const key of Object.keys(Configs)) delete (Configs as unknown as Record<string, unknown>)[key];
  Object.assign(Configs, tables);
}

/** Empties `Configs` (tests). */
export function resetConfigs(): void {
  setConfigs(emptyTables());
}

/** Parses the texts into `Configs`; gives the problems found (empty when all 24 tables are sound). */
export function installConfigs(texts: Readonly<Record<string, string>>): BuiltConfigs {
  const built = buildConfigs(texts);
  setConfigs(built.tables);
  for (const w of built.warnings) console.warn(w);
  console.log('updateConfig', TABLE_NAMES.map((n) => `${n} ${rowCount(built.tables, n)}`).join(', '));
  return built;
}

function rowCount(t: ConfigTables, name: TableName): number {
  const v = (t as unknown as Record<string, unknown>)[name];
  if (Array.isArray(v)) return v.length;
  return v && typeof v === 'object' ? Object.values(v).flat().length : 0;
}

/** Why start-up cannot go on with the tables: every problem, one a line. */
export class ConfigLoadError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`data tables: ${problems.join('; ')}`);
    this.name = 'ConfigLoadError';
  }
}

/**
 * Parses every text of the loaded `config` bundle into `Configs`, releasing each text once read, then
 * calls back. An error (a table missing, unreadable or short of a column) is passed on, and `Configs`
 * still holds whatever could be read, so start-up can report the failure instead of hanging.
 */
export function loadConfig(bundle: Bundle, cb: (err: Error | null) => void): void {
  bundle.loadDir('', TextAsset, (err, assets) => {
    if (err) {
      resetConfigs();
      cb(err);
      return;
    }
    const texts: Record<string, string> = {};
    for (const asset of assets) {
      texts[asset.name] = asset.text;
      assetManager.releaseAsset(asset);
    }
    const built = installConfigs(texts);
    cb(built.errors.length ? new ConfigLoadError(built.errors) : null);
  });
}

/** Loads bundle `config` and then every table, as the loading scene does. */
export function loadConfigs(cb: (err: Error | null) => void): void {
  assetManager.loadBundle('config', (err, bundle) => {
    if (err || !bundle) {
      cb(err ?? new Error('bundle "config" did not load'));
      return;
    }
    loadConfig(bundle, cb);
  });
}
