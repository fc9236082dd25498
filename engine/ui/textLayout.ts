/** Line breaking for labels: hard breaks at "\n", soft wraps at a width. */

export type Measure = (text: string) => number;

/** Latin letters, digits and their punctuation stay together as a word. */
function isWordChar(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x2e80 && ch !== ' ' && ch !== '\t';
}

/** Closing punctuation that must not start a line. */
const NO_LINE_START = new Set([...'，。、；：？！）」』】》〉…—,.;:?!)]}%']);

/** Split into break units: a Latin word with its trailing spaces, or one wide character. */
function units(line: string): string[] {
  const out: string[] = [];
  let cur = '';
  let inWord = false;
  for (const ch of line) {
    if (ch === ' ' || ch === '\t') {
      cur += ch;
      inWord = false;
      continue;
    }
    if (isWordChar(ch)) {
      if (!inWord && cur !== '') {
        out.push(cur);
        cur = '';
      }
      cur += ch;
      inWord = true;
    } else {
      if (cur !== '') out.push(cur);
      cur = ch;
      inWord = false;
    }
  }
  if (cur !== '') out.push(cur);
  // Keep closing punctuation with the unit before it.
  const merged: string[] = [];
  for (const u of out) {
    if (merged.length > 0 && NO_LINE_START.has(u[0])) merged[merged.length - 1] += u;
    else merged.push(u);
  }
  return merged;
}

/** Break one over-long unit character by character. */
function breakUnit(unit: string, maxWidth: number, measure: Measure): string[] {
  const out: string[] = [];
  let cur = '';
  for (const ch of unit) {
    if (cur !== '' && measure(cur + ch) > maxWidth) {
      out.push(cur);
      cur = ch;
    } else cur += ch;
  }
  if (cur !== '') out.push(cur);
  return out;
}

/**
 * Lines of `text`: always split at "\n"; when `maxWidth` is given, each line is also wrapped
 * greedily so no line is wider (a single character wider than the limit gets a line alone).
 * Trailing spaces of a wrapped line are dropped.
 */
export function layoutLines(text: string, measure: Measure, maxWidth?: number): string[] {
  const hard = text.split(/\r?\n/);
  if (maxWidth === undefined || !(maxWidth > 0)) return hard;
  const lines: string[] = [];
  for (const para of hard) {
    if (para === '' || measure(para) <= maxWidth) {
      lines.push(para);
      continue;
    }
    let cur = '';
    for (const u of units(para)) {
      const next = cur + u;
      if (measure(next.trimEnd()) <= maxWidth) {
        cur = next;
        continue;
      }
      if (cur !== '') {
        lines.push(cur.trimEnd());
        cur = '';
      }
      if (measure(u.trimEnd()) <= maxWidth) cur = u;
      else {
        const pieces = breakUnit(u, maxWidth, measure);
        for (let i = 0; i < pieces.length - 1; i++) lines.push(pieces[i]);
        cur = pieces[pieces.length - 1] ?? '';
      }
    }
    lines.push(cur.trimEnd());
  }
  return lines;
}
