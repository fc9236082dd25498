/*
 * Feeds small hand-written tables to the parser and compares rows, warnings and errors. Warnings
 * are collected through a callback passed in place of the console, so a case can also prove that
 * none was raised.
 */
import { describe, expect, it } from 'vitest';
import { ConfigParseError, parseConfig } from './csvParser';

const BOM = '\uFEFF';
/**
 * The closing CRLF leaves an empty last piece after the split, which the parser has to skip.
 */
const csv = (...lines: string[]): string => `${BOM}${lines.join('\r\n')}\r\n`;

describe('parseConfig', () => {
  it('reads a table as the files hold it: mark, CRLF, "#" titles, quotes, lists, final CRLF', () => {
    const warnings: string[] = [];
    const rows = parseConfig(
      csv(
        'id,config,value1,exp',
        '#编号,配置,目标,经验',
        '80003,"盾_1,伍_1","[1,3,5]",111 ',
        '80004,兵_1,[],',
        '# a comment anywhere',
        '80005,,"[7]",9',
      ),
      'mission',
      (m) => warnings.push(m),
    );
    // The blank in '111 ' survives because cells are not trimmed, and [] becomes a list with one
    // empty text, not a list of length zero.
    expect(rows).toEqual([
      { id: '80003', config: '盾_1,伍_1', value1: ['1', '3', '5'], exp: '111 ' },
      { id: '80004', config: '兵_1', value1: [''], exp: '' },
      { id: '80005', config: '', value1: ['7'], exp: '9' },
    ]);
    expect(Object.keys(rows[0])[0]).toBe('id');
    expect(warnings).toEqual([]);
  });

  it('drops a row whose cells are all empty, an empty list counting as empty', () => {
    expect(parseConfig(csv('a,b', ',', '[],', 'x,'))).toEqual([{ a: 'x', b: '' }]);
  });

  it.each([
    ['only comments', csv('#x', '#y')],
    ['empty text', ''],
    ['only a mark', BOM],
  ])('gives an empty list for %s', (_n, text) => {
    expect(parseConfig(text)).toEqual([]);
  });

  it('keeps the later of two columns of one name and ignores cells beyond the header', () => {
    const warnings: string[] = [];
    // Column a is first set to 1 and then overwritten with 2. The 3 has no column and shows up
    // just in the warning.
    expect(parseConfig(csv('a,a', '1,2,3'), 't', (m) => warnings.push(m))).toEqual([{ a: '2' }]);
    expect(warnings).toHaveLength(1);
  });

  it('skips a line holding only CR and reads a short row with empty cells, warning with table and line', () => {
    const warnings: string[] = [];
    const rows = parseConfig(`${BOM}id,name,desc\r\n\r\r\n1,兵\r\n2,卒,x\r\n\r\n`, 'hero', (m) => warnings.push(m));
    expect(rows).toEqual([
      { id: '1', name: '兵', desc: '' },
      { id: '2', name: '卒', desc: 'x' },
    ]);
    expect(warnings).toEqual(['hero.csv line 3: 2 cells for 3 columns']);
  });

  it('works with LF-only lines too', () => {
    expect(parseConfig('a,b\n1,2\n')).toEqual([{ a: '1', b: '2' }]);
  });

  it.each([
    ['a quote never closed', 'id,desc\r\n1,"open,cell\r\n', 2, 'quote never closed'],
    ['text after a closing quote', 'id,desc\r\n1,"ab"c\r\n', 2, 'text after a closing quote'],
    ['a quote inside a cell', 'id,desc\r\n#t\r\n1,ab"c"\r\n', 3, 'quote inside an unquoted cell'],
  ])('rejects %s, naming the table and line', (_n, text, line, reason) => {
    let caught: unknown;
    try {
      parseConfig(text, 'skill');
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ConfigParseError);
    const err = caught as ConfigParseError;
    expect([err.table, err.line]).toEqual(['skill', line]);
    expect(err.message).toContain(`skill.csv line ${line}`);
    expect(err.message).toContain(reason);
  });
});
