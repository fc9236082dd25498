import { describe, expect, test } from 'vitest';
import { layoutLines } from './textLayout';

/** Widths as a browser gives them: a wide character 20, Latin 11 with a little kerning between letters. */
function kerned(t: string): number {
  let w = 0;
  let prev = '';
  for (const ch of t) {
    const wide = (ch.codePointAt(0) ?? 0) > 0x2e80;
    w += wide ? 20 : ch === ' ' ? 6 : 11;
    if (!wide && /[a-z]/.test(ch) && /[a-z]/.test(prev)) w -= 0.4;
    prev = ch;
  }
  return w;
}

/** Greedy wrapping that measures every growing line whole: the lines the layout must match. */
function byPrefix(text: string, maxWidth: number): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    let cur = '';
    for (const ch of para) {
      if (cur !== '' && kerned(`${cur}${ch}`.trimEnd()) > maxWidth && ch !== ' ') {
        out.push(cur.trimEnd());
        cur = '';
      }
      cur += ch;
    }
    out.push(cur.trimEnd());
  }
  return out;
}

const POLICY = '《隐私政策》我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全可靠。'.repeat(12);

describe('wrapping a long text', () => {
  test.each([
    ['wide characters', POLICY, 300],
    ['wide characters, narrow box', '一二三四五六七八九十'.repeat(20), 45],
    ['one long Latin word', 'abcdefghijklmnopqrstuvwxyz'.repeat(3), 120],
  ])('%s: the same lines as measuring every growing line', (_label, text, width) => {
    expect(layoutLines(text, kerned, width)).toEqual(byPrefix(text, width));
  });

  test('words stay whole and each line is as full as it can be, kerning counted', () => {
    const lines = layoutLines('aaaa aaaa aaaa aaaa', kerned, 92);
    expect(lines).toEqual(['aaaa aaaa', 'aaaa aaaa']);
    for (const l of lines) expect(kerned(l)).toBeLessThanOrEqual(92);
  });

  test('measures each word or character and only the lines near the limit, not every prefix', () => {
    const seen: string[] = [];
    const lines = layoutLines(
      POLICY,
      (t) => {
        seen.push(t);
        return kerned(t);
      },
      300,
    );
    const distinct = new Set(seen);
    // The renderer keeps widths per font, so what counts is how many different texts are measured.
    expect(distinct.size).toBeLessThan(new Set(POLICY).size + 3 * lines.length + 2);
    expect(seen.length).toBeLessThan(POLICY.length * 2 + 3 * lines.length);
  });
});
