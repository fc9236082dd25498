/*
 * Checks the rich-text parser through a compact form, one string per run, so that text, colour and
 * run boundaries are compared together. A table covers nesting, unclosed and stray tags, bad
 * colours and merging, and a last test covers the plain-text extraction built on the same parser.
 */
import { describe, expect, test } from 'vitest';
import { parseRichText, richTextPlain } from './parseRichText';

/** Runs as "text@#rrggbb" (or "text@-" for the node's colour). */
function runs(markup: string): string[] {
  return parseRichText(markup).map((r) => `${r.text}@${r.color ? r.color.toHEX() : '-'}`);
}

describe('parseRichText', () => {
  // In the merging row the empty red run is never stored, and "b" and "c" become one run "bc": a
  // tag pair lies between them, but the run before "c" has an equal colour.
  test.each([
    ['plain text', '攻击 120', ['攻击 120@-']],
    ['one colour run', '攻击<color=#00ff00>(+5)</color>点', ['攻击@-', '(+5)@#00ff00', '点@-']],
    [
      'nested runs return to the outer colour',
      '<color=#ff0000>红<color=#00ff00>绿</color>红</color>白',
      ['红@#ff0000', '绿@#00ff00', '红@#ff0000', '白@-'],
    ],
    ['hex digits in any case, # optional', '<color=FFd700>金</color>', ['金@#ffd700']],
    ['an unclosed tag colours the rest', 'a<color=#0000ff>b', ['a@-', 'b@#0000ff']],
    ['a stray closing tag is text', 'a</color>b', ['a</color>b@-']],
    ['a bad colour is text', '<color=#12>x</color>', ['<color=#12>x</color>@-']],
    [
      'other tags and HTML are shown as written',
      '<b>粗</b><script>x</script><img src=x>',
      ['<b>粗</b><script>x</script><img src=x>@-'],
    ],
    ['a closing tag after text that looks like a tag', '<color=#ff0000><i></color>', ['<i>@#ff0000']],
    [
      'empty runs vanish and equal neighbours merge',
      '<color=#ff0000></color>a<color=#ff0000>b</color><color=#ff0000>c</color>',
      ['a@-', 'bc@#ff0000'],
    ],
  ])('%s', (_name, markup, expected) => {
    expect(runs(markup)).toEqual(expected);
  });

  test('the plain text drops only the colour markup', () => {
    expect(richTextPlain('可获得大量<color=#ff3d3d>卡片</color>和<color=#f5c542>金币</color>')).toBe(
      '可获得大量卡片和金币',
    );
  });
});
