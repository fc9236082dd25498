/*
 * Scans the non-test sources for component names written as text in lookups and handler records,
 * then fails on names the engine's registry does not know. The assets import runs first for its
 * side effects.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { isRegisteredComponentName } from '@engine/core/componentNames';
import '../../assets';

const ROOT = join(__dirname, '..', '..');
const DIRS = ['engine', 'game', 'assets', 'SdkPlugin', 'hosts'];
// A component looked up by a written name: getComponent('Label'), getComponent<T>('role'), or a
// click or list handler record { component: 'rolePage' }.
const LOOKUP = /(?:getComponents?(?:InChildren)?(?:<[^>]*>)?\(\s*|component:\s*)'([A-Za-z_]\w*)'/g;

/**
 * Passes one `out` array down the recursion, so files from nested folders land in the same list.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing' && name !== 'test' && name !== 'node_modules') sources(path, out);
    } else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

test('every component the game looks up by a written name registered that name, so the player build finds it', () => {
  const names = new Set<string>();
  for (const dir of DIRS)
    for (const file of sources(join(ROOT, dir)))
      for (const m of readFileSync(file, 'utf8').matchAll(LOOKUP)) names.add(m[1]);
  // Guards against an empty pass: if the pattern stopped matching, the filter below would have
  // nothing to reject.
  expect(names.size).toBeGreaterThan(3);
  expect([...names].filter((n) => !isRegisteredComponentName(n))).toEqual([]);
});
