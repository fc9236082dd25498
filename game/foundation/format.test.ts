/*
 * Pins how placeholders in message texts are filled, first through `format` directly and then
 * through `LangData.getStr`, which takes a text's key followed by its arguments.
 */
import { describe, expect, it } from 'vitest';
import { format } from './format';
import { LangData } from './LangData';

const SKILL = '攻击时，{0}%几率额外增加{1}%伤害';

describe('format', () => {
  // The third entry of a row is the whole argument list, so `[[12]]` passes one list whose entry
  // "0" fills `{0}`, while `[{ atk: 12 }]` passes one record that could only fill `{atk}`.
  it.each([
    ['no argument', SKILL, [], SKILL],
    ['one plain value fills {0} only', SKILL, [25], '攻击时，25%几率额外增加{1}%伤害'],
    ['two values by position', SKILL, [25, 20], '攻击时，25%几率额外增加20%伤害'],
    ['a null leaves its placeholder', SKILL, [null, 20], '攻击时，{0}%几率额外增加20%伤害'],
    ['a list counts as positions', '攻击+{0}%', [[12]], '攻击+12%'],
    ['a record fills names, not positions', '攻击+{0}%', [{ atk: 12 }], '攻击+{0}%'],
    ['a record by field name, every occurrence', '{name}：{lv}级，{name}', [{ name: '兵', lv: 3 }], '兵：3级，兵'],
    ['a record skips null and absent fields', '{a}{b}', [{ a: null, b: undefined }], '{a}{b}'],
    ['values are inserted literally', '{0}', ['$& {1}.*'], '$& {1}.*'],
    ['a later key sees text put in by an earlier one', '{0}', ['{1}', 'x'], 'x'],
    ['a decimal in its shortest form', '+{0}', [0.1 * 3], `+${0.1 * 3}`],
  ])('%s', (_n, text, args, out) => {
    expect(format(text, ...(args as unknown[]))).toBe(out);
  });
});

describe('LangData.getStr', () => {
  // An unknown key gives an empty text, and so must `toString`: plain objects inherit that name,
  // so a bare property lookup would find a function.
  it.each([
    [['mission_2', 20], '第20关开启'],
    [['normal', '兵'], '兵'],
    [['normal'], '{0}'],
    [['code_4', 80], '钻石 +80'],
    [['up_tip2'], '请上阵8个角色'],
    [['no_such_key', 1], ''],
    [['toString'], ''],
  ])('%j -> %j', (args, out) => {
    const [key, ...rest] = args as [string, ...unknown[]];
    expect(LangData.getStr(key, ...rest)).toBe(out);
  });

  it('holds the 24 messages and the two the panels ask for', () => {
    expect(Object.keys(LangData.texts)).toHaveLength(26);
  });
});
