// Guards the shipped tables as a whole: file format, row counts, id ranges, the row rules, every
// cross-reference between tables, and that every wall layout leaves a playable field.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type BlockRow, Configs, type HeroRow, TABLE_NAMES, toNum } from './Configs';
import { parseConfig } from './csvParser';
import { BattleTypes, Grades, MaxCol, MaxRow, TaskTypes } from './MyEnum';
import { installTestConfigs, readConfigTexts } from './testing/testConfigs';

// Has to come before `heroes` below, which reads Configs.hero while the module loads and not
// inside a test.
installTestConfigs();
const texts = readConfigTexts();
/**
 * Parses the raw text again to get the rows as a list in file order. Tables that Configs keys by a
 * name or id cannot show order or a repeated key.
 */
const rowsOf = (name: string) => parseConfig(texts[name], name);
const ids = (rows: { id: string }[]) => rows.map((r) => toNum(r.id));
/**
 * The second argument is a count, not an end: range(40001, 3) gives 40001, 40002 and 40003.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const heroes = Object.values(Configs.hero) as HeroRow[];
/**
 * The blank test is needed because Number('') is 0. A trailing blank still passes, as Number
 * ignores it.
 */
const isNum = (s: string) => s.trim() !== '' && Number.isFinite(Number(s));

/** "base_step_every" or "base_step". */
function levelValue(text: string): number[] | null {
  // "45_4.5_1" gives [45, 4.5, 1]. Any other number of parts, or a part that is no number, gives
  // null, so the checks that use the result fail.
  const parts = text.split('_');
  return (parts.length === 2 || parts.length === 3) && parts.every(isNum) ? parts.map(Number) : null;
}

const ITEM_IDS = new Set([1, 2, 3, 5001, 5002, 5003, 5004, 5005]);
/** "id:count|id:count…" with known item ids and positive whole counts. */
function rewardText(text: string): [number, number][] | null {
  // "1:50|5001:2" gives [[1, 50], [5001, 2]]. One bad pair, such as "1:0" or an unknown id, turns
  // the whole result into null, which then fails the callers' length checks.
  const pairs = text.split('|').map((p) => p.split(':'));
  if (!pairs.every((p) => p.length === 2 && p.every(isNum))) return null;
  const out = pairs.map(([a, b]) => [Number(a), Number(b)] as [number, number]);
  return out.every(([id, n]) => ITEM_IDS.has(id) && Number.isInteger(n) && n > 0) ? out : null;
}

const ATTRS = ['atk', 'hp', 'atk_speed', 'crit', 'addHurt', 'subHurt', 'dodge'];

describe('files', () => {
  it('are the 24 tables, each with the byte-order mark, CRLF lines and a final CRLF', () => {
    expect(Object.keys(texts).sort()).toEqual([...TABLE_NAMES].sort());
    for (const name of TABLE_NAMES) {
      const bytes = readFileSync(new URL(`../../assets/config/${name}.csv`, import.meta.url));
      expect([bytes[0], bytes[1], bytes[2]], name).toEqual([0xef, 0xbb, 0xbf]);
      const text = texts[name];
      expect(text.endsWith('\r\n'), name).toBe(true);
      // With the CRLF pairs removed, a line feed that is left over must have stood alone.
      expect(text.replace(/\r\n/g, '').includes('\n'), name).toBe(false);
      // Checked in both directions: the second line has to be a "#" row in the other tables and
      // must not be one in game and grade.
      expect(text.split('\r\n')[1].startsWith('#'), name).toBe(name !== 'game' && name !== 'grade');
    }
  });

  it.each([
    ['game', 13],
    ['house', 100],
    ['wall', 100],
    ['hero', 53],
    ['hero_super', 23],
    ['card', 127],
    ['skill', 88],
    ['chooseSkill', 21],
    ['skill_super', 5],
    ['skill_color', 71],
    ['jiban', 13],
    ['fuwen', 8],
    ['title', 64],
    ['mission', 33],
    ['enemy', 40],
    ['block', 65],
    ['fuben', 10],
    ['color_egg', 4],
    ['drop', 9],
    ['turntable', 8],
    ['achievement', 19],
    ['grade', 28],
    ['kuang', 2],
    ['talk', 91],
  ])('%s has %i rows', (name, n) => {
    // Counts data rows only, since the parser leaves out the header, "#" rows, blank lines and
    // rows of empty cells.
    expect(rowsOf(name)).toHaveLength(n);
  });

  it.each([
    ['hero', 40001, 53],
    ['hero_super', 44001, 23],
    ['skill_super', 5001, 5],
    ['skill', 1001, 88],
    ['chooseSkill', 50001, 21],
    ['card', 80001, 127],
    ['jiban', 90001, 13],
    ['fuwen', 160001, 8],
    ['title', 110001, 64],
    ['house', 10001, 100],
    ['wall', 20001, 100],
    ['mission', 80001, 33],
    ['enemy', 30001, 40],
    ['color_egg', 61001, 4],
    ['drop', 1001, 9],
    ['skill_color', 99001, 71],
    ['fuben', 60001, 10],
    ['block', 70001, 65],
  ])('%s ids run from %i, %i in order', (name, from, n) => {
    // Compares the whole sequence, so a gap, a repeated id or two swapped rows fail even when the
    // row count is right.
    expect(ids(rowsOf(name) as { id: string }[])).toEqual(range(from, n));
  });
});

describe('level rules', () => {
  it('house rows follow the level formulas, exp with a trailing blank from level 2', () => {
    Configs.house.forEach((h, i) => {
      const L = i + 1;
      expect(toNum(h.level)).toBe(L);
      // Levels 1 and 2 are exceptions. From level 3 the value grows by one every second level: 27
      // at level 3, 28 at levels 4 and 5, 29 at level 6.
      expect(toNum(h.energy)).toBe(L === 1 ? 25 : L === 2 ? 26 : 26 + Math.floor(L / 2));
      expect(toNum(h.recoverSpeed)).toBeCloseTo(2.45 + 0.05 * L, 10);
      expect(toNum(h.hp)).toBe(100 + 10 * L);
      // The cost rises by 20 a level and reaches its cap at level 16, where 20 * 15 = 300.
      expect(toNum(h.cost)).toBe(L === 1 ? 10 : Math.min(20 * (L - 1), 300));
      // At level 100 this is 100 + 990 + 4950 = 6040, the value the last assertion of this test
      // reads as text.
      expect(toNum(h.exp)).toBe(100 + 10 * (L - 1) + ((L - 1) * L) / 2);
      expect(h.exp.endsWith(' ')).toBe(L > 1);
    });
    expect(Configs.house[99].exp).toBe('6040 ');
  });

  it('wall rows follow the level formulas', () => {
    Configs.wall.forEach((w, i) => {
      expect([toNum(w.level), toNum(w.hp), toNum(w.cost)]).toEqual([i + 1, 2 * (i + 1) - 1, 10 * (i + 1)]);
    });
  });
});

describe('heroes', () => {
  // Speed, attack range and attack speed for each weapon type. The attack speed is compared as
  // text, so "12.0_0_1" would not match "12_0_1".
  const BY_TYPE: Record<number, [number, number, string]> = {
    1: [45, 48, '14_0_1'],
    2: [42, 48, '14.4_0_1'],
    3: [39, 60, '12_0_1'],
    4: [31, 48, '7_0_1'],
    5: [37, 72, '25_0_1'],
    6: [34, 120, '16.4_0_1'],
    7: [35, 132, '11_0_1'],
    8: [36, 144, '30_0_1'],
  };
  // First hero id of each quality. The quality is the number of starts at or below the id: 40010
  // passes 40001 and 40007 and so has quality 2. Ids from 40046 on skip this count and are held to
  // quality 1.
  const QUALITY_FROM = [40001, 40007, 40014, 40023, 40033, 40046];

  it('follow the per-weapon, growth and quality rules in every row', () => {
    for (const h of heroes) {
      const id = toNum(h.id);
      const type = toNum(h.type);
      expect(BY_TYPE[type], h.id).toBeDefined();
      expect([toNum(h.speed), toNum(h.atk_range), h.atk_speed], h.id).toEqual(BY_TYPE[type]);
      for (const col of ['hp', 'atk'] as const) {
        // Growth per level has to be a tenth of the base, so a base of 45 needs a step of 4.5. The
        // empty fallback leaves the parts undefined, and a malformed cell fails here.
        const [base, step, every] = levelValue(h[col]) ?? [];
        expect(step, `${h.id} ${col}`).toBeCloseTo(base / 10, 10);
        expect(every).toBe(1);
      }
      expect(levelValue(h.consume)?.slice(1), h.id).toEqual([1, 1]);
      expect(toNum(h.warning_range)).toBe(168);
      // The column follows the id one for one: hero 40001 has 1000 and hero 40053 has 1052.
      expect(toNum(h.skill_cd)).toBe(1000 + (id - 40001));
      expect(h.weapon_icon.split('_')[0]).toBe(h.type);
      const special = id >= 40046;
      expect(toNum(h.card_type)).toBe(special ? 2 : 1);
      const q = special ? 1 : QUALITY_FROM.filter((from) => id >= from).length;
      expect(toNum(h.quality), h.id).toBe(q);
      // Spreading counts whole characters, so one stored as a surrogate pair still has length 1.
      expect([...h.name]).toHaveLength(1);
    }
  });

  it('have unique characters, each with a card, and existing skills (never the summon)', () => {
    // Other checks look heroes up by character, and a repeated character would hide one of the two
    // rows.
    expect(new Set(heroes.map((h) => h.name)).size).toBe(53);
    for (const h of heroes) {
      expect(Configs.card[h.name], h.name).toBeDefined();
      const skills = h.skill.split('_');
      expect(skills).toHaveLength(2);
      for (const s of skills) {
        expect(Configs.skill[s], `${h.id} skill ${s}`).toBeDefined();
        expect(s).not.toBe('1088');
      }
    }
  });

  it('have a normal hero of every quality, as box rolls and generated enemies need', () => {
    // Each quality from 1 to 5 needs at least one hero of card type 1. Special heroes have card
    // type 2 and do not count, although their quality is 1.
    for (let q = 1; q <= 5; q++) expect(heroes.some((h) => h.card_type === '1' && toNum(h.quality) === q)).toBe(true);
  });

  it('champions copy a special-level hero, carry existing skills and fixed multipliers', () => {
    const rows = rowsOf('hero_super');
    rows.forEach((r, i) => {
      // Six of the eight special ids from 40046 to 40053 may be copied; 40048 and 40053 are not
      // among them.
      expect(['40046', '40047', '40049', '40050', '40051', '40052']).toContain(r.hero_id);
      expect(r.weapon_icon).toBe(`super_${i + 1}`);
      expect(r.foot_suffix).toBe(String(i + 1));
      expect([r.speed, r.hp, r.atk, r.atk_speed, r.anim_speed]).toEqual(['1.5', '3.5', '2.5', '1.3', '2']);
      for (const s of String(r.skill).split('_')) expect(Configs.skill[s], `${r.id} ${s}`).toBeDefined();
      expect(String(r.talk).length).toBeGreaterThan(3);
    });
    // Group 1 holds the first twenty rows in file order. With one row in each of groups 2, 3 and 4
    // this makes up the 23 champions.
    expect(Configs.hero_super['1']?.map((r) => r.id)).toEqual(range(44001, 20).map(String));
    expect(Object.fromEntries(['2', '3', '4'].map((g) => [g, Configs.hero_super[g]?.map((r) => r.name)]))).toEqual({
      '2': ['狼王'],
      '3': ['金钱豹'],
      '4': ['猎梦者'],
    });
  });
});

describe('cards', () => {
  const rows = rowsOf('card');
  // Cards whose icon departs from the running number. A card missing here must use 40001 plus its
  // row offset, so moving a row among the first 101 changes the icon expected of it.
  const permuted: Record<string, string> = {
    妖: '40030',
    魔: '40035',
    魂: '40036',
    魇: '40045',
    圣: '40029',
    魑: '40041',
    魅: '40042',
    魍: '40043',
    魉: '40044',
    神: '40038',
    仙: '40037',
    佛: '40039',
    道: '40040',
  };

  it('give character icons by index, the permuted ones and the champions', () => {
    rows.forEach((r, i) => {
      expect(r.index).toBe(String(i + 1));
      if (i < 101) expect(r.icon, String(r.name)).toBe(permuted[String(r.name)] ?? String(40001 + i));
    });
    const champions = rowsOf('hero_super').map((h) => h.name);
    expect(rows.slice(101, 124).map((r) => r.name)).toEqual(champions);
    // The 26 icons span the 23 champions and the three cards after them, numbered without a break
    // from 44001 to 44026.
    expect(rows.slice(101).map((r) => r.icon)).toEqual(range(44001, 26).map(String));
    expect(rows.slice(124).map((r) => r.name)).toEqual(['豹', '死', '狼']);
  });

  it('hold one name twice only: 穷, whose key keeps the later row', () => {
    const names = rows.map((r) => r.name);
    // indexOf finds the first place of a name, so the filter keeps second and later ones. A third
    // 穷 would add another entry and fail.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual(['穷']);
    expect(Configs.card.穷?.id).toBe('80078');
  });

  it('cover the captives of both jails', () => {
    expect(['白', '富', '美', '女', '神', '经'].map((c) => Configs.card[c]?.icon)).toEqual([
      '40093',
      '40094',
      '40095',
      '40099',
      '40038',
      '40100',
    ]);
  });
});

describe('skills and bonuses', () => {
  it('repeat types 1-29 at three qualities with one name, text and icon per type; 1088 is the summon', () => {
    for (let id = 1001; id <= 1087; id++) {
      const s = Configs.skill[String(id)]!;
      // Types repeat every 29 ids. For 1030 the offset is 29, which gives type 1 at quality 2, and
      // its icon, name and text must be those of 1001.
      const type = ((id - 1001) % 29) + 1;
      const first = Configs.skill[String(1000 + type)]!;
      expect([toNum(s.type), toNum(s.quality), s.icon], String(id)).toEqual([
        type,
        Math.floor((id - 1001) / 29) + 1,
        first.id,
      ]);
      expect([s.name, s.desc]).toEqual([first.name, first.desc]);
      expect(s.desc).toContain('{0}');
      for (const c of [s.v1, s.v2, s.v1_add, s.v2_add, s.power]) expect(isNum(c), String(id)).toBe(true);
    }
    expect(Configs.skill['1088']).toMatchObject({ type: '30', quality: '4', v1: '3', v2: '2' });
  });

  it('offer the 21 trial bonuses over types 1-13 with their qualities', () => {
    const counts: Record<string, number> = {};
    Configs.chooseSkill.forEach((c, i) => {
      counts[c.type] = (counts[c.type] ?? 0) + 1;
      // Rows are sorted by quality: the first six have 1, the next seven 2 and the last eight 3.
      expect(toNum(c.quality)).toBe(i < 6 ? 1 : i < 13 ? 2 : 3);
      expect(isNum(c.v1)).toBe(true);
      expect(c.v2 === '' || isNum(c.v2)).toBe(true);
      expect(c.desc).toContain('{0}');
      // A text with a second placeholder needs a second value to fill it; v2 may stay empty
      // otherwise.
      if (c.desc.includes('{1}')) expect(c.v2).not.toBe('');
    });
    expect(counts).toEqual({ 1: 2, 2: 1, 3: 1, 4: 1, 5: 1, 6: 5, 7: 1, 8: 1, 9: 2, 10: 1, 11: 2, 12: 1, 13: 2 });
  });

  it('give super skills the type of their last digit', () => {
    for (const id of ['5001', '5002', '5003', '5004', '5005']) {
      expect(Configs.skill_super[id]?.type).toBe(id.slice(-1));
    }
  });

  it('name bond characters that are cards and attribute bonuses with known keys', () => {
    // Both tables write their bonus as "key:amount", and the key must be one of the attributes
    // listed in ATTRS.
    for (const j of [...Configs.jiban, ...Configs.skill_color]) {
      const [key, amount] = j.value.split(':');
      expect(ATTRS, j.id).toContain(key);
      expect(isNum(amount)).toBe(true);
    }
    for (const j of Configs.jiban) for (const ch of j.list) expect(Configs.card[ch], `${j.id} ${ch}`).toBeDefined();
    for (const w of Configs.skill_color) expect([...w.list].length).toBeGreaterThanOrEqual(2);
  });

  it('keep the eight runes in index order with their rune types', () => {
    expect(Configs.fuwen.map((f) => f.type)).toEqual([
      'atk',
      'hp',
      'addHurt',
      'atk_speed',
      'crit',
      'dodge',
      'energy',
      'subHurt',
    ]);
  });
});

describe('titles', () => {
  const WEAPON = ['刀', '剑', '斧', '盾', '矛', '弓', '杖', '枪'];
  const FAMILY: [string, string][] = [
    ['atk', '攻击力'],
    ['hp', '血量'],
    ['addHurt', '增伤'],
    ['subHurt', '减伤'],
    ['crit', '暴击'],
    ['dodge', '闪避'],
    ['atk_speed', '攻速'],
  ];

  it('build seven families of eight weapon titles, weapon words numbered as the heroes are', () => {
    Configs.title.slice(0, 56).forEach((t, i) => {
      // Families advance every eight rows and weapons within them. Row offset 15 gives family 1,
      // hp, and type 8, 枪, the text checked after the loop.
      const [key, word] = FAMILY[Math.floor(i / 8)];
      const type = (i % 8) + 1;
      expect([toNum(t.type), t.reward_type, t.reward_value, t.reward]).toEqual([
        type,
        key,
        '2',
        `全体${WEAPON[type - 1]}兵${word}+{0}%`,
      ]);
    });
    expect(Configs.title[15].reward).toBe('全体枪兵血量+{0}%');
  });

  it('end with the base and gold titles and keep names and qualities in range', () => {
    expect(Configs.title.slice(56).map((t) => [t.type, t.reward_type, t.reward_value])).toEqual([
      ['9', 'hp', '2'],
      ['10', 'energy', '2'],
      ['11', 'recoverSpeed', '0.1'],
      ['9', 'hp', '2'],
      ['10', 'energy', '2'],
      ['11', 'recoverSpeed', '0.1'],
      ['16', 'coin', '5'],
      ['16', 'coin', '5'],
    ]);
    for (const t of Configs.title) {
      expect([...t.name].length).toBeGreaterThanOrEqual(4);
      expect([...t.name].length).toBeLessThanOrEqual(8);
      expect([1, 2, 3, 4, 5]).toContain(toNum(t.quality));
    }
  });
});

describe('missions and enemies', () => {
  // Turns "盾_1,伍_1" into [['盾', '1'], ['伍', '1']]. The empty case is handled apart because
  // splitting '' yields one empty item, which would then be looked up as a hero.
  const items = (text: string) => (text === '' ? [] : text.split(',').map((it) => it.split('_')));

  it('field heroes of existing characters against existing enemy rows', () => {
    Configs.mission.forEach((m, i) => {
      expect([toNum(m.index), m.wall, m.action]).toEqual([i + 1, '1', '0']);
      expect(Configs.enemy_id[m.enemy], m.id).toBeDefined();
      expect(toNum(m.house)).toBeGreaterThanOrEqual(1);
      for (const [ch, lv] of items(m.config)) {
        // Heroes fielded by a mission must have card type 1, while the reward characters below
        // only need to exist.
        expect(Configs.hero_name[ch]?.card_type, `${m.id} ${ch}`).toBe('1');
        expect(Number.isInteger(toNum(lv)) && toNum(lv) >= 1).toBe(true);
      }
      for (const [ch, n] of items(m.reward)) {
        expect(Configs.hero_name[ch], `${m.id} ${ch}`).toBeDefined();
        expect(toNum(n)).toBeGreaterThan(0);
      }
      // The first ten missions carry a reward and all later ones leave the cell empty.
      expect(m.reward === '').toBe(i >= 10);
    });
    expect([10, 15, 20, 25].map((n) => Configs.mission[n - 1].enemy)).toEqual(['30030', '30030', '30030', '30030']);
  });

  it('group enemy rows 0, 1 and 2 with numeric additions', () => {
    // The three groups add up to 40, the full row count of the enemy table, so no row can sit in
    // another group.
    expect(['0', '1', '2'].map((g) => Configs.enemy[g]?.length)).toEqual([4, 26, 10]);
    for (const e of Object.values(Configs.enemy_id)) {
      for (const c of [e!.energy_add, e!.recoverSpeed_add, e!.hp_add]) expect(isNum(c), e!.id).toBe(true);
    }
  });
});

describe('rewards, boxes, wheel, tasks, arena, mines, talk', () => {
  it('parse every reward text', () => {
    expect(rewardText(String(Configs.game.login_reward?.value))).toHaveLength(7);
    for (const c of Object.values(Configs.color_egg)) expect(rewardText(c!.reward), c!.id).toHaveLength(5);
    for (const t of Configs.turntable) expect(rewardText(t.value1), t.ID).toHaveLength(3);
    const online = String(Configs.game.online_time?.value)
      .split('|')
      .map((p) => p.split(':').map(Number));
    expect(online.map((p) => p[0])).toEqual([5, 10, 20, 30, 60]);
  });

  it('hold the game constants as numbers or pair lists', () => {
    expect(Object.keys(Configs.game)).toHaveLength(13);
    for (const key of [
      'coin_base',
      'energy_me',
      'energy_enemy',
      'exp_mission',
      'mission_lv_base',
      'title_lv_max',
      'skill_lv_max',
      'mission_house_lv_base',
    ]) {
      expect(isNum(String(Configs.game[key]?.value)), key).toBe(true);
    }
    for (const key of ['skill_up_lv', 'coin_quality_num']) {
      for (const pair of String(Configs.game[key]?.value).split(',')) expect(pair.split('_').every(isNum)).toBe(true);
    }
    expect(String(Configs.game.card_quality_list?.value).split('_').map(Number)).toEqual([0, 5, 14, 25, 40]);
  });

  it('let challengers draw champions from existing groups and dress soldiers as cards', () => {
    for (const c of Object.values(Configs.color_egg)) {
      expect(Configs.hero_super[c!.type]?.length, c!.id).toBeGreaterThan(0);
      expect(Configs.card[c!.card], c!.id).toBeDefined();
      expect(c!.desc1.length && c!.desc2.length).toBeTruthy();
    }
  });

  it('special levels name battle types, super skills, card words and heroes that exist', () => {
    const types = Object.values(BattleTypes) as string[];
    Configs.fuben.forEach((f, i) => {
      // From the sixth row on the type has to be empty, and the remaining columns of such a row
      // are not checked.
      if (i >= 5) {
        expect(f.type).toBe('');
        return;
      }
      expect(types).toContain(f.type);
      expect(Configs.skill_super[f.skill_super], f.id).toBeDefined();
      expect(f.hard.split('_').every(isNum)).toBe(true);
      // Words are separated by commas and their characters by "_". The empty cell is caught first,
      // since splitting it would give one empty word with no card.
      for (const word of f.card === '' ? [] : f.card.split(',')) {
        for (const ch of word.split('_')) expect(Configs.card[ch], `${f.id} ${ch}`).toBeDefined();
      }
      for (const h of f.hero_config === '' ? [] : f.hero_config.split('_')) expect(Configs.hero[h]).toBeDefined();
      expect(f.desc.length).toBeGreaterThan(5);
    });
  });

  it('boxes weigh qualities with numbers and roll a whole number of cards', () => {
    for (const d of Object.values(Configs.drop)) {
      const rates = [d!.rate_1, d!.rate_2, d!.rate_3, d!.rate_4, d!.rate_5].map(toNum);
      // Single weights may be 0, but a row of zeros would leave no quality to draw.
      expect(rates.every((r) => r >= 0) && rates.some((r) => r > 0)).toBe(true);
      expect(Number.isInteger(toNum(d!.num)) && toNum(d!.num) > 0).toBe(true);
    }
    expect(Configs.drop['1009']?.coin).toBe('60');
  });

  it('wheel slots carry weights and a shown chance', () => {
    expect(Configs.turntable.map((t) => toNum(t.ID))).toEqual(range(1, 8));
    for (const t of Configs.turntable) expect(toNum(t.weight) > 0 && /^\d+%$/.test(t.rate)).toBe(true);
  });

  it('tasks and achievements watch every counter with rising ladders', () => {
    const daily = Configs.achievement['1']!;
    const life = Configs.achievement['2']!;
    expect(daily.map((a) => toNum(a.mutextype))).toEqual(range(1, 9));
    expect(life.map((a) => toNum(a.mutextype))).toEqual(range(1, 10));
    // Ties the counter list to the tables: lifetime rows cover all ten counters, daily rows the
    // first nine. A new counter needs a lifetime row and a change to these ranges.
    expect(Object.values(TaskTypes)).toEqual(range(1, 10));
    for (const a of [...daily, ...life]) {
      const goals = a.value1.map(Number);
      // Goals must rise strictly, so two equal steps in a row fail as well.
      expect(
        goals.every((g, i) => Number.isInteger(g) && (i === 0 || g > goals[i - 1])),
        a.id,
      ).toBe(true);
      expect(a.provide).toBe('2');
      expect(a.name).toContain('{0}');
      const daily1 = a.type === '1';
      const [lo, hi] = daily1 ? [3, 8] : [7, 54];
      expect(goals.length >= lo && goals.length <= hi, a.id).toBe(true);
      // Daily ladders start at 1, except counter 6 at 5. Lifetime ladders start at 10, except
      // counters 8 and 9 at 5 and counter 10 at 2.
      const first = daily1
        ? a.mutextype === '6'
          ? 5
          : 1
        : (({ 8: 5, 9: 5, 10: 2 } as Record<string, number>)[a.mutextype] ?? 10);
      expect(goals[0], a.id).toBe(first);
      const v2 = daily1 ? (({ 6: '10_12', 9: '10_15' } as Record<string, string>)[a.mutextype] ?? '10_10') : '20_10';
      expect(a.value2, a.id).toBe(v2);
    }
    // Makes sure the upper bound of 54 goals is really reached by one lifetime ladder.
    expect(life.map((a) => a.value1.length)).toContain(54);
  });

  it('arena grades step through the seven tiers', () => {
    const sizes = [3, 4, 4, 5, 5, 6, 1];
    // Spells out a row for each step of each tier. The second tier gives ['2', '1', '4'] to ['2',
    // '4', '4'], and the sizes add up to the 28 rows of the table.
    const expected = sizes.flatMap((total, t) => range(1, total).map((s) => [String(t + 1), String(s), String(total)]));
    expect(Configs.grade.map((g) => [g.type, g.sub_index, g.total])).toEqual(expected);
    expect(Grades).toHaveLength(7);
  });

  it('mines and talk groups are as the screens expect', () => {
    expect(Configs.kuang['61001']).toMatchObject({
      name: '金币矿',
      num: '4',
      produce: '25',
      time_max: '3',
      open_time: '25',
    });
    expect(Configs.kuang['61002']).toMatchObject({
      name: '钻石矿',
      num: '4',
      produce: '20',
      time_max: '3',
      open_time: '35',
    });
    const sizes = Object.fromEntries(Object.entries(Configs.talk).map(([k, v]) => [k, v!.length]));
    expect(sizes).toEqual({ 1: 22, 2: 12, 3: 9, 4: 7, 5: 9, 6: 8, 7: 12, 101: 6, 102: 6 });
    for (const lines of Object.values(Configs.talk))
      expect(lines!.map((l) => l.index)).toEqual(range(1, lines!.length).map(String));
  });
});

// ---------------------------------------------------------------- wall layouts
type Cell = [number, number];
/**
 * Cells are kept in sets as text because a Set compares arrays by identity, so two equal pairs
 * would count as different.
 */
const key = (r: number, c: number) => `${r}_${c}`;

function layoutCells(text: string): Cell[] {
  return text.split(',').flatMap((item) => {
    const p = item.split('_').map(Number);
    // An item with fewer than four numbers is a single cell; otherwise it names two opposite
    // corners. "3_4_5_4" gives (3, 4), (4, 4) and (5, 4), and the corners may come in either
    // order.
    if (p.length < 4) return [[p[0], p[1]] as Cell];
    const out: Cell[] = [];
    for (let r = Math.min(p[0], p[2]); r <= Math.max(p[0], p[2]); r++) {
      for (let c = Math.min(p[1], p[3]); c <= Math.max(p[1], p[3]); c++) out.push([r, c]);
    }
    return out;
  });
}

/** Border ring plus the listed cells. */
function field(...cells: Cell[][]): Set<string> {
  // The outermost rows and columns are blocked first, so the flood stays inside them. Listed cells
  // may overlap the border or each other, since the set holds each once.
  const obs = new Set<string>();
  for (let c = 0; c < MaxCol; c++) obs.add(key(0, c)).add(key(MaxRow - 1, c));
  for (let r = 0; r < MaxRow; r++) obs.add(key(r, 0)).add(key(r, MaxCol - 1));
  for (const list of cells) for (const [r, c] of list) obs.add(key(r, c));
  return obs;
}

/** A base of 2 x 5 with its 16-cell ring, open toward its own edge. */
function base(player: boolean): Cell[] {
  // Flips the row for the other side: with rows 0 to 37, row 1 becomes 36 and row 6 becomes 31.
  // Columns stay as they are.
  const m = (r: number) => (player ? r : MaxRow - 1 - r);
  const out: Cell[] = [];
  // Columns 11 and 14 are not listed and stay free, yet walled in. Callers pass the base's box to
  // `reach` so that these cells are not reported as pockets.
  for (let r = 1; r <= 5; r++) out.push([m(r), 12], [m(r), 13], [m(r), 15]);
  for (let r = 1; r <= 6; r++) out.push([m(r), 10]);
  for (let c = 11; c <= 14; c++) out.push([m(6), c]);
  return out;
}

/** The 8 x 8 jail ring about the centre column, open toward its own edge. */
function jail(player: boolean): Cell[] {
  // The same row flip as in `base`: the closing wall at row 7 stands at row 30 on the other side.
  const m = (r: number) => (player ? r : MaxRow - 1 - r);
  const out: Cell[] = [];
  for (let r = 1; r <= 7; r++) out.push([m(r), 9]);
  for (let c = 10; c <= 16; c++) out.push([m(7), c]);
  for (let r = 1; r <= 6; r++) out.push([m(r), 16]);
  return out;
}

/** Flood from the grid's seed cell (2, 1) and the free cells it misses outside the given boxes. */
function reach(obs: Set<string>, boxes: number[][]): { size: number; has: (c: Cell) => boolean; pockets: string[] } {
  // The seed goes in without a test, so a layout that blocks (2, 1) would still flood from there.
  const seen = new Set([key(2, 1)]);
  const queue: Cell[] = [[2, 1]];
  while (queue.length) {
    const [r, c] = queue.shift()!;
    for (const [nr, nc] of [
      [r - 1, c],
      [r + 1, c],
      [r, c - 1],
      [r, c + 1],
    ]) {
      if (nr < 0 || nr >= MaxRow || nc < 0 || nc >= MaxCol || seen.has(key(nr, nc)) || obs.has(key(nr, nc))) continue;
      // Marking a cell when it is queued, not when it is taken out, keeps it from entering the
      // queue twice.
      seen.add(key(nr, nc));
      queue.push([nr, nc]);
    }
  }
  const pockets: string[] = [];
  for (let r = 0; r < MaxRow; r++) {
    for (let c = 0; c < MaxCol; c++) {
      // A box is top row, left column, bottom row, right column, all inclusive.
      const inBox = boxes.some(([r1, c1, r2, c2]) => r >= r1 && r <= r2 && c >= c1 && c <= c2);
      if (!inBox && !obs.has(key(r, c)) && !seen.has(key(r, c))) pockets.push(key(r, c));
    }
  }
  return { size: seen.size, has: ([r, c]) => seen.has(key(r, c)), pockets };
}

/**
 * Flips rows only, so applying it twice gives the first layout back.
 */
const mirror = (cells: Cell[]): Cell[] => cells.map(([r, c]) => [MaxRow - 1 - r, c]);
const slotCells = (text: string): Cell[] => text.split(',').map((p) => p.split('_').map(Number) as Cell);
/**
 * A missing group becomes an empty list, which then fails the count check below with a plain
 * message.
 */
const group = (type: number): BlockRow[] => Configs.block[String(type)] ?? [];

describe('block layouts', () => {
  it('come in six groups of 30, 10, 10, 6, 1 and 8 rows, indexed from 1', () => {
    expect([1, 2, 3, 4, 5, 6].map((t) => group(t).length)).toEqual([30, 10, 10, 6, 1, 8]);
    for (let t = 1; t <= 6; t++) expect(group(t).map((b) => b.index)).toEqual(range(1, group(t).length).map(String));
    expect(group(1).map((b) => b.id)).toEqual(range(70001, 30).map(String));
  });

  it('keep every cell inside the border', () => {
    for (const b of Object.values(Configs.block).flat()) {
      // Only types 3, 4 and 5 keep cells in `extra`. In types 2 and 6 the column holds three
      // counts, which would be misread as cells here.
      const cells = [
        ...layoutCells(b!.block),
        ...(b!.type === '3' || b!.type === '4' || b!.type === '5' ? slotCells(b!.extra) : []),
      ];
      for (const [r, c] of cells) expect(r >= 1 && r <= 36 && c >= 1 && c <= 24, `${b!.id} ${r}_${c}`).toBe(true);
    }
  });

  it('boss and arena walls leave both bases reachable with most of the field open', () => {
    const bases = [...base(true), ...base(false)];
    for (const b of group(1)) {
      const walls = layoutCells(b.block);
      const baseKeys = new Set(bases.map(([r, c]) => key(r, c)));
      expect(
        walls.some(([r, c]) => baseKeys.has(key(r, c))),
        b.id,
      ).toBe(false);
      // Floods with both bases and the walls in place. The two boxes cover rows 0 to 6 and 31 to
      // 37, where the enclosed base cells lie.
      const run = reach(field(bases, walls), [
        [0, 10, 6, 15],
        [31, 10, 37, 15],
      ]);
      expect(run.pockets, b.id).toEqual([]);
      // Having no pockets does not limit how much ground the walls cover, so the number of reached
      // cells is checked too.
      expect(run.size, b.id).toBeGreaterThan(600);
      // cells next to both rings are open ground
      expect(run.has([7, 12]) && run.has([30, 12]), b.id).toBe(true);
    }
  });

  // Each case gives the type, the row limits and the least and greatest number of cells. Type 2
  // always has 13 cells, type 6 has 9 to 11.
  it.each([
    [2, 26, 36, 13, 13],
    [6, 26, 30, 9, 11],
  ])('formations of type %i stand in rows %i-%i, %i-%i cells matching their three counts', (type, lo, hi, min, max) => {
    for (const b of group(type)) {
      const cells = slotCells(b.block);
      expect(cells.length >= min && cells.length <= max, b.id).toBe(true);
      expect(new Set(cells.map(([r, c]) => key(r, c))).size).toBe(cells.length);
      for (const [r, c] of cells) expect(r >= lo && r <= hi && c >= 1 && c <= 23, `${b.id} ${r}_${c}`).toBe(true);
      // The three counts divide up the cells of the formation, so their sum must equal the number
      // of slots.
      const counts = b.extra.split(',').map(Number);
      expect(counts).toHaveLength(3);
      expect(
        counts.reduce((a, n) => a + n, 0),
        b.id,
      ).toBe(cells.length);
      if (type === 6) expect(counts[0]).toBe(1);
    }
  });

  it('jail mazes leave every guard slot free and reachable, as laid out and mirrored', () => {
    for (const b of group(3)) {
      const walls = layoutCells(b.block);
      expect(
        b.block.split(',').every((it) => it.split('_').length === 4),
        b.id,
      ).toBe(true);
      const boxes = b.block.split(',').length;
      expect(boxes >= 11 && boxes <= 20, b.id).toBe(true);
      const slots = slotCells(b.extra);
      expect(slots.length >= 18 && slots.length <= 26, b.id).toBe(true);
      // The maze as written is tested with the jail at the high rows. Its mirror image is tested
      // with the jail at the low rows, so one layout has to work for both sides.
      const enemySide = reach(field(walls, jail(false)), [[30, 9, 37, 16]]);
      const playerSide = reach(field(mirror(walls), jail(true)), [[0, 9, 7, 16]]);
      expect([enemySide.pockets, playerSide.pockets], b.id).toEqual([[], []]);
      // Slot 20_5 puts the computer's guard on (19, 6) and the player's on (17, 6). The second is
      // not the mirror of the first, which would be row 18, so each is tested on its own flood.
      for (const [r, c] of slots) {
        expect(r >= 16, b.id).toBe(true);
        // the computer's guard stands on (r - 1, c + 1); the player's mirrored guard on (37 - r, c + 1)
        expect(enemySide.has([r - 1, c + 1]) && playerSide.has([MaxRow - 1 - r, c + 1]), `${b.id} ${r}_${c}`).toBe(
          true,
        );
      }
    }
  });

  it('invasion mazes place two invaders that can walk to the player base', () => {
    for (const b of group(4)) {
      // Only the player's base is built here, so only its box is left out of the pocket search.
      const run = reach(field(base(true), layoutCells(b.block)), [[0, 10, 6, 15]]);
      expect(run.pockets, b.id).toEqual([]);
      expect(run.size).toBeGreaterThan(600);
      const slots = slotCells(b.extra);
      expect(slots).toHaveLength(2);
      // An invader stands one row down and one column up from its slot: 30_5 means cell (29, 6),
      // and that is the cell that must be reached.
      for (const [r, c] of slots) expect(r >= 27 && run.has([r - 1, c + 1]), `${b.id} ${r}_${c}`).toBe(true);
    }
  });

  it('three roads give four slots to each lane, in slot order', () => {
    const [b] = group(5);
    // Keeps just the columns of the walls. With walls in columns 8 and 17 alone, the field falls
    // into the three lanes listed below.
    const walls = new Set(layoutCells(b.block).map(([, c]) => c));
    expect([...walls].sort((x, y) => x - y)).toEqual([8, 17]);
    const lanes = [
      [1, 7],
      [9, 16],
      [18, 24],
    ];
    slotCells(b.extra).forEach(([r, c], i) => {
      // Slots 0 to 3 belong to the first lane, 4 to 7 to the second and 8 to 11 to the third; a
      // thirteenth slot would find no lane and throw. Testing c + 1 keeps the cell to the right of
      // the slot in the lane too, so the second lane takes slot columns 9 to 15.
      const [lo, hi] = lanes[Math.floor(i / 4)];
      expect(r >= 27 && c >= lo && c + 1 <= hi, `slot ${i}`).toBe(true);
    });
  });
});
