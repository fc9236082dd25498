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

/**
 * Whether `line` (whose width the summed widths of its pieces put at about `estimate`) fits in
 * `maxWidth`. Only a line near the limit is measured whole: kerning and shaping move a line's
 * width a hair from the sum of its pieces, never by this margin.
 */
function fits(line: string, estimate: number, maxWidth: number, measure: Measure): boolean {
  const margin = 1 + maxWidth * 0.02;
  if (estimate <= maxWidth - margin) return true;
  if (estimate > maxWidth + margin) return false;
  return measure(line.trimEnd()) <= maxWidth;
}

/** Break one over-long unit character by character. */
function breakUnit(unit: string, maxWidth: number, measure: Measure): string[] {
  const out: string[] = [];
  let cur = '';
  let curW = 0;
  for (const ch of unit) {
    const w = measure(ch);
    if (cur !== '' && !fits(cur + ch, curW + w, maxWidth, measure)) {
      out.push(cur);
      cur = ch;
      curW = w;
    } else {
      cur += ch;
      curW += w;
    }
  }
  if (cur !== '') out.push(cur);
  return out;
}

/**
 * Lines of `text`: always split at "\n"; when `maxWidth` is given, each line is also wrapped
 * greedily so no line is wider (a single character wider than the limit gets a line alone).
 * Trailing spaces of a wrapped line are dropped. Widths are summed from words and characters
 * (which the renderer measures once per font), not measured for every growing line.
 */
export function layoutLines(text: string, measure: Measure, maxWidth?: number): string[] {
  const hard = text.split(/\r?\n/);
  if (maxWidth === undefined || !(maxWidth > 0)) return hard;
  const lines: string[] = [];
  for (const para of hard) {
    if (para === '') {
      lines.push(para);
      continue;
    }
    // A paragraph is not measured whole: that is the costly measure of a long text.
    const first = lines.length;
    let cur = '';
    let curW = 0;
    for (const u of units(para)) {
      const bare = u.trimEnd();
      const uw = measure(u);
      const next = cur + u;
      if (fits(next, curW + (bare === u ? uw : measure(bare)), maxWidth, measure)) {
        cur = next;
        curW += uw;
        continue;
      }
      if (cur !== '') {
        lines.push(cur.trimEnd());
        cur = '';
        curW = 0;
      }
      if (measure(bare) <= maxWidth) {
        cur = u;
        curW = uw;
      } else {
        const pieces = breakUnit(u, maxWidth, measure);
        for (let i = 0; i < pieces.length - 1; i++) lines.push(pieces[i]);
        cur = pieces[pieces.length - 1] ?? '';
        curW = measure(cur);
      }
    }
    // A paragraph that fits keeps its trailing spaces.
    lines.push(lines.length === first ? para : cur.trimEnd());
  }
  return lines;
}
