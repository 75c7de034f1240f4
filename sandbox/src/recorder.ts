// What tests script and read back: canned answers for the next requests of an endpoint, and
// the requests the app sent (the Authorization value is never kept).

export interface ScriptedAnswer {
  method: string;
  /** Path pattern: "/v2/deliveries/price", ":name" for one segment, "*" for the rest. */
  path: string;
  status?: number;
  body?: unknown;
  /** Sent as is, e.g. a malformed JSON text. */
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /**
   * The backend handles the request for real first (bookings are made, money moves); then
   * `delayMs` and `drop` apply to its own answer: an answer lost or late after the work.
   */
  afterWork?: boolean;
}

interface Script extends ScriptedAnswer {
  id: number;
  remaining: number;
  matcher: RegExp;
}

interface Entry {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, unknown>;
  body: unknown;
}

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

const LOG_LIMIT = 5000;

function patternToRegExp(pattern: string): RegExp {
  const parts = pattern.split('/').map((seg) => {
    if (seg === '*') return '.*';
    if (seg.startsWith(':')) return '[^/]+';
    return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${parts.join('/')}/?$`);
}

function redact(raw: Record<string, unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (v === undefined) continue;
    const text = Array.isArray(v) ? v.join(', ') : String(v);
    headers[k] = k === 'authorization' ? (text.startsWith('Bearer ') ? 'Bearer <redacted>' : '<redacted>') : text;
  }
  return headers;
}

export interface HeaderBreach {
  seq: number;
  method: string;
  path: string;
  rule: string;
}

export class Recorder {
  private breaches: HeaderBreach[] = [];
  private scripts: Script[] = [];
  private nextId = 1;
  // Kept raw (the request's own header object) and redacted when read: recording is on the
  // path of every request.
  private log: Entry[] = [];
  private seq = 0;

  addScript(answer: ScriptedAnswer, times = 1): number {
    const id = this.nextId++;
    this.scripts.push({
      ...answer,
      method: answer.method.toUpperCase(),
      id,
      remaining: times,
      matcher: patternToRegExp(answer.path),
    });
    return id;
  }

  clearScripts(): void {
    this.scripts = [];
  }

  pendingScripts(): { id: number; method: string; path: string; remaining: number }[] {
    return this.scripts.map(({ id, method, path, remaining }) => ({ id, method, path, remaining }));
  }

  /** Takes the first script matching this request, counting one use of it. */
  take(method: string, path: string): ScriptedAnswer | null {
    const s = this.scripts.find((x) => x.method === method && x.matcher.test(path));
    if (!s) return null;
    s.remaining -= 1;
    if (s.remaining <= 0) this.scripts = this.scripts.filter((x) => x !== s);
    return s;
  }

  record(
    method: string,
    path: string,
    query: Record<string, string>,
    headers: Record<string, unknown>,
    body: unknown,
  ): void {
    this.log.push({ seq: ++this.seq, at: Date.now(), method, path, query, headers, body });
    // Trimmed in batches so that a long run does not shift the array on every request.
    if (this.log.length > LOG_LIMIT * 2) this.log = this.log.slice(-LOG_LIMIT);
  }

  /** Header rules the request just recorded breaks. */
  breach(method: string, path: string, rules: string[]): void {
    for (const rule of rules) this.breaches.push({ seq: this.seq, method, path, rule });
    // In batches, as the log: a client that breaks a rule on every request would otherwise
    // copy the whole list on each one.
    if (this.breaches.length > LOG_LIMIT * 2) this.breaches = this.breaches.slice(-LOG_LIMIT);
  }

  headerBreaches(since = 0): HeaderBreach[] {
    return this.breaches.filter((b) => b.seq > since);
  }

  mark(): number {
    return this.seq;
  }

  requests(since = 0, method?: string, pathPattern?: string): RecordedRequest[] {
    const re = pathPattern ? patternToRegExp(pathPattern) : null;
    return this.log
      .filter((r) => r.seq > since && (!method || r.method === method.toUpperCase()) && (!re || re.test(r.path)))
      .map((r) => ({ ...r, at: new Date(r.at).toISOString(), headers: redact(r.headers) }));
  }

  counts(since = 0): Record<string, number> {
    const out: Record<string, number> = {};
    for (const r of this.log) if (r.seq > since) out[`${r.method} ${r.path}`] = (out[`${r.method} ${r.path}`] ?? 0) + 1;
    return out;
  }

  clearLog(): void {
    this.log = [];
    this.breaches = [];
  }
}
