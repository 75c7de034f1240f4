// The writer thread of `GroupCommit` (db.ts): its own connection to the data folder's
// database. Each message is a batch of jobs (lists of SQL steps); the batch runs in one
// transaction, each job in a savepoint of its own, and the answer is each job's outcome,
// posted once the commit is done.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Database(workerData.file);
// The same settings as the main thread's connection (configure in db.ts).
db.pragma('busy_timeout = 10000');
db.pragma('synchronous = OFF');
db.pragma('wal_autocheckpoint = 10000');
db.pragma('foreign_keys = ON');

const cache = new Map();
const prepared = (sql) => {
  let s = cache.get(sql);
  if (!s) cache.set(sql, (s = db.prepare(sql)));
  return s;
};
// IMMEDIATE: the write lock is taken before anything is read, so no read goes stale.
const begin = db.prepare('BEGIN IMMEDIATE');
const commit = db.prepare('COMMIT');
const rollback = db.prepare('ROLLBACK');
const savepoint = db.prepare('SAVEPOINT job');
const release = db.prepare('RELEASE job');
const undo = db.prepare('ROLLBACK TO job');

class Refused {
  constructor(step, found) {
    this.step = step;
    this.found = found;
  }
}

function runSteps(steps) {
  const values = [];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const s = prepared(step.sql);
    let value;
    let met;
    if (s.reader) {
      value = s.get(...step.params) ?? null;
      met = value !== null;
    } else {
      value = s.run(...step.params).changes;
      met = value > 0;
    }
    if (step.need && !met)
      throw new Refused(i, step.else ? (prepared(step.else.sql).get(...step.else.params) ?? null) : null);
    values.push(value);
  }
  return values;
}

function runBatch(jobs) {
  const outcomes = [];
  try {
    begin.run();
    for (const steps of jobs) {
      // Some errors (a full disk, I/O) make SQLite roll back the whole transaction: the
      // jobs before are gone, and the rest must not run outside it.
      if (!db.inTransaction) throw new Error('The transaction was rolled back');
      savepoint.run();
      try {
        outcomes.push({ ok: true, values: runSteps(steps) });
        release.run();
      } catch (e) {
        undo.run();
        release.run();
        outcomes.push(
          e instanceof Refused
            ? { ok: false, refused: { step: e.step, found: e.found } }
            : { ok: false, error: e instanceof Error ? e.message : String(e) },
        );
      }
    }
    if (fault === 'beforeCommit') process.exit(1);
    commit.run();
  } catch (e) {
    if (db.inTransaction) rollback.run();
    const error = e instanceof Error ? e.message : String(e);
    return jobs.map((_, i) => (outcomes[i] && !outcomes[i].ok ? outcomes[i] : { ok: false, error }));
  }
  return outcomes;
}

/** A failure scripted for tests: the thread ends just before or after its next commit. */
let fault = null;

parentPort.on('message', (message) => {
  if (message.fault) {
    fault = message.fault;
    return;
  }
  const outcomes = runBatch(message.jobs);
  if (fault === 'afterCommit') process.exit(1);
  parentPort.postMessage(outcomes);
});
