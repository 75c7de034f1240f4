// SQLite state of the sandbox. Records are kept as JSON text next to the few columns
// that queries filter or order on; money is kept in minor units (integers) so that
// wallet arithmetic never drifts.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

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

/**
 * Opens the data folder's database. One server owns its folder: a lock file held with an
 * exclusive lock while the database is open refuses a second server instead of letting it
 * share the records (the lock goes with the process, however it ends). The database itself
 * is shared by two connections of this process, the main thread's and the booking writer's
 * (`GroupCommit`), in WAL mode, so the main thread's reads see every commit of the writer.
 */
export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const lock = holdFolder(dataDir);
  let db: Db;
  try {
    db = new Database(join(dataDir, 'sandbox.sqlite'));
  } catch (e) {
    lock.close();
    throw e;
  }
  try {
    configure(db);
    db.pragma('journal_mode = WAL');
    db.exec(schema);
  } catch (e) {
    db.close();
    lock.close();
    throw e;
  }
  // The folder stays held until the database closes.
  const close = db.close.bind(db);
  db.close = () => {
    close();
    lock.close();
    return db;
  };
  return db;
}

/** Settings of every connection to a data folder's database (the writer's too). */
export function configure(db: Db): void {
  // A write waits for the other connection's transaction (a batch of bookings, a reset).
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // Stand-in data, rebuilt by a reset: no flush to disk on commit or checkpoint. A crash of
  // the server keeps every commit (the OS has it); only a crash of the machine may lose some.
  db.pragma('synchronous = OFF');
  // Fewer, larger checkpoints: bookings are small writes that come in bursts.
  db.pragma('wal_autocheckpoint = 10000');
  db.pragma('foreign_keys = ON');
}

const BUSY_TIMEOUT_MS = 10_000;

function holdFolder(dataDir: string): Db {
  const lock = new Database(join(dataDir, 'sandbox.lock'));
  try {
    // A server that is closing on this folder gets a moment to let go of it.
    lock.pragma('busy_timeout = 1000');
    lock.pragma('locking_mode = EXCLUSIVE');
    // The first write takes the exclusive lock; in this mode it is kept until the close.
    lock.exec('BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS held (x); DELETE FROM held; COMMIT');
  } catch (e) {
    lock.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY')
      throw new Error(`The data folder ${dataDir} is in use by another sandbox`);
    throw e;
  }
  return lock;
}

/** Empties every table except `meta` (which keeps the signing secret). */
export function wipe(db: Db): void {
  db.transaction(() => {
    for (const t of tables) db.exec(`DELETE FROM ${t}`);
    db.exec(`DELETE FROM sqlite_sequence`);
  }).immediate();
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

/** One SQL statement of a write, run on the writer's connection. */
export interface WriteStep {
  sql: string;
  params: unknown[];
  /**
   * The write is refused (and undone) unless this step changes a row, or returns one for a
   * statement that returns rows; `else` is then read in the same transaction to say why.
   */
  need?: boolean;
  else?: { sql: string; params: unknown[] };
}

export interface WriteJob {
  steps: WriteStep[];
  /** A query that finds a row once the job is committed: how a lost writer's jobs are settled. */
  witness?: { sql: string; params: unknown[] };
}

/** A step's `need` was not met: nothing of the job was stored. */
export class WriteRefused extends Error {
  constructor(
    readonly step: number,
    /** The row of the step's `else` query, if it has one. */
    readonly found: unknown,
  ) {
    super(`Write refused at step ${step}`);
  }
}

/**
 * The writer thread ended while the job was in flight; `committed` tells what became of it
 * (null: unknown, the job has no witness).
 */
export class WriterLost extends Error {
  constructor(readonly committed: boolean | null) {
    super(
      committed === null
        ? 'The writer ended; the write may or may not be stored'
        : committed
          ? 'The writer ended after committing'
          : 'The writer ended before committing',
    );
  }
}

type Outcome =
  | { ok: true; values: unknown[] }
  | { ok: false; refused?: { step: number; found: unknown }; error?: string };

interface Pending {
  job: WriteJob;
  resolve: (values: unknown[]) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes queued while the writer is busy (or in one turn of the event loop) share one
 * transaction, so a burst of bookings pays for one commit instead of one each. They run on a
 * thread of their own (`writer.mjs`) with its own connection, so the main thread goes on
 * reading requests and answering them meanwhile. Each job runs in its own savepoint, in the
 * order queued, and sees the jobs before it: a job that fails or is refused undoes its own
 * changes and no other's. Its promise settles only once the commit is done, so nothing is
 * answered before it is stored; if the commit fails, every job of the batch is undone and
 * rejects. If the writer ends (a crash), the jobs in flight reject with `WriterLost` telling
 * whether each was committed, and the next job starts a new writer.
 */
export class GroupCommit {
  private queue: Pending[] = [];
  private inFlight: Pending[] | null = null;
  private scheduled = false;
  private worker: Worker | null = null;
  private closing: Promise<void> | null = null;
  private drained: (() => void) | null = null;

  constructor(private readonly db: Db) {}

  /** For tests of a lost writer (control interface): it ends just before or after its next commit. */
  failNextBatch(when: 'beforeCommit' | 'afterCommit'): void {
    this.writer().postMessage({ fault: when });
  }

  run(job: WriteJob): Promise<unknown[]> {
    if (this.closing) return Promise.reject(new Error('The database is closing'));
    return new Promise<unknown[]>((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      if (!this.scheduled && !this.inFlight) {
        this.scheduled = true;
        setImmediate(() => {
          this.scheduled = false;
          this.send();
        });
      }
    });
  }

  /** Commits what is queued and in flight, then ends the writer (before the database closes). */
  close(): Promise<void> {
    this.closing ??= new Promise<void>((resolve) => {
      const finish = () => {
        const worker = this.worker;
        this.worker = null;
        if (worker) void worker.terminate().then(() => resolve(), resolve);
        else resolve();
      };
      if (!this.inFlight && this.queue.length === 0) return finish();
      this.drained = finish;
      if (!this.inFlight && !this.scheduled) this.send();
    });
    return this.closing;
  }

  private writer(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./writer.mjs', import.meta.url), {
      workerData: { file: this.db.name },
    });
    // The HTTP server keeps the process alive; the writer alone does not.
    worker.unref();
    worker.on('message', (outcomes: Outcome[]) => this.settle(outcomes));
    worker.on('error', (e) => console.error(`[sandbox] the writer failed: ${e.message}`));
    worker.on('exit', (code) => {
      if (this.worker === worker) this.worker = null;
      if (!this.closing)
        console.error(`[sandbox] the writer thread ended (code ${code}); its bookings in flight are settled`);
      this.lost();
    });
    return (this.worker = worker);
  }

  private send(): void {
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) {
      const drained = this.drained;
      this.drained = null;
      drained?.();
      return;
    }
    this.inFlight = batch;
    this.writer().postMessage({ jobs: batch.map((p) => p.job.steps) });
  }

  private settle(outcomes: Outcome[]): void {
    const batch = this.inFlight ?? [];
    this.inFlight = null;
    batch.forEach((p, i) => {
      const o = outcomes[i];
      if (o?.ok) p.resolve(o.values);
      else if (o?.refused) p.reject(new WriteRefused(o.refused.step, o.refused.found));
      else p.reject(new Error(o?.error ?? 'The writer gave no outcome'));
    });
    this.send();
  }

  /** The writer ended with a batch in flight: each job was committed or not, never half. */
  private lost(): void {
    const batch = this.inFlight;
    this.inFlight = null;
    if (!batch) return;
    for (const p of batch) {
      let committed: boolean | null = null;
      try {
        const w = p.job.witness;
        if (w) committed = this.db.prepare(w.sql).get(...w.params) !== undefined;
      } catch (e) {
        console.error(`[sandbox] a lost write could not be settled: ${(e as Error).message}`);
      }
      p.reject(new WriterLost(committed));
    }
    this.send();
  }
}
