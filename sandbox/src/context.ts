// What every part of the server shares: the database, the signer, the settings that the
// control interface may change, and the domain helpers used by several route modules.
import type { EventEmitter } from 'node:events';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Db, type GroupCommit, type statements, fromMinor } from './db.js';
import type { SimMode } from './settings.js';
import type { TokenSigner } from './tokens.js';

export interface UserRecord {
  uid: string;
  name: string;
  phone: string;
  email: string | null;
  role: string;
  type: 'INDIVIDUAL' | 'ORGANIZATION' | 'AGENT';
  profile_photo: string | null;
  organization: string | null;
  organization_name: string | null;
  agent_code: string | null;
  is_super_agent: boolean;
  countries: string[];
  countryCode: string[];
  created_at: string;
  notification_tokens?: string[];
}

export interface OrgRecord {
  uid: string;
  name: string;
  phone: string;
  email: string | null;
  type: 'ORGANIZATION';
  organization_type: string;
  item_type: string | null;
  is_b2b: boolean;
  active: boolean;
  fulfillment_active: boolean;
  agent_code: string | null;
  referral_code: string | null;
  team_id: string | null;
  location: { name: string; coordinates: { latitude: number; longitude: number } };
  countries: string[];
  countryCodes: string[];
  created_at: string;
}

export interface Ctx {
  db: Db;
  q: ReturnType<typeof statements>;
  /** Bookings of one event-loop turn commit together (see `GroupCommit`). */
  commits: GroupCommit;
  signer: TokenSigner;
  publicUrl: string;
  dataDir: string;
  tokenTtlSeconds: number;
  /**
   * Set by the control interface: every grant at "/tokens" is refused with this status
   * (401 exercises the app's bound on refreshing a refresh). Null: only bad grants, with 400.
   */
  tokenRefusal: 400 | 401 | null;
  /** Unit of top-up and verification amounts: major (12.5, as the app sends) unless scripted. */
  amountUnit: 'major' | 'minor';
  sim: SimMode;
  simStepSeconds: number;
  /** 'delivery' (doc) after every write of a delivery document. */
  events: EventEmitter;
  /** Changes with every reset; a write stored under an older one is refused. */
  generation: string;
  /** Read-through copies of records that almost every request reads; writes go through. */
  cache: Cache;
}

export interface Cache {
  users: Map<string, UserRecord | null>;
  orgs: Map<string, OrgRecord | null>;
  promos: Map<string, unknown>;
  tokens: Map<string, { sub: string; exp: number; iat: number }>;
}

export const newCache = (): Cache => ({ users: new Map(), orgs: new Map(), promos: new Map(), tokens: new Map() });

export function clearCache(ctx: Ctx): void {
  ctx.cache.users.clear();
  ctx.cache.orgs.clear();
  ctx.cache.promos.clear();
  ctx.cache.tokens.clear();
}

export const CUSTOM_TOKEN_TTL = 30 * 24 * 3600;
export const REFRESH_TOKEN_TTL = 30 * 24 * 3600;

export const nowIso = () => new Date().toISOString();

export function currencyOf(country: string | undefined | null): 'NGN' | 'GHS' {
  return country === 'Nigeria' ? 'NGN' : 'GHS';
}

// ---- envelope -------------------------------------------------------------------------

export function ok(reply: FastifyReply, content: unknown, message = 'Successful', status = 200) {
  return reply.code(status).send({ status: 'success', message, content });
}

export function fail(reply: FastifyReply, status: number, message: string, content: unknown = null) {
  return reply.code(status).send({ status: 'failed', message, content });
}

// ---- records ------------------------------------------------------------------------------

export function getUser(ctx: Ctx, uid: string): UserRecord | undefined {
  const hit = ctx.cache.users.get(uid);
  if (hit !== undefined) return hit ?? undefined;
  const row = ctx.q('SELECT data FROM users WHERE uid = ?').get(uid) as { data: string } | undefined;
  const user = row ? (JSON.parse(row.data) as UserRecord) : null;
  ctx.cache.users.set(uid, user);
  return user ?? undefined;
}

export function getUserByPhone(ctx: Ctx, phone: string): UserRecord | undefined {
  const row = ctx.q('SELECT data FROM users WHERE phone = ?').get(phone) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as UserRecord) : undefined;
}

export function saveUser(ctx: Ctx, u: UserRecord): void {
  ctx
    .q(
      'INSERT INTO users (uid, phone, data) VALUES (?, ?, ?) ON CONFLICT(uid) DO UPDATE SET phone = excluded.phone, data = excluded.data',
    )
    .run(u.uid, u.phone, JSON.stringify(u));
  ctx.cache.users.delete(u.uid);
}

export function getOrg(ctx: Ctx, uid: string): OrgRecord | undefined {
  const hit = ctx.cache.orgs.get(uid);
  if (hit !== undefined) return hit ?? undefined;
  const row = ctx.q('SELECT data FROM organizations WHERE uid = ?').get(uid) as { data: string } | undefined;
  const org = row ? (JSON.parse(row.data) as OrgRecord) : null;
  ctx.cache.orgs.set(uid, org);
  return org ?? undefined;
}

export function saveOrg(ctx: Ctx, o: OrgRecord): void {
  ctx
    .q(
      `INSERT INTO organizations (uid, name_key, agent_code, org_type, country, data) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT(uid) DO UPDATE SET name_key = excluded.name_key, agent_code = excluded.agent_code,
    org_type = excluded.org_type, country = excluded.country, data = excluded.data`,
    )
    .run(
      o.uid,
      o.name.trim().toLowerCase(),
      o.agent_code,
      o.organization_type,
      o.countries[0] ?? null,
      JSON.stringify(o),
    );
  ctx.cache.orgs.delete(o.uid);
}

export function walletOf(ctx: Ctx, ownerId: string): { currency: string; balance_minor: number } | undefined {
  return ctx.q('SELECT currency, balance_minor FROM wallets WHERE owner_id = ?').get(ownerId) as
    | { currency: string; balance_minor: number }
    | undefined;
}

/** The login/verification answer and the profile answer: the user record plus derived flags. */
export function userContent(ctx: Ctx, u: UserRecord, withLoginToken: boolean): Record<string, unknown> {
  const org = u.organization ? getOrg(ctx, u.organization) : undefined;
  const content: Record<string, unknown> = {
    name: u.name,
    phone: u.phone,
    role: u.role,
    email: u.email,
    profile_photo: u.profile_photo,
    is_b2b: org?.is_b2b ?? false,
    type: u.type,
    is_super_agent: u.is_super_agent,
    organization: u.organization,
    created_at: u.created_at,
    uid: u.uid,
    agent_code: u.agent_code,
    organization_name: u.organization_name,
    countries: u.countries,
    countryCode: u.countryCode,
  };
  if (withLoginToken) content.firebase_login_token = ctx.signer.sign('custom', u.uid, CUSTOM_TOKEN_TTL);
  return content;
}

/** The customer organisation as agents list it (strictly shaped: every required member present). */
export function orgCustomer(ctx: Ctx, o: OrgRecord): Record<string, unknown> {
  const w = walletOf(ctx, o.uid);
  const currency = w?.currency ?? currencyOf(o.countries[0]);
  return {
    active: o.active,
    created_at: o.created_at,
    is_b2b: o.is_b2b,
    item_type: o.item_type,
    wallet: { balance: w ? fromMinor(w.balance_minor) : 0, currency, currency_code: currency, uid: `wal-${o.uid}` },
    apps: [],
    location: o.location,
    countries: o.countries,
    countryCodes: o.countryCodes,
    name: o.name,
    items: [],
    phone: o.phone,
    team_id: o.team_id,
    type: o.type,
    uid: o.uid,
  };
}

// ---- who may act for whom ---------------------------------------------------------------

/**
 * A caller may read and spend for its own id, its organisation, the customer organisations
 * that carry its agent code, and (super agents) every merchant organisation of its country.
 */
export function canActFor(ctx: Ctx, user: UserRecord, ownerId: string | null | undefined): boolean {
  if (!ownerId) return false;
  if (ownerId === user.uid || (user.organization && ownerId === user.organization)) return true;
  if (user.type !== 'AGENT') return false;
  const org = getOrg(ctx, ownerId);
  if (!org) return false;
  if (user.agent_code && org.agent_code === user.agent_code) return true;
  return user.is_super_agent && org.organization_type === 'VENDOR' && org.countries[0] === user.countries[0];
}

/** The wallet a caller pays from by default: the organisation's for organisation accounts. */
export const ownWalletId = (u: UserRecord): string =>
  u.type === 'ORGANIZATION' && u.organization ? u.organization : u.uid;

/** Display name and phone of a wallet or history owner. */
export function ownerIdentity(ctx: Ctx, ownerId: string): { name: string; phone: string } {
  const org = getOrg(ctx, ownerId);
  if (org) return { name: org.name, phone: org.phone };
  const u = getUser(ctx, ownerId);
  return { name: u?.name ?? '', phone: u?.phone ?? '' };
}

// ---- request helpers ------------------------------------------------------------------------

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRecord;
  }
}

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  return h.slice(7).trim() || null;
}

/** Resolves the bearer to a user, or null when absent, malformed or expired. */
export function authenticate(ctx: Ctx, req: FastifyRequest): UserRecord | null {
  const token = bearer(req);
  if (!token) return null;
  // A verified token is remembered until it expires (or access tokens are expired by control).
  let claims = ctx.cache.tokens.get(token);
  const now = Date.now();
  if (!claims || claims.exp <= now || claims.iat < ctx.signer.accessNotBefore) {
    const fresh = ctx.signer.verify(token, 'access', now);
    if (!fresh) {
      ctx.cache.tokens.delete(token);
      return null;
    }
    if (ctx.cache.tokens.size > 10_000) ctx.cache.tokens.clear();
    ctx.cache.tokens.set(token, (claims = fresh));
  }
  return getUser(ctx, claims.sub) ?? null;
}

export const round2 = (n: number) => Math.round(n * 100) / 100;
