import { Asset } from './Asset';

/** Raw text of a ".csv" or ".txt" file, byte-order mark and line ends as in the file. */
export class TextAsset extends Asset {
  text: string;

  constructor(name = '', text = '') {
    super(name);
    this.text = text;
  }

  toString(): string {
    return this.text;
  }
}
