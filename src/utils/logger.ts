// The one debug logger. Lines carry request addresses, status codes and short event
// texts only: never tokens, codes, personal data or bodies. Tests install a sink to
// check exactly that.

import { routeShape } from './routeShape';

type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  if (import.meta.env?.DEV) console.debug(line);
};
let sink: Sink = defaultSink;

export function setLogSink(next: Sink | null): void {
  sink = next ?? defaultSink;
}

export const logger = {
  debug(line: string): void {
    sink(line);
  },
};

/** The address without its query values and path ids, which may carry customer ids and references. */
export function describeAddress(url: string): string {
  try {
    const u = new URL(url);
    const keys = [...u.searchParams.keys()];
    return `${u.origin}${routeShape(u.pathname)}${keys.length ? `?${keys.map((k) => `${k}=…`).join('&')}` : ''}`;
  } catch {
    return '<address>';
  }
}
