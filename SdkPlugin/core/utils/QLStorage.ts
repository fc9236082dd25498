import { sys } from '@engine';
import { QLLogger } from './QLLogger';

function isMissingKey(key: unknown): boolean {
  return key === undefined || key === null || key === '';
}

/**
 * Typed values over the local key-value storage: objects as JSON, numbers as decimal
 * text, booleans as "true" or "false". Its own warnings go to the console at all times.
 */
export class QLStorage {
  private static instance: QLStorage | null = null;
  /**
   * What this run wrote, and whether the store took it. A refused write, or a read that throws,
   * falls back to it, so a choice made now (consent) holds for the run even on a full or blocked
   * store; the next run starts without what was never stored.
   */
  private readonly written = new Map<string, { text: string; stored: boolean }>();
  /** Keys whose failed read was logged already: a blocked store is reported once, not every poll. */
  private readonly failedReads = new Set<string>();

  static getInstance(): QLStorage {
    if (!QLStorage.instance) QLStorage.instance = new QLStorage();
    return QLStorage.instance;
  }

  static resetInstance(): void {
    QLStorage.instance = null;
  }

  set(key: string, value: unknown): void {
    if (isMissingKey(key)) {
      console.error('存储的key不能为空');
      return;
    }
    if (value === undefined || value === null) {
      console.warn('存储的值为空，则直接移除该存储');
      this.removeItem(key);
      return;
    }
    let text: string;
    switch (typeof value) {
      case 'function':
        console.error('储存的值不能为方法');
        return;
      case 'object':
        try {
          text = JSON.stringify(value);
        } catch {
          QLLogger.Error(`解析失败，str = ${String(value)}`, 'QLStorage->set');
          return;
        }
        break;
      case 'number':
        text = String(value);
        break;
      case 'boolean':
        text = value ? 'true' : 'false';
        break;
      case 'string':
        text = value;
        break;
      default:
        throw new Error('暂不支持该类型存储');
    }
    try {
      sys.localStorage.setItem(key, text);
      this.written.set(key, { text, stored: true });
    } catch (e) {
      // A full or blocked store loses this write; the run goes on with the value in memory.
      const before = this.written.get(key);
      this.written.set(key, { text, stored: false });
      if (!before || before.stored) console.error(`存储失败, key = ${key}`, e);
    }
  }

  get(key: string): string | undefined;
  get<D>(key: string, defaultValue: D): string | D;
  get<D>(key: string, defaultValue?: D): string | D | undefined {
    if (isMissingKey(key)) {
      console.error('存储的key不能为空');
      return undefined;
    }
    const text = this.readItem(key);
    return text === null || text === '' ? defaultValue : text;
  }

  getNumber(key: string, defaultValue = 0): number {
    const text = this.get(key);
    if (text === undefined) return defaultValue;
    const n = Number(text);
    return Number.isNaN(n) || n === 0 ? defaultValue : n;
  }

  getBoolean(key: string, defaultValue = false): boolean {
    const text = this.get(key);
    if (text === undefined) return defaultValue;
    return text !== 'false';
  }

  /** Decoded JSON, unchecked: the caller names what it stored. Text that is no JSON gives nothing. */
  getJson<T = unknown>(key: string, defaultValue?: T): T | undefined {
    const text = this.get(key);
    if (text === undefined) return defaultValue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      console.error(`存储的值不是JSON, key = ${key}`);
      return undefined;
    }
    return value ? (value as T) : defaultValue;
  }

  remove(key: string): void {
    if (isMissingKey(key)) {
      console.error('存储的key不能为空');
      return;
    }
    this.removeItem(key);
  }

  /** Empties the whole local storage, the game's keys included. */
  clear(): void {
    this.written.clear();
    sys.localStorage.clear();
  }

  /** A read that throws counts as absent, or as what this run wrote. */
  private readItem(key: string): string | null {
    const mine = this.written.get(key);
    if (mine && !mine.stored) return mine.text;
    try {
      return sys.localStorage.getItem(key);
    } catch (e) {
      if (!this.failedReads.has(key)) {
        this.failedReads.add(key);
        console.error(`读取存储失败, key = ${key}`, e);
      }
      return mine ? mine.text : null;
    }
  }

  private removeItem(key: string): void {
    this.written.delete(key);
    try {
      sys.localStorage.removeItem(key);
    } catch (e) {
      console.error(`移除存储失败, key = ${key}`, e);
    }
  }
}
