// Writes of one event-loop turn commit together, yet each keeps its own outcome.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, GroupCommit, openDb, timeOrderedUuid } from '../src/db.js';

let dir: string;
let db: Db;
let commits: GroupCommit;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-commit-'));
  db = openDb(dir);
  db.exec(`CREATE TABLE account (id TEXT PRIMARY KEY, balance INTEGER NOT NULL CHECK (balance >= 0));
    CREATE TABLE entry (id INTEGER PRIMARY KEY, account TEXT NOT NULL
      REFERENCES account (id) DEFERRABLE INITIALLY DEFERRED);
    INSERT INTO account VALUES ('a', 10);`);
  db.pragma('foreign_keys = ON');
  commits = new GroupCommit(db);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const balance = () => (db.prepare("SELECT balance FROM account WHERE id = 'a'").get() as { balance: number }).balance;
const entries = () => (db.prepare('SELECT count(*) AS n FROM entry').get() as { n: number }).n;
/** Takes `amount` and records it, as a booking does; the CHECK refuses a negative balance. */
const spend = (amount: number) => () => {
  db.prepare("INSERT INTO entry (account) VALUES ('a')").run();
  db.prepare("UPDATE account SET balance = balance - ? WHERE id = 'a'").run(amount);
  return balance();
};

describe('group commit', () => {
  it('runs the writes of one turn in order, each seeing the ones before, and settles after one commit', async () => {
    const committed: boolean[] = [];
    const runs = [3, 4, 2].map((n) =>
      commits.run(spend(n)).then((left) => {
        committed.push(!db.inTransaction);
        return left;
      }),
    );
    expect(await Promise.all(runs)).toEqual([7, 3, 1]);
    expect(committed).toEqual([true, true, true]);
    expect([balance(), entries()]).toEqual([1, 3]);
  });

  it('undoes a failing write alone: the others of its turn are stored', async () => {
    const undone: number[] = [];
    const outcomes = await Promise.allSettled([4, 20, 5].map((n) => commits.run(spend(n), () => undone.push(n))));
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(undone).toEqual([20]);
    // The failed write's entry (made before its debit failed) went with it.
    expect([balance(), entries()]).toEqual([1, 2]);
  });

  it('when the commit fails, stores nothing, undoes every write and fails them all', async () => {
    const undone: string[] = [];
    const outcomes = await Promise.allSettled([
      commits.run(spend(1), () => undone.push('first')),
      commits.run(
        () => db.prepare("INSERT INTO entry (account) VALUES ('nobody')").run(),
        () => undone.push('orphan'),
      ),
      commits.run(spend(2), () => undone.push('third')),
    ]);
    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
    expect(undone.sort()).toEqual(['first', 'orphan', 'third']);
    expect(db.inTransaction).toBe(false);
    expect([balance(), entries()]).toEqual([10, 0]);
    // The next turn commits as usual.
    expect(await commits.run(spend(1))).toBe(9);
  });

  it('commits what is queued when flushed before the database closes', async () => {
    const pending = commits.run(spend(6));
    commits.flush();
    expect(balance()).toBe(4);
    expect(await pending).toBe(4);
  });
});

describe('time-ordered ids', () => {
  it('are UUIDs that sort in the order they were made', () => {
    const ids = [1_700_000_000_000, 1_700_000_000_001, 1_800_000_000_000].map((t) => timeOrderedUuid(t));
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(Array.from({ length: 1000 }, () => timeOrderedUuid(1))).size).toBe(1000);
  });
});
