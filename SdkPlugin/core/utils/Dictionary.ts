export type DictionaryKey = string | number;

/**
 * A keyed map that never overwrites: callers that replace a value remove the key first.
 * Its own warnings go to the console whatever the logger's debug flag.
 */
export class Dictionary<K extends DictionaryKey, V> {
  private readonly items = new Map<K, V>();

  Contains(key: K | null | undefined): boolean {
    if (key === null || key === undefined) {
      console.warn('字典的键不能为空', this.toJSON());
      return false;
    }
    return this.items.has(key);
  }

  Set(key: K, value: V): void {
    if (this.items.has(key)) {
      console.warn('尝试往字典', this.toJSON(), '里添加重复的键值', key);
      return;
    }
    this.items.set(key, value);
  }

  Add(key: K, value: V): void {
    this.Set(key, value);
  }

  Remove(key: K): boolean {
    if (!this.items.has(key)) {
      console.warn('字典', this.toJSON(), '里不存在键', key);
      return false;
    }
    this.items.delete(key);
    return true;
  }

  Get(key: K): V | undefined {
    return this.items.get(key);
  }

  Clear(): void {
    this.items.clear();
  }

  get Count(): number {
    return this.items.size;
  }

  Keys(): K[] {
    return [...this.items.keys()];
  }

  Values(): V[] {
    return [...this.items.values()];
  }

  /** Shown in the warnings: keys only, so values (prefabs, functions) never flood the console. */
  toJSON(): { keys: K[] } {
    return { keys: this.Keys() };
  }
}
