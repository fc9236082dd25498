/**
 * The address (trimmed) when it is an absolute https address, else null. Web views load
 * nothing else: no plain http, no script, data or file addresses, no relative paths.
 */
export function acceptHttpsUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const s = url.trim();
  // Control characters and spaces inside an address are how filters get fooled.
  if (s === '') return null;
  for (const ch of s) {
    const code = ch.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f) return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(s);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') return null;
  return s;
}
