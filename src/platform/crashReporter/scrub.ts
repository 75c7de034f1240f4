import type { Breadcrumb, Event, StackFrame } from '@sentry/react';
import { routeShape } from '../../utils/routeShape';

// What leaves the device in a crash report: no tokens, codes or personal data. Every event
// and breadcrumb passes through here (Sentry's beforeSend / beforeBreadcrumb).

type Rule = [RegExp, string | ((match: string, ...groups: string[]) => string)];

const digitCount = (text: string) => text.replace(/\D/g, '').length;

const TEXT_RULES: Rule[] = [
  // Query strings and fragments of addresses inside free text; a stack frame's line and
  // column after them stay.
  [
    /\b((?:https?|capacitor|ionic):\/\/[^\s?#"')]*)([?#][^\s"')]*)/gi,
    (_m, address: string, query: string) => `${address}${/(?::\d+){1,2}$/.exec(query)?.[0] ?? ''}`,
  ],
  [/\bBearer\s+[^\s"',]+/gi, 'Bearer [token]'],
  // JWT-like: base64url JSON header, payload, optional signature.
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]*)?/g, '[token]'],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, '[email]'],
  // Ids and references in backend, payment-page and storage paths, keeping the route.
  [/[^\s]*\/[^\s]*/g, (m) => routeShape(m)],
  // Long base64/hex runs with both letters and digits: opaque tokens and keys. Identifiers
  // of words only (no digits) stay readable.
  [/[A-Za-z0-9+_=-]{24,}/g, (m) => (/[A-Za-z]/.test(m) && /\d/.test(m) ? '[token]' : m)],
  // Phone numbers of any country: with a "+" or a bracketed area code from 7 digits on;
  // written in groups (spaces, dashes, dots) from 9 digits on, so dates and times stay.
  [
    /(?<![\w+])(?:\+\s?\d{1,3}[\s.-]?)?(?:\(\d{1,5}\)[\s.-]?)?\d{1,5}(?:[\s.-]?\d{1,5}){1,6}(?![\w])/g,
    (m) => {
      const digits = digitCount(m);
      if (/[+(]/.test(m)) return digits >= 7 ? '[phone]' : m;
      return digits >= 9 && /[\s.-]/.test(m.trim()) ? '[phone]' : m;
    },
  ],
  // National numbers written without spaces.
  [/(?<!\d)0\d{9,10}(?!\d)/g, '[phone]'],
  // One-time codes.
  [/(?<!\d)\d{6}(?!\d)/g, '[code]'],
  // Any other run of 7 or more digits: the digits typed at sign-in, ids, references.
  [/\d{7,}/g, '[number]'],
];

export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) {
    out =
      typeof replacement === 'string'
        ? out.replace(pattern, replacement)
        : out.replace(pattern, replacement as (substring: string, ...args: unknown[]) => string);
  }
  return out;
}

// Ids Sentry itself needs (32/16 hex) would otherwise look like tokens.
const SENTRY_ID_KEYS = new Set(['trace_id', 'span_id', 'parent_span_id', 'event_id', 'replay_id', 'profile_id']);

function scrubDeep(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => scrubDeep(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = SENTRY_ID_KEYS.has(key) ? v : scrubDeep(v, depth + 1);
  return out;
}

function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

/** Only the path of an address (no host, query or fragment), its text scrubbed. */
export function urlPath(url: string): string {
  try {
    return scrubText(new URL(url, 'http://relative.invalid').pathname);
  } catch {
    return scrubText(withoutQuery(url));
  }
}

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

function scrubRequest(request: NonNullable<Event['request']>): Event['request'] {
  const out: NonNullable<Event['request']> = {};
  if (request.method) out.method = request.method;
  if (request.url) out.url = scrubText(withoutQuery(request.url));
  if (request.headers) {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (SECRET_HEADERS.has(name.toLowerCase())) continue;
      headers[name] = name.toLowerCase() === 'referer' ? scrubText(withoutQuery(value)) : scrubText(value);
    }
    out.headers = headers;
  }
  // Bodies, query strings, cookies and environment are dropped outright.
  return out;
}

/** A frame's addresses without query strings (a bundle loaded with "?token=…"), no local variables. */
function scrubFrame(frame: StackFrame): StackFrame {
  const { vars: _vars, ...out } = frame;
  for (const key of ['filename', 'abs_path', 'module'] as const) {
    const value = out[key];
    if (typeof value === 'string') out[key] = scrubText(withoutQuery(value));
  }
  return out;
}

// The context a report may carry: where it happened and outcome words, never free text
// such as names, addresses or bodies, which no scrubbing can tell apart from other words.
const CONTEXT_TEXT_KEYS = new Set(['where', 'outcome', 'stack']);

function scrubContext(extra: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value === 'number' || typeof value === 'boolean') out[key] = value;
    else if (typeof value === 'string' && CONTEXT_TEXT_KEYS.has(key)) out[key] = scrubText(value);
  }
  return out;
}

export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  const { message: _message, data, ...rest } = crumb;
  const category = crumb.category ?? '';
  if (category === 'console') return rest;
  if (category === 'fetch' || category === 'xhr') {
    const kept: Record<string, unknown> = {};
    if (typeof data?.method === 'string') kept.method = data.method;
    if (typeof data?.url === 'string') kept.url = urlPath(data.url);
    if (typeof data?.status_code === 'number') kept.status_code = data.status_code;
    return { ...rest, data: kept };
  }
  const out: Breadcrumb = { ...rest };
  if (typeof crumb.message === 'string') out.message = scrubText(crumb.message);
  if (data) {
    const cleaned = scrubDeep(data) as Record<string, unknown>;
    if (category === 'navigation') {
      for (const key of ['from', 'to']) if (typeof data[key] === 'string') cleaned[key] = urlPath(data[key] as string);
    }
    out.data = cleaned;
  }
  return out;
}

/** A copy of the event with secrets and personal data removed; pure. */
export function scrubEvent<T extends Event>(event: T): T {
  const out: T = { ...event };
  if (out.message) out.message = scrubText(out.message);
  if (out.logentry) {
    out.logentry = {
      ...out.logentry,
      message: out.logentry.message && scrubText(out.logentry.message),
      params: out.logentry.params && (scrubDeep(out.logentry.params) as unknown[]),
    };
  }
  if (out.transaction) out.transaction = scrubText(withoutQuery(out.transaction));
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((ex) => ({
        ...ex,
        ...(ex.value !== undefined ? { value: scrubText(ex.value) } : {}),
        ...(ex.stacktrace?.frames
          ? { stacktrace: { ...ex.stacktrace, frames: ex.stacktrace.frames.map(scrubFrame) } }
          : {}),
      })),
    };
  }
  if (out.request) out.request = scrubRequest(out.request);
  if (out.user) {
    const id = out.user.id;
    if (id !== undefined && id !== null && id !== '') out.user = { id };
    else delete out.user;
  }
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb);
  if (out.extra) out.extra = scrubContext(out.extra) as T['extra'];
  if (out.tags) out.tags = scrubDeep(out.tags) as T['tags'];
  if (out.contexts) out.contexts = scrubDeep(out.contexts) as T['contexts'];
  return out;
}
