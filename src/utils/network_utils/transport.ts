import { ConnectionError, OfflineError, TimeoutError } from '../failures';
import { describeAddress, logger } from '../logger';
import { connectivity } from './connectivity';

export interface RawResponse {
  status: number;
  body: string;
  url: string;
}

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT';

export interface SendOptions {
  /** The caller's own cancellation; a cancelled request rejects with the signal's reason. */
  signal?: AbortSignal;
  /** Cancels the request when no complete answer has arrived by then. */
  timeoutMs?: number;
}

/**
 * One HTTP exchange over the platform's fetch. Every failure leaves here named once: a
 * status is an answer (never a rejection); no answer is a `ConnectionError` (no connection,
 * refused, dropped, body cut off) or a `TimeoutError` (the time limit aborted the request, so
 * it is really cancelled). With no connection at all nothing is sent: an `OfflineError` at
 * once, rather than a failure after the time limit.
 */
export async function send(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body?: string | FormData,
  options: SendOptions = {},
): Promise<RawResponse> {
  const { signal, timeoutMs } = options;
  signal?.throwIfAborted();
  if (connectivity.isOffline()) {
    logger.debug(`${method} ${describeAddress(url)} -> offline, not sent`);
    throw new OfflineError();
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  const forward = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', forward, { once: true });
  try {
    const res = await fetch(url, { method, headers, body, signal: controller.signal });
    const text = await res.text();
    logger.debug(`${method} ${describeAddress(url)} -> ${res.status}`);
    return { status: res.status, body: text, url };
  } catch {
    if (signal?.aborted) throw signal.reason;
    const failure = timedOut ? new TimeoutError() : new ConnectionError();
    logger.debug(`${method} ${describeAddress(url)} -> ${failure.name}`);
    throw failure;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forward);
  }
}
