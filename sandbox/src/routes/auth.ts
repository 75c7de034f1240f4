// Sign-in with a one-time code, registration (self and by agents) and the token endpoint.
import { randomInt, randomUUID, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  type Ctx,
  type OrgRecord,
  type UserRecord,
  REFRESH_TOKEN_TTL,
  authenticate,
  currencyOf,
  fail,
  getUser,
  getUserByPhone,
  nowIso,
  ok,
  saveOrg,
  saveUser,
  userContent,
} from '../context.js';

/**
 * sendCode writes this life into the message in words ("10 minutes"), so the two must change
 * together. A registration lives three times as long.
 */
const CODE_TTL_MS = 10 * 60_000;
/**
 * Limits the sum of wrong tries over a phone's unused, unexpired codes, not the tries on one code.
 * Once five are counted, even the right code is refused.
 */
const MAX_ATTEMPTS = 5;
/** Codes one phone may be sent in the window, whatever they are for. */
const MAX_CODES = 5;
const CODE_WINDOW_MS = 10 * 60_000;
export const TOO_MANY_REQUESTS = 'Too many requests. Try again later.';
export const TOO_MANY_WRONG = 'Too many wrong attempts. Try again later.';

/** Whether another code may go to this phone now. */
function mayReceiveCode(ctx: Ctx, phone: string): boolean {
  // created_at is compared as text, which gives time order only while both sides are UTC ISO
  // strings of the same fixed form.
  const since = new Date(Date.now() - CODE_WINDOW_MS).toISOString();
  // Sign-in and sign-up codes share this count, while messages stored with a null code do not use
  // it up. The rows come from deliverToOutbox, so a code sent without it would escape the limit.
  const row = ctx
    .q('SELECT COUNT(*) AS n FROM outbox WHERE phone = ? AND code IS NOT NULL AND created_at > ?')
    .get(phone, since) as { n: number };
  // With four codes in the window a fifth may go out; with five the answer is no until the oldest
  // has left the window.
  return row.n < MAX_CODES;
}

export type OutboxListener = (entry: { phone: string; kind: string; code: string | null; text: string }) => void;

const mask = (phone: string) => `…${phone.slice(-4)}`;
const say = (line: string) => process.stdout.write(`${line}\n`);

/** Puts a message in the outbox; codes are also printed, with the phone masked. */
export function deliverToOutbox(
  ctx: Ctx,
  phone: string,
  kind: string,
  text: string,
  code: string | null,
  pinId: string | null,
  quiet = false,
) {
  ctx
    .q('INSERT INTO outbox (phone, kind, text, code, pin_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(phone, kind, text, code, pinId, nowIso());
  // Quiet silences the printing alone. The row is stored either way, so mayReceiveCode still
  // counts the code.
  if (!quiet) {
    if (code) say(`[outbox] ${kind} code for ${mask(phone)}: ${code}`);
    else say(`[outbox] ${kind} message for ${mask(phone)}`);
  }
}

/** Sends a code; a pending code for the same phone and purpose keeps its pin id. */
function sendCode(
  ctx: Ctx,
  phone: string,
  purpose: 'login' | 'signup',
  registrationToken: string | null,
  quiet: boolean,
): string {
  // The upper bound is exclusive, so the result runs from 100000 to 999999: six digits and no
  // leading zero. That is why checkCode can compare by number without losing a digit.
  const code = String(randomInt(100_000, 1_000_000));
  const now = Date.now();
  // SQLite's IS matches null with null, where = would match nothing, so a sign-in code, which has
  // no registration token, can find the one still pending.
  const pending = ctx
    .q(
      `SELECT pin_id FROM otps WHERE phone = ? AND purpose = ? AND used = 0 AND expires_at > ?
    AND registration_token IS ? ORDER BY expires_at DESC LIMIT 1`,
    )
    .get(phone, purpose, now, registrationToken) as { pin_id: string } | undefined;
  const pinId = pending?.pin_id ?? randomUUID();
  if (pending) {
    // Overwriting the code ends the old one at once and starts the ten minutes afresh. The
    // attempts column is left alone, so wrong tries against the old code go on counting.
    ctx.q('UPDATE otps SET code = ?, expires_at = ? WHERE pin_id = ?').run(code, now + CODE_TTL_MS, pinId);
  } else {
    ctx
      .q('INSERT INTO otps (pin_id, phone, code, purpose, registration_token, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(pinId, phone, code, purpose, registrationToken, now + CODE_TTL_MS);
  }
  deliverToOutbox(
    ctx,
    phone,
    purpose === 'login' ? 'sign-in' : 'sign-up',
    `Your verification code is ${code}. It expires in 10 minutes.`,
    code,
    pinId,
    quiet,
  );
  return pinId;
}

type CodeCheck = { ok: true; phone: string; registrationToken: string | null } | { ok: false; message: string };

/**
 * Looks the code up by pin id and purpose together, so a sign-in pin id is unknown to sign-up. The
 * call has side effects: a wrong pin adds an attempt and the right one spends the code, so a
 * request must make it once and after the checks that can refuse without it.
 */
function checkCode(ctx: Ctx, pinId: string, pin: number, purpose: 'login' | 'signup'): CodeCheck {
  const row = ctx
    .q('SELECT phone, code, expires_at, attempts, used, registration_token FROM otps WHERE pin_id = ? AND purpose = ?')
    .get(pinId, purpose) as
    | {
        phone: string;
        code: string;
        expires_at: number;
        attempts: number;
        used: number;
        registration_token: string | null;
      }
    | undefined;
  // A missing code, a spent one and a wrong pin share one message, so the reply does not tell them
  // apart.
  if (!row || row.used) return { ok: false, message: 'Invalid verification code' };
  if (row.expires_at <= Date.now())
    return { ok: false, message: 'The verification code has expired. Request a new one.' };
  // Wrong tries count for the phone, over every live code: a new code does not start again.
  const tries = ctx
    .q('SELECT COALESCE(SUM(attempts), 0) AS n FROM otps WHERE phone = ? AND used = 0 AND expires_at > ?')
    .get(row.phone, Date.now()) as { n: number };
  // Tested before the pin is compared, so a correct pin does not get past the limit. Both purposes
  // add up: three wrong tries at sign-in and two at sign-up make five.
  if (tries.n >= MAX_ATTEMPTS) return { ok: false, message: TOO_MANY_WRONG };
  // The app sends the code as a number, so a code is compared by its value.
  if (Number(row.code) !== pin) {
    ctx.q('UPDATE otps SET attempts = attempts + 1 WHERE pin_id = ?').run(pinId);
    return { ok: false, message: 'Invalid verification code' };
  }
  ctx.q('UPDATE otps SET used = 1 WHERE pin_id = ?').run(pinId);
  // Success clears the count on every code of the phone, so tries made against another pending
  // code no longer weigh on the next check.
  ctx.q('UPDATE otps SET attempts = 0 WHERE phone = ?').run(row.phone);
  return { ok: true, phone: row.phone, registrationToken: row.registration_token };
}

/**
 * A blank code counts as not given, because trimming leaves an empty string and the country then
 * decides. A country other than the two named gives an empty string.
 */
const codeOfCountry = (country: string, given: string | null | undefined) =>
  (given && given.trim()) || (country === 'Nigeria' ? 'NG' : country === 'Ghana' ? 'GH' : '');

/**
 * Sign-in and sign-up each take two calls joined by a pin id: the first sends a code, the second
 * checks it and answers with the user. Sign-up adds a registration token, under which the
 * submitted data waits; the account is written in the second call.
 */
export function authRoutes(app: FastifyInstance, ctx: Ctx, opts: { quiet: boolean }) {
  app.post('/v2/login', { config: { op: 'login' } }, async (req, reply) => {
    const { phone_number: phone } = req.body as { phone_number: string };
    if (!getUserByPhone(ctx, phone)) return fail(reply, 404, 'No account was found for this phone number');
    // Must come before sendCode, which itself adds the outbox row that this limit counts.
    if (!mayReceiveCode(ctx, phone)) return fail(reply, 429, TOO_MANY_REQUESTS);
    const pinId = sendCode(ctx, phone, 'login', null, opts.quiet);
    return ok(reply, { pin_id: pinId, phone_number: phone }, 'Verification code sent');
  });

  app.post('/v2/login/verify', { config: { op: 'loginVerify' } }, async (req, reply) => {
    const { pin_id: pinId, pin } = req.body as { pin_id: string; pin: number };
    const check = checkCode(ctx, pinId, pin, 'login');
    if (!check.ok) return fail(reply, 400, check.message);
    // The code row holds only the phone, so the user is looked up afresh and may be gone since the
    // code was sent.
    const user = getUserByPhone(ctx, check.phone);
    if (!user) return fail(reply, 400, 'Invalid verification code');
    return ok(reply, userContent(ctx, user, true), 'Login successful');
  });

  app.post('/v2/signup', { config: { op: 'signUp' } }, async (req, reply) => {
    const body = req.body as Record<string, unknown> & { phone_number: string; type: string };
    // A null or absent agent code means the organization registers itself, which needs no access
    // token.
    if (body.type === 'ORGANIZATION' && body.agent_code !== null && body.agent_code !== undefined) {
      // Only the agent who owns the code may register a customer under it.
      const agent = authenticate(ctx, req);
      if (!agent) return fail(reply, 401, 'Missing or expired access token');
      if (agent.type !== 'AGENT' || agent.agent_code !== body.agent_code)
        return fail(reply, 403, 'This agent code is not yours');
    }
    // The account's country decides its currency and rules: it cannot be left empty.
    for (const key of ['country', 'country_code'])
      if (!String(body[key] ?? '').trim())
        return fail(reply, 400, `Invalid request body: \`${key}\` must not be empty`);
    if (getUserByPhone(ctx, body.phone_number))
      return fail(reply, 400, 'A user with this phone number already exists.');
    if (body.type === 'ORGANIZATION') {
      const name = String(body.organization ?? '').trim();
      if (!name) return fail(reply, 400, 'Invalid request body: `organization` must not be empty');
      // The lookup uses the trimmed, lower-case name: " Acme " is searched as "acme". Checking
      // here avoids sending a code in vain; createAccount checks again, since the name can be
      // taken while the code is awaited.
      const taken = ctx.q('SELECT 1 FROM organizations WHERE name_key = ?').get(name.toLowerCase());
      if (taken) return fail(reply, 400, 'An organization with that name already exists.');
    }
    if (!mayReceiveCode(ctx, body.phone_number)) return fail(reply, 429, TOO_MANY_REQUESTS);
    const token = randomBytes(18).toString('base64url');
    // The whole body is kept as JSON because the verify call brings only the token, the pin id and
    // the pin. It lives 3 × 10 = 30 minutes, longer than the code.
    ctx
      .q('INSERT INTO registrations (token, phone, data, expires_at) VALUES (?, ?, ?, ?)')
      .run(token, body.phone_number, JSON.stringify(body), Date.now() + CODE_TTL_MS * 3);
    const pinId = sendCode(ctx, body.phone_number, 'signup', token, opts.quiet);
    return ok(
      reply,
      { pin_id: pinId, phone_number: body.phone_number, registration_token: token },
      'Verification code sent',
      201,
    );
  });

  app.post('/v2/signup/users/phone/verify', { config: { op: 'signUpVerify' } }, async (req, reply) => {
    const {
      pin_id: pinId,
      pin,
      registration_token: token,
    } = req.body as { pin_id: string; pin: number; registration_token: string };
    const reg = ctx.q('SELECT phone, data, expires_at FROM registrations WHERE token = ?').get(token) as
      | { phone: string; data: string; expires_at: number }
      | undefined;
    if (!reg || reg.expires_at <= Date.now()) return fail(reply, 400, 'The registration has expired. Register again.');
    const otp = ctx.q('SELECT registration_token FROM otps WHERE pin_id = ?').get(pinId) as
      | { registration_token: string | null }
      | undefined;
    // Ties the pin id to this registration, so a code sent for one sign-up cannot complete
    // another. It stands before checkCode, so a mismatch neither adds an attempt nor spends the
    // code.
    if (!otp || otp.registration_token !== token) return fail(reply, 400, 'Invalid verification code');
    const check = checkCode(ctx, pinId, pin, 'signup');
    if (!check.ok) return fail(reply, 400, check.message);
    const body = JSON.parse(reg.data) as Record<string, unknown>;
    // An immediate SQLite transaction takes the write lock before its first read, so no other
    // writer can take the phone, the name or the next agent code between createAccount's checks
    // and its inserts.
    const created = ctx.db.transaction(() => createAccount(ctx, body)).immediate();
    if ('error' in created) return fail(reply, 400, created.error);
    ctx.q('DELETE FROM registrations WHERE token = ?').run(token);
    return ok(reply, userContent(ctx, created.user, true), 'Registration successful');
  });

  app.post('/v2/tokens', { config: { op: 'tokens' } }, async (req, reply) => {
    const body = req.body as { grant_type: string; token?: string; refresh_token?: string };
    const claims =
      body.grant_type === 'custom_token'
        ? ctx.signer.verify(body.token, 'custom')
        : ctx.signer.verify(body.refresh_token, 'refresh');
    // A set refusal wins even over a token that verified, and its value becomes the status of the
    // reply.
    if (ctx.tokenRefusal) return fail(reply, ctx.tokenRefusal, 'Invalid or expired token');
    // 400 by default; the control interface can make refusals 401 to test the client's bound.
    if (!claims || !getUser(ctx, claims.sub)) return fail(reply, 400, 'Invalid or expired token');
    // Each exchange also gives a new refresh token with its full life, so a client that keeps
    // refreshing need not sign in again while its user exists.
    return ok(
      reply,
      {
        new_token: ctx.signer.sign('access', claims.sub, ctx.tokenTtlSeconds),
        refresh_token: ctx.signer.sign('refresh', claims.sub, REFRESH_TOKEN_TTL),
        expires_in: ctx.tokenTtlSeconds,
      },
      'Tokens issued',
    );
  });
}

/**
 * Takes the highest number among the existing codes and adds one: AGT007 and AGT012 give AGT013,
 * and no agents give AGT001. Padding never shortens, so 999 is followed by AGT1000. Two callers
 * could get the same code unless this and the saving of the user share one write transaction.
 */
function nextAgentCode(ctx: Ctx): string {
  const rows = ctx.q("SELECT data FROM users WHERE json_extract(data, '$.agent_code') IS NOT NULL").all() as {
    data: string;
  }[];
  const max = rows.reduce(
    (m, r) => Math.max(m, Number(String(JSON.parse(r.data).agent_code).replace(/\D/g, '')) || 0),
    0,
  );
  return `AGT${String(max + 1).padStart(3, '0')}`;
}

/**
 * Repeats the uniqueness checks of the sign-up call, now under the write lock. Both error returns
 * come before the first write; an error returned later would not roll back, because the
 * transaction commits on any normal return and undoes its work only on a throw.
 */
function createAccount(ctx: Ctx, body: Record<string, unknown>): { user: UserRecord } | { error: string } {
  const phone = String(body.phone_number);
  if (getUserByPhone(ctx, phone)) return { error: 'A user with this phone number already exists.' };
  const country = String(body.country ?? '');
  const countryCode = codeOfCountry(country, body.country_code as string | null);
  const type = body.type as UserRecord['type'];
  const uid = `usr-${randomUUID()}`;
  let organization: string | null = null;
  let organizationName: string | null = null;
  if (type === 'ORGANIZATION') {
    organizationName = String(body.organization).trim();
    if (ctx.q('SELECT 1 FROM organizations WHERE name_key = ?').get(organizationName.toLowerCase())) {
      return { error: 'An organization with that name already exists.' };
    }
    organization = `org-${randomUUID()}`;
    const loc = body.location as OrgRecord['location'];
    const org: OrgRecord = {
      uid: organization,
      name: organizationName,
      phone,
      email: (body.email as string | null) ?? null,
      type: 'ORGANIZATION',
      organization_type: String(body.organization_type ?? 'VENDOR'),
      item_type: (body.item_type as string) ?? null,
      is_b2b: false,
      active: true,
      fulfillment_active: false,
      agent_code: (body.agent_code as string | null) ?? null,
      referral_code: (body.referral_code as string | null) ?? null,
      team_id: null,
      location: loc,
      countries: [country],
      countryCodes: [countryCode],
      created_at: nowIso(),
    };
    // An organization's wallet belongs to the organization, not to the user who registers it;
    // other types get a wallet under their own uid. Either way it starts at zero in the country's
    // currency.
    saveOrg(ctx, org);
    ctx
      .q('INSERT INTO wallets (owner_id, currency, balance_minor) VALUES (?, ?, 0)')
      .run(organization, currencyOf(country));
  } else {
    ctx.q('INSERT INTO wallets (owner_id, currency, balance_minor) VALUES (?, ?, 0)').run(uid, currencyOf(country));
  }
  // The agent code here is the user's own and is newly made for an agent. A code sent in the body
  // is the registering agent's and is kept on the organization instead.
  const user: UserRecord = {
    uid,
    name: String(body.name ?? ''),
    phone,
    email: (body.email as string | null) || null,
    role: type === 'ORGANIZATION' ? 'admin' : type === 'AGENT' ? 'agent' : 'customer',
    type,
    profile_photo: null,
    organization,
    organization_name: organizationName,
    agent_code: type === 'AGENT' ? nextAgentCode(ctx) : null,
    is_super_agent: false,
    countries: [country],
    countryCode: [countryCode],
    created_at: nowIso(),
  };
  saveUser(ctx, user);
  return { user };
}
