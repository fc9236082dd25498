// What a unit test has declared it expects to be logged as an error; the setup holds the rest against it.

type Pattern = string | RegExp;

interface Expected {
  pattern: Pattern;
  seen: boolean;
}

let expected: Expected[] = [];

function matches(p: Pattern, text: string): boolean {
  return typeof p === 'string' ? text.includes(p) : p.test(text);
}

/**
 * Declares errors this test means to cause: each pattern (text it contains, or an expression) must
 * be logged or reported at least once, and any error matching none of them fails the test.
 */
export function expectErrors(...patterns: Pattern[]): void {
  for (const pattern of patterns) expected.push({ pattern, seen: false });
}

/** True when a declared pattern covers `text` (and marks it seen). */
export function isExpected(text: string): boolean {
  let hit = false;
  for (const e of expected) {
    if (matches(e.pattern, text)) {
      e.seen = true;
      hit = true;
    }
  }
  return hit;
}

/** Declared patterns nothing matched; clears the declarations for the next test. */
export function takeUnseen(): Pattern[] {
  const left = expected.filter((e) => !e.seen).map((e) => e.pattern);
  expected = [];
  return left;
}
