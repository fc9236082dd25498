// Placeholder filling for messages and table texts: "{0}", "{1}"… by position, or "{name}" by a field
// of one record argument (a list counts as a record keyed "0", "1", …).

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** Replaces every "{key}" literally; `split`/`join` keeps `$` patterns and regex characters inert. */
function fill(text: string, key: string, value: unknown): string {
  return text.split(`{${key}}`).join(String(value));
}

/**
 * Returns a new text; `text` is unchanged. Keys are filled one after another, so text inserted for an
 * earlier key is open to later ones. A placeholder whose argument is missing or null stays as it is.
 */
export function format(text: string, ...args: unknown[]): string {
  if (args.length === 0) return text;
  let out = text;
  const only = args[0];
  if (args.length === 1 && typeof only === 'object' && only !== null) {
    for (const [key, value] of Object.entries(only)) if (present(value)) out = fill(out, key, value);
    return out;
  }
  args.forEach((value, i) => {
    if (present(value)) out = fill(out, String(i), value);
  });
  return out;
}
