import { Color } from '../../math/Color';

/** A stretch of text in one colour; `color` null means the node's own colour. */
export interface RichTextRun {
  text: string;
  color: Color | null;
}

const OPEN = /^<color=#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})>/;
const CLOSE = '</color>';

/**
 * Colour runs of a rich-text string. The only markup is `<color=#rrggbb>…</color>`, nested;
 * anything else, other tags included, is plain text shown as written. A stray closing tag is
 * text too; an opening tag left unclosed colours the rest of the string.
 */
export function parseRichText(markup: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: Color[] = [];
  let buf = '';
  const flush = () => {
    if (buf === '') return;
    const color = stack.length > 0 ? stack[stack.length - 1] : null;
    const last = runs[runs.length - 1];
    if (last && sameColor(last.color, color)) last.text += buf;
    else runs.push({ text: buf, color: color ? color.clone() : null });
    buf = '';
  };
  let i = 0;
  while (i < markup.length) {
    const ch = markup[i];
    if (ch === '<') {
      const rest = markup.slice(i, i + 20);
      const open = OPEN.exec(rest);
      if (open) {
        flush();
        stack.push(Color.fromHEX(open[1]));
        i += open[0].length;
        continue;
      }
      if (stack.length > 0 && rest.toLowerCase().startsWith(CLOSE)) {
        flush();
        stack.pop();
        i += CLOSE.length;
        continue;
      }
    }
    buf += ch;
    i++;
  }
  flush();
  return runs;
}

function sameColor(a: Color | null, b: Color | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

/** The text of a rich-text string with its markup taken out. */
export function richTextPlain(markup: string): string {
  return parseRichText(markup)
    .map((r) => r.text)
    .join('');
}
