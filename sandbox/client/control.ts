// Typed client of the sandbox's control interface (/__control). Plain fetch, no imports, so
// that Playwright tests, Vitest tests and Node scripts can all use it.

export interface OutboxEntry {
  phone: string;
  kind: string;
  code: string | null;
  pin_id: string | null;
  text: string;
  created_at: string;
}

export interface ScriptedAnswer {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path on the sandbox, e.g. "/v2/deliveries/price"; ":x" matches one segment, "*" the rest. */
  path: string;
  status?: number;
  /** JSON answer body (default: a success envelope with no content). */
  body?: unknown;
  /** Raw answer text instead of `body`, e.g. malformed JSON or HTML. */
  rawBody?: string;
  contentType?: string;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * The backend does the work first (a booking is made, money moves); then `delayMs` and
   * `drop` apply to its own answer: "answer lost after the work", "answer past the time limit".
   */
  afterWork?: boolean;
  /** How many of the next matching requests get this answer (default 1). */
  times?: number;
}

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names; the Authorization value reads "Bearer <redacted>". */
  headers: Record<string, string>;
  body: unknown;
}

export interface PushRequest {
  token?: string;
  topic?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  /** "foreground" (default), "opened" (a tapped notice) or "background". */
  mode?: 'foreground' | 'opened' | 'background';
}

export type DeliveryState =
  | 'PENDING'
  | 'ACCEPTED'
  | 'TO_ORIGIN'
  | 'AT_ORIGIN'
  | 'PICKED_UP'
  | 'TO_DESTINATION'
  | 'AT_DESTINATION'
  | 'COMPLETED'
  | 'PAID'
  | 'IN_PROGRESS'
  | 'PENDING_DISPATCH'
  | 'READY_FOR_DISPATCH'
  | 'TO_RECEIPENT'
  | 'FAILED'
  | 'CANCELED'
  | 'REJECTED';

export class SandboxControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SandboxControlError';
  }
}

export class SandboxControl {
  private readonly base: string;

  /** `baseUrl` is the sandbox's address, e.g. "http://127.0.0.1:8787". */
  constructor(baseUrl: string) {
    this.base = `${baseUrl.replace(/\/+$/, '').replace(/\/v2$/, '')}/__control`;
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json().catch(() => null)) as { message?: string; content?: T } | null;
    if (!res.ok) throw new SandboxControlError(res.status, json?.message ?? `Control call failed (${res.status})`);
    return json?.content as T;
  }

  /** Back to the seed: data, scripts, request log, outbox and token settings. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** The latest code sent to a phone (sign-in or sign-up), or the latest message of `kind`. */
  latestMessage(phone: string, kind?: string): Promise<OutboxEntry> {
    const q = new URLSearchParams({ phone, ...(kind ? { kind } : {}) });
    return this.call('GET', `/outbox?${q}`);
  }

  /** The six-digit code last sent to a phone. */
  async latestCode(phone: string): Promise<string> {
    const m = await this.latestMessage(phone);
    if (!m.code) throw new SandboxControlError(404, 'The latest message carries no code');
    return m.code;
  }

  outbox(): Promise<OutboxEntry[]> {
    return this.call('GET', '/outbox');
  }

  /** The next `times` requests matching method and path get this answer instead. */
  script(answer: ScriptedAnswer): Promise<{ id: number; times: number }> {
    return this.call('POST', '/scripts', answer);
  }

  pendingScripts(): Promise<{ id: number; method: string; path: string; remaining: number }[]> {
    return this.call('GET', '/scripts');
  }

  async clearScripts(): Promise<void> {
    await this.call('DELETE', '/scripts');
  }

  /** A position in the request log; pass it to `requests` and `counts`. */
  async mark(): Promise<number> {
    return (await this.call<{ mark: number }>('POST', '/mark')).mark;
  }

  requests(filter: { since?: number; method?: string; path?: string } = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams();
    if (filter.since !== undefined) q.set('since', String(filter.since));
    if (filter.method) q.set('method', filter.method);
    if (filter.path) q.set('path', filter.path);
    return this.call('GET', `/requests?${q}`);
  }

  /** Requests per "METHOD /path" since a mark. */
  counts(since = 0): Promise<Record<string, number>> {
    return this.call('GET', `/counts?since=${since}`);
  }

  /** Moves one delivery (or every booked one still moving) on by steps or to a named state. */
  advance(
    opts: { deliveryId?: string; steps?: number; to?: DeliveryState } = {},
  ): Promise<{ uid: string; status: string }[]> {
    return this.call('POST', '/sim/advance', opts);
  }

  /** The history an owner's live query returns, or one delivery document. */
  deliveries(ownerId: string): Promise<Record<string, unknown>[]> {
    return this.call('GET', `/deliveries?owner=${encodeURIComponent(ownerId)}`);
  }

  delivery(id: string): Promise<Record<string, unknown>> {
    return this.call('GET', `/deliveries?id=${encodeURIComponent(id)}`);
  }

  /** Adds `count` older deliveries to an owner's history (long histories); returns how many. */
  async generateDeliveries(ownerId: string, count: number): Promise<number> {
    return (await this.call<{ added: number }>('POST', '/deliveries/generate', { ownerId, count })).added;
  }

  /** Sends a push message to a device token or a topic; returns how many devices got it. */
  async push(message: PushRequest): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', '/push', message)).delivered;
  }

  /** How many live queries of an owner's history are open (an app's screens below the top hold none). */
  async liveQueries(ownerId: string): Promise<number> {
    return (await this.call<{ count: number }>('GET', `/live-queries?owner=${encodeURIComponent(ownerId)}`)).count;
  }

  /** Ends an owner's open live queries with an error of `code` ("unauthenticated", "unavailable", ...). */
  async failLiveQueries(ownerId: string, code: string): Promise<number> {
    return (await this.call<{ ended: number }>('POST', '/live-queries/fail', { owner: ownerId, code })).ended;
  }

  /** The device tokens subscribed to a topic. */
  async topicSubscribers(topic: string): Promise<string[]> {
    return (await this.call<{ devices: string[] }>('GET', `/topics?topic=${encodeURIComponent(topic)}`)).devices;
  }

  setWalletBalance(ownerId: string, balance: number): Promise<{ ownerId: string; balance: number; currency: string }> {
    return this.call('POST', '/wallet', { ownerId, balance });
  }

  /** The booking writer thread ends just before or after its next commit, as a crash would. */
  async failWriter(when: 'beforeCommit' | 'afterCommit'): Promise<void> {
    await this.call('POST', '/writer/fail', { when });
  }

  /** Adds `count` generated merchant customers (with wallets) under an agent's code. */
  async addAgentCustomers(agentCode: string, count: number): Promise<number> {
    return (await this.call<{ added: number }>('POST', `/agents/${encodeURIComponent(agentCode)}/customers`, { count }))
      .added;
  }

  /** Every price quote issued so far is expired from now on. */
  async expireQuotes(): Promise<void> {
    await this.call('POST', '/quotes/expire');
  }

  /** Lifetime of access tokens issued from now on. */
  async setTokenTtl(seconds: number): Promise<void> {
    await this.call('POST', '/tokens/ttl', { seconds });
  }

  /** Every access token issued so far is refused from now on (refresh tokens still work). */
  async expireAccessTokens(): Promise<void> {
    await this.call('POST', '/tokens/expire');
  }

  /** Requests since a mark that broke their channel's header rules (JSON headers, bearer token). */
  headerBreaches(since = 0): Promise<{ seq: number; method: string; path: string; rule: string }[]> {
    return this.call('GET', `/breaches?since=${since}`);
  }

  /** Top-up and verification answers give amounts in major units (default, as the app sends) or minor units. */
  async setAmountUnit(unit: 'major' | 'minor'): Promise<void> {
    await this.call('POST', '/amounts', { unit });
  }

  /** Every grant at "/tokens" is refused with this status from now on; null goes back to normal. */
  async refuseTokens(status: 400 | 401 | null): Promise<void> {
    await this.call('POST', '/tokens/refuse', { status });
  }

  /** Settles a payment as the payment page's "Pay" or "Fail" would. */
  settlePayment(
    reference: string,
    outcome: 'success' | 'failed',
    method: 'card' | 'mobile_money' = 'card',
  ): Promise<{ reference: string; status: string }> {
    return this.call('POST', `/payments/${encodeURIComponent(reference)}`, { outcome, method });
  }
}
