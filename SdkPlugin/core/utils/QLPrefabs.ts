/*
 * Holds prefabs in a map behind one shared instance. Keys are unique, and misuse is logged without
 * throwing: a repeated add and an absent removal leave the map as it was, and a failed lookup
 * returns undefined.
 */
import type { Prefab } from '@engine';
import { Dictionary } from './Dictionary';
import { QLLogger } from './QLLogger';

/** The SDK's prefabs by key. */
export class QLPrefabs {
  private static instance: QLPrefabs | null = null;

  static getInstance(): QLPrefabs {
    if (!QLPrefabs.instance) QLPrefabs.instance = new QLPrefabs();
    return QLPrefabs.instance;
  }

  /**
   * Only the next `getInstance` call gets an empty registry; code that kept the earlier object
   * still works on the earlier map.
   */
  static resetInstance(): void {
    QLPrefabs.instance = null;
  }

  private readonly prefabs = new Dictionary<string, Prefab>();

  getPrefab(key: string): Prefab | undefined {
    if (!this.prefabs.Contains(key)) {
      QLLogger.Error('预制体不存在', 'QLPrefabs->getPrefab');
      return undefined;
    }
    return this.prefabs.Get(key);
  }

  /** Keeps the first prefab of a key. */
  addPrefab(key: string, prefab: Prefab): void {
    if (this.prefabs.Contains(key)) {
      QLLogger.Error(`预制体${key} 已存在 请勿重复添加`, 'QLPrefabs->addPrefab');
      return;
    }
    this.prefabs.Set(key, prefab);
  }

  removePrefab(key: string): void {
    if (!this.prefabs.Contains(key)) {
      QLLogger.Warn(`预制体${key} 不存在`, 'QLPrefabs->removePrefab');
      return;
    }
    this.prefabs.Remove(key);
  }

  clear(): void {
    this.prefabs.Clear();
  }
}
