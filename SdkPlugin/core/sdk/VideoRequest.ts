import { timers } from '@engine';
import { QLLogger } from '../utils/QLLogger';
import type { AdCloseCallback } from './base/SdkBase';

/**
 * How long a rewarded video may go without an answer before it counts as not completed: long
 * enough for a real video, short enough that a caller paused for it does not wait for ever.
 */
export const VIDEO_ANSWER_TIMEOUT_MS = 120_000;

/** How a rewarded-video request ended. */
export type VideoOutcome = 'completed' | 'notCompleted' | 'timedOut';

/**
 * One rewarded-video request. It settles exactly once: completed, not completed (closed early,
 * load failed, refused, taken over) or timed out. A repeated close, a duplicate event or an
 * answer after the time-out never reaches its caller a second time.
 */
export class VideoRequest {
  private outcome: VideoOutcome | null = null;
  private timer = 0;

  constructor(private readonly callback: AdCloseCallback | undefined) {}

  get isSettled(): boolean {
    return this.outcome !== null;
  }

  /** How it ended; null while it waits. */
  get result(): VideoOutcome | null {
    return this.outcome;
  }

  /** Starts the time-out; `onTimeout` runs (before the caller hears) if no answer came by then. */
  startTimeout(onTimeout?: () => void, ms = VIDEO_ANSWER_TIMEOUT_MS): void {
    if (this.isSettled || this.timer) return;
    this.timer = timers.setTimeout(() => {
      this.timer = 0;
      if (this.isSettled) return;
      QLLogger.Warn(`[VideoAd] ${ms / 1000} 秒无应答, 按未看完处理`, 'VideoRequest->startTimeout');
      onTimeout?.();
      this.finish('timedOut', false);
    }, ms);
  }

  settle(isCompleted: boolean): void {
    if (this.isSettled) {
      if (this.outcome === 'timedOut')
        QLLogger.Warn(`[VideoAd] 超时后的应答(${isCompleted}) 不再处理`, 'VideoRequest->settle');
      return;
    }
    this.finish(isCompleted ? 'completed' : 'notCompleted', isCompleted);
  }

  private finish(outcome: VideoOutcome, isCompleted: boolean): void {
    this.outcome = outcome;
    timers.clearTimeout(this.timer);
    this.timer = 0;
    this.callback?.(isCompleted);
  }
}
