import type { AdvertBase } from '../../base/advert/AdvertBase';
import { QLLogger } from '@sdk/core/utils/QLLogger';
import { QLUtils } from '@sdk/core/utils/QLUtils';
import { type QgAd, type QgAdOptions, type QgFactoryName, qg } from './quickGame';

/**
 * Runs a host call that may answer with a promise. A throw or a rejection goes to `onFailed`
 * (or a warning), never into an unhandled rejection; `onDone` runs on fulfilment.
 */
export function callHost(
  what: string,
  call: () => unknown,
  onFailed?: (err: unknown) => void,
  onDone?: (res: unknown) => void,
): void {
  const failed = (err: unknown) => {
    if (onFailed) onFailed(err);
    else QLLogger.Warn(`${what} failed, ${QLUtils.Stringify(err)}`, 'callHost');
  };
  let answer: unknown;
  try {
    answer = call();
  } catch (e) {
    failed(e);
    return;
  }
  if (isThenable(answer)) answer.then((res) => onDone?.(res), failed);
  else onDone?.(answer);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Options without the members left unset, so a host sees only what the channel gives. */
export function defined<T extends object>(options: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(options)) if (v !== undefined) out[k] = v;
  return out as T;
}

/**
 * A new host ad object from the runtime's factory; a missing factory or a throw becomes a
 * failed load result of `entity`, so the channel's failure path runs as for any load error.
 */
export function makeHostAd(entity: AdvertBase, factoryName: QgFactoryName, options: QgAdOptions): QgAd | null {
  let ins: QgAd | null = null;
  let failure: unknown = null;
  try {
    const host = qg();
    const factory = host[factoryName];
    if (factory) ins = factory.call(host, defined(options)) ?? null;
    if (!ins) failure = { errMsg: `${factoryName} 不可用` };
  } catch (e) {
    failure = e;
  }
  if (failure !== null) entity.emitAdvertLoaded(false, failure);
  return ins;
}

/** A host record as JSON text for log lines; one that cannot be written as JSON still logs. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value ?? null) ?? String(value);
  } catch {
    return QLUtils.Stringify(value);
  }
}
