/** Wall-clock time in epoch milliseconds. The host installs the real or a virtual source. */
export interface ClockSource {
  now(): number;
}

/** A clock that only moves when told to: the headless host and tests drive it. */
export class ManualClock implements ClockSource {
  constructor(private _now = Date.UTC(2026, 0, 1, 2, 0, 0)) {}
  now(): number {
    return this._now;
  }
  set(ms: number): void {
    this._now = ms;
  }
  advance(ms: number): void {
    this._now += ms;
  }
}

let source: ClockSource = new ManualClock();

export const clock = {
  now(): number {
    return source.now();
  },
  /** Installed by the host at boot. */
  setSource(s: ClockSource): void {
    source = s;
  },
  getSource(): ClockSource {
    return source;
  },
};
