import type { ComponentClass } from './Component';

const names = new WeakMap<object, string>();
const given = new Set<string>();

/**
 * Give a component class the name that scenes, prefabs and click handlers look it up by. The
 * player's build shortens class names; a name given here holds there too.
 */
export function registerComponentName(cls: ComponentClass, name: string): void {
  names.set(cls, name);
  given.add(name);
}

/** Whether some class registered `name`. */
export function isRegisteredComponentName(name: string): boolean {
  return given.has(name);
}

/** The name a component class is looked up by: the one given, else its own. */
export function componentClassName(ctor: object): string {
  return names.get(ctor) ?? (ctor as { name: string }).name;
}
