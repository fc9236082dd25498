/** Anything a bundle hands out by path: prefabs, texts, json records, clips. */
export class Asset {
  name: string;

  constructor(name = '') {
    this.name = name;
  }
}

/** A class to ask a bundle for; any class works, so code-made assets of other modules fit too. */
export type AssetType<T extends object = object> = abstract new (...args: never[]) => T;
