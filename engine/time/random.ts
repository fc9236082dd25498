/** Small fast seedable generator (sfc32); the whole state is four 32-bit words. */
export class RandomSource {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;
  private _seed = 0;

  constructor(seed = 1) {
    this.seed(seed);
  }

  seed(seed: number): void {
    this._seed = seed >>> 0;
    this.a = 0x9e3779b9;
    this.b = 0x243f6a88;
    this.c = 0xb7e15162;
    this.d = this._seed ^ 0xdeadbeef;
    for (let i = 0; i < 15; i++) this.next32();
  }

  getSeed(): number {
    return this._seed;
  }

  private next32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }

  /** Uniform in [0, 1). */
  value(): number {
    return this.next32() / 4294967296;
  }

  /** Whole number in [min, max]. */
  range(min: number, max: number): number {
    return min + Math.floor(this.value() * (max - min + 1));
  }

  state(): number[] {
    return [this.a, this.b, this.c, this.d];
  }
}

/** The one source for everything that changes an outcome. */
export const random = new RandomSource(1);
/** Cosmetic effects (bubbles, idle walkers) draw here so they never shift a battle. */
export const cosmeticRandom = new RandomSource(7);
