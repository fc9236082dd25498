/*
 * Gathers the text files under the assets folder into one table by a recursive walk on the first
 * call, then hands that same object to later callers.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
const TEXT = /\.(csv|json|txt)$/i;
let cache: Record<string, string> | null = null;

/** Every text asset below assets/, keyed "bundle/path.ext"; read once per process, synchronously. */
export function readTextAssets(): Record<string, string> {
  if (cache) return cache;
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (TEXT.test(name)) out[relative(ASSETS, full).split(sep).join('/')] = readFileSync(full, 'utf8');
    }
  };
  // A throw ends the walk but keeps what was read before it, and that result is cached too.
  try {
    walk(ASSETS);
  } catch {
    // no assets yet
  }
  cache = out;
  return out;
}
