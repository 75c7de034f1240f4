import { describeAddress, logger } from '../logger';

export interface RawResponse {
  status: number;
  body: string;
  url: string;
}

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT';

/**
 * One HTTP exchange over the platform's fetch. Transport failures (no connection,
 * refused, dropped) reject with the fetch error unchanged; statuses never reject.
 */
export async function send(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body?: string | FormData,
  signal?: AbortSignal,
): Promise<RawResponse> {
  const res = await fetch(url, { method, headers, body, signal });
  const text = await res.text();
  logger.debug(`${method} ${describeAddress(url)} -> ${res.status}`);
  return { status: res.status, body: text, url };
}
