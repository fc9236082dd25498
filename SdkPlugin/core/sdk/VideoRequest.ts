import type { AdCloseCallback } from './base/SdkBase';

/**
 * One rewarded-video request. Its close reaches its caller once: a repeated close, a duplicate
 * event or a later request that takes over the kind never grants it a second time.
 */
export class VideoRequest {
  private settled = false;

  constructor(private readonly callback: AdCloseCallback | undefined) {}

  get isSettled(): boolean {
    return this.settled;
  }

  settle(isCompleted: boolean): void {
    if (this.settled) return;
    this.settled = true;
    this.callback?.(isCompleted);
  }
}
