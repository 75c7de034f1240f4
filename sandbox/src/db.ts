// SQLite state of the sandbox. Records are kept as JSON text next to the few columns
// that queries filter or order on; money is kept in minor units (integers) so that
// wallet arithmetic never drifts.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY, phone TEXT NOT NULL UNIQUE, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS organizations (
  uid TEXT PRIMARY KEY, name_key TEXT NOT NULL UNIQUE, agent_code TEXT, org_type TEXT,
  country TEXT, data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS organizations_agent ON organizations (agent_code);
CREATE TABLE IF NOT EXISTS wallets (
  owner_id TEXT PRIMARY KEY, currency TEXT NOT NULL, balance_minor INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL UNIQUE, owner_id TEXT NOT NULL,
  payment_mode TEXT NOT NULL, created_at TEXT NOT NULL, data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS transactions_owner ON transactions (owner_id, seq);
CREATE TABLE IF NOT EXISTS products (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL UNIQUE, organization TEXT NOT NULL,
  data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS products_org ON products (organization, seq);
CREATE TABLE IF NOT EXISTS deliveries (
  uid TEXT PRIMARY KEY, owner_id TEXT NOT NULL, type TEXT NOT NULL, pick_up_at TEXT NOT NULL,
  created_at TEXT NOT NULL, status TEXT NOT NULL, next_step_at INTEGER, data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS deliveries_query ON deliveries (owner_id, type, pick_up_at DESC, created_at DESC);
CREATE INDEX IF NOT EXISTS deliveries_sim ON deliveries (next_step_at) WHERE next_step_at IS NOT NULL;
CREATE TABLE IF NOT EXISTS otps (
  pin_id TEXT PRIMARY KEY, phone TEXT NOT NULL, code TEXT NOT NULL, purpose TEXT NOT NULL,
  registration_token TEXT, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS registrations (
  token TEXT PRIMARY KEY, phone TEXT NOT NULL, data TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, kind TEXT NOT NULL, text TEXT NOT NULL,
  code TEXT, pin_id TEXT, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS outbox_phone ON outbox (phone, seq);
CREATE TABLE IF NOT EXISTS quotes (
  quote_id TEXT PRIMARY KEY, caller_uid TEXT NOT NULL, currency TEXT NOT NULL,
  payable_minor INTEGER NOT NULL, total_minor INTEGER NOT NULL, data TEXT NOT NULL,
  expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS payments (
  reference TEXT PRIMARY KEY, kind TEXT NOT NULL, entity_id TEXT NOT NULL, amount_minor INTEGER NOT NULL,
  currency TEXT NOT NULL, status TEXT NOT NULL, method TEXT, created_at TEXT NOT NULL, paid_at TEXT,
  consumed INTEGER NOT NULL DEFAULT 0, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS promos (code TEXT PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS promo_uses (
  owner_id TEXT NOT NULL, code TEXT NOT NULL, state TEXT NOT NULL, applied_at TEXT NOT NULL,
  PRIMARY KEY (owner_id, code));
CREATE TABLE IF NOT EXISTS executives (seq INTEGER PRIMARY KEY AUTOINCREMENT, country TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS devices (token TEXT PRIMARY KEY, uid TEXT, topics TEXT NOT NULL, created_at TEXT NOT NULL);
`;

const tables = [
  'users',
  'organizations',
  'wallets',
  'transactions',
  'products',
  'deliveries',
  'otps',
  'registrations',
  'outbox',
  'quotes',
  'payments',
  'promos',
  'promo_uses',
  'executives',
  'devices',
];

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'sandbox.sqlite'));
  try {
    // One server owns its data folder: an exclusive lock taken once (before WAL is entered,
    // so the WAL index lives in memory) saves the file locks and shared-memory calls of every
    // transaction; a second server on the same folder is refused instead of sharing it.
    // A server that is closing on this folder gets a moment to let go of it.
    db.pragma('busy_timeout = 1000');
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // Stand-in data, rebuilt by a reset: no flush to disk on commit or checkpoint. A crash of
    // the server keeps every commit (the OS has it); only a crash of the machine may lose some.
    db.pragma('synchronous = OFF');
    // Fewer, larger checkpoints: bookings are small writes that come in bursts.
    db.pragma('wal_autocheckpoint = 10000');
    db.exec(schema);
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (e) {
    db.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY')
      throw new Error(`The data folder ${dataDir} is in use by another sandbox`);
    throw e;
  }
  return db;
}

/** Empties every table except `meta` (which keeps the signing secret). */
export function wipe(db: Db): void {
  db.transaction(() => {
    for (const t of tables) db.exec(`DELETE FROM ${t}`);
    db.exec(`DELETE FROM sqlite_sequence`);
  })();
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/** Prepared statements are cached per text; better-sqlite3 statements are reusable. */
export function statements(db: Db): (sql: string) => Database.Statement {
  const cache = new Map<string, Database.Statement>();
  return (sql) => {
    let s = cache.get(sql);
    if (!s) {
      s = db.prepare(sql);
      cache.set(sql, s);
    }
    return s;
  };
}

/**
 * A UUID (version 7) that starts with the time: rows keyed by it go to the end of their
 * indexes instead of random places, so a commit writes fewer pages.
 */
export function timeOrderedUuid(now = Date.now()): string {
  const t = now.toString(16).padStart(12, '0');
  return `${t.slice(0, 8)}-${t.slice(8, 12)}-7${randomUUID().slice(15)}`;
}

export const toMinor = (amount: number): number => Math.round(amount * 100);
export const fromMinor = (minor: number): number => minor / 100;

interface PendingWrite {
  work: () => unknown;
  undo?: () => void;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes queued in one turn of the event loop share one transaction, so a burst of bookings
 * pays for one commit instead of one each. Each write runs in its own savepoint, in the order
 * queued, and sees the writes before it: a write that throws undoes its own changes and no
 * other's. Its promise settles only once the commit is done, so nothing is answered before it
 * is stored; if the commit fails, every write of the turn is undone and rejects with its error.
 */
export class GroupCommit {
  private queue: PendingWrite[] = [];
  private scheduled = false;
  private readonly begin: Database.Statement;
  private readonly commit: Database.Statement;
  private readonly rollback: Database.Statement;
  /** Inside an open transaction better-sqlite3 runs this in a savepoint of its own. */
  private readonly inSavepoint: (work: () => unknown) => unknown;

  constructor(private readonly db: Db) {
    this.begin = db.prepare('BEGIN');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.inSavepoint = db.transaction((work: () => unknown) => work());
  }

  /**
   * Runs `work` with the turn's other writes and resolves with its result once committed.
   * `undo` reverts what `work` changed outside the database (in-memory claims) when its
   * writes do not persist: called when `work` throws or the commit fails.
   */
  run<T>(work: () => T, undo?: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, undo, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => {
          this.scheduled = false;
          this.flush();
        });
      }
    });
  }

  /** Commits what is queued now (also called before the database closes). */
  flush(): void {
    const jobs = this.queue;
    this.queue = [];
    if (jobs.length === 0) return;
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      this.begin.run();
      for (const job of jobs) {
        // Some errors (a full disk, I/O) make SQLite roll back the whole transaction: the
        // writes before are gone, and the rest must not run outside it.
        if (!this.db.inTransaction) throw new Error('The transaction was rolled back');
        try {
          outcomes.push({ ok: true, value: this.inSavepoint(job.work) });
        } catch (e) {
          job.undo?.();
          outcomes.push({ ok: false, value: e });
        }
      }
      this.commit.run();
    } catch (e) {
      if (this.db.inTransaction) this.rollback.run();
      jobs.forEach((job, i) => {
        if (outcomes[i]?.ok) job.undo?.();
        job.reject(outcomes[i]?.ok === false ? outcomes[i].value : e);
      });
      return;
    }
    jobs.forEach((job, i) => (outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value)));
  }
}
