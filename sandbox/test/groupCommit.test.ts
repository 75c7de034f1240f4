// Writes queued together commit together on the writer thread, yet each keeps its own outcome.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, GroupCommit, type WriteJob, WriteRefused, WriterLost, openDb, timeOrderedUuid } from '../src/db.js';

/**
 * Each test gets its own folder, database and writer: beforeEach builds them and afterEach takes
 * them down. Tests queue writes through `commits` and read the outcome directly through `db`, so
 * what they read is what the writer has committed.
 */
let dir: string;
let db: Db;
let commits: GroupCommit;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-commit-'));
  db = openDb(dir);
  // The two constraints fail at different moments. The CHECK on `balance` fails inside the UPDATE
  // itself, so it hits one write; the deferred foreign key is checked only at COMMIT, so it hits
  // the whole batch. The balance of 10 is the start of the sums below.
  db.exec(`CREATE TABLE account (id TEXT PRIMARY KEY, balance INTEGER NOT NULL CHECK (balance >= 0));
    CREATE TABLE entry (id INTEGER PRIMARY KEY, note TEXT, account TEXT NOT NULL
      REFERENCES account (id) DEFERRABLE INITIALLY DEFERRED);
    INSERT INTO account VALUES ('a', 10);`);
  commits = new GroupCommit(db);
});
afterEach(async () => {
  // The writer goes first because closing it still commits queued writes, which needs the
  // database; the folder goes last. One test has closed `commits` by itself, so close() must bear
  // a second call.
  await commits.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const balance = () => (db.prepare("SELECT balance FROM account WHERE id = 'a'").get() as { balance: number }).balance;
/**
 * An entry is the first step of each write and the debit the second, so balance and entry count
 * read together would show a write stored by halves.
 */
const entries = () => (db.prepare('SELECT count(*) AS n FROM entry').get() as { n: number }).n;
/** Records `amount` and takes it, as a booking does; the CHECK refuses a negative balance. */
const spend = (amount: number, note: string | null = null): WriteJob => ({
  steps: [
    { sql: "INSERT INTO entry (account, note) VALUES ('a', ?)", params: [note] },
    { sql: "UPDATE account SET balance = balance - ? WHERE id = 'a' RETURNING balance", params: [amount] },
  ],
  witness: { sql: 'SELECT 1 FROM entry WHERE note = ?', params: [note] },
});
/**
 * `values` holds one result per step, so index 1 is the row that the UPDATE returns. It fits only
 * jobs whose second step returns a balance.
 */
const leftAfter = (values: unknown[]) => (values[1] as { balance: number }).balance;

describe('group commit', () => {
  it('runs the writes queued together in order, each seeing the ones before, and settles after one commit', async () => {
    const seenWhenSettled: number[] = [];
    // No run is awaited before the next is queued, so the three share a batch. Each debit starts
    // from the one before: 10 - 3 = 7, 7 - 4 = 3, 3 - 2 = 1.
    const runs = [3, 4, 2].map((n) =>
      commits.run(spend(n)).then((values) => {
        // Counted at the moment this write settles. With a commit for each write, the first could
        // settle with a count of 1.
        seenWhenSettled.push(entries());
        return leftAfter(values);
      }),
    );
    expect(await Promise.all(runs)).toEqual([7, 3, 1]);
    // Each answer came once all three were stored, and the main thread's reads see them.
    expect(seenWhenSettled).toEqual([3, 3, 3]);
    expect([balance(), entries()]).toEqual([1, 3]);
  });

  it('undoes a failing write alone: the others of its batch are stored', async () => {
    // 4 leaves 6, 20 would leave -14 and breaks the CHECK, then 5 leaves 1. The last sum works
    // only if the failed write left the 6 untouched.
    const outcomes = await Promise.allSettled([4, 20, 5].map((n) => commits.run(spend(n))));
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The failed write's entry (made before its debit failed) went with it.
    expect([balance(), entries()]).toEqual([1, 2]);
  });

  it('refuses a write whose needed change does not happen, telling what it found, and stores none of it', async () => {
    // Unlike `spend`, this debit guards itself in the WHERE clause: too large an amount matches no
    // row and raises no SQL error. `need` turns that missing row into a refusal, and `else` reads
    // what to report with it.
    const debit = (amount: number): WriteJob => ({
      steps: [
        { sql: "INSERT INTO entry (account) VALUES ('a')", params: [] },
        {
          sql: "UPDATE account SET balance = balance - ? WHERE id = 'a' AND balance >= ? RETURNING balance",
          params: [amount, amount],
          need: true,
          else: { sql: "SELECT balance FROM account WHERE id = 'a'", params: [] },
        },
      ],
    });
    // The first debit leaves 10 - 8 = 2. The second then asks for 2 >= 8, matches nothing and is
    // refused, and its entry from step 0 must go too.
    const [first, second] = await Promise.allSettled([commits.run(debit(8)), commits.run(debit(8))]);
    expect(first.status === 'fulfilled' && leftAfter(first.value)).toBe(2);
    expect(second.status).toBe('rejected');
    const refused = (second as PromiseRejectedResult).reason;
    expect(refused).toBeInstanceOf(WriteRefused);
    // `step` counts from 0, so 1 is the UPDATE, and `found` is the row read by its `else` query.
    expect(refused).toMatchObject({ step: 1, found: { balance: 2 } });
    expect([balance(), entries()]).toEqual([2, 1]);
  });

  it('when the commit fails, stores nothing and fails them all; the next batch commits as usual', async () => {
    // No account 'nobody' exists, yet the INSERT passes because its key is deferred. The breach
    // shows only at COMMIT, when the two good writes beside it have already run.
    const orphan: WriteJob = { steps: [{ sql: "INSERT INTO entry (account) VALUES ('nobody')", params: [] }] };
    const outcomes = await Promise.allSettled([commits.run(spend(1)), commits.run(orphan), commits.run(spend(2))]);
    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
    expect([balance(), entries()]).toEqual([10, 0]);
    // 10 - 1 = 9 shows both that nothing of the failed batch stayed and that the writer still
    // works.
    expect(leftAfter(await commits.run(spend(1)))).toBe(9);
  });

  it('commits what is queued when closed before the database closes', async () => {
    // Left unawaited on purpose, so that close() finds the write still pending.
    const pending = commits.run(spend(6));
    await commits.close();
    expect(balance()).toBe(4);
    expect(leftAfter(await pending)).toBe(4);
    await expect(commits.run(spend(1))).rejects.toThrow('closing');
  });
});

describe('a writer that ends with writes in flight', () => {
  // Each row gives where the writer ends, the `committed` value expected and the balance left. The
  // batch takes 1 and 2, so the balance is 7 if it was stored and 10 if not.
  it.each([
    ['afterCommit', true, 7],
    ['beforeCommit', false, 10],
  ] as const)(
    'ended %s: each write says whether it was stored, and a new writer takes the next',
    async (exit, stored, left) => {
      commits.failNextBatch(exit);
      // The notes give each write a witness row of its own to look for. A null note would not do,
      // since `note = NULL` is not true for any row in SQL.
      const outcomes = await Promise.allSettled([commits.run(spend(1, 'one')), commits.run(spend(2, 'two'))]);
      for (const o of outcomes) {
        expect(o.status).toBe('rejected');
        expect((o as PromiseRejectedResult).reason).toBeInstanceOf(WriterLost);
        expect((o as PromiseRejectedResult).reason.committed).toBe(stored);
      }
      expect(balance()).toBe(left);
      expect(leftAfter(await commits.run(spend(1)))).toBe(left - 1);
    },
  );

  it('a write without a witness is reported as unknown', async () => {
    commits.failNextBatch('afterCommit');
    // Only the steps are passed on, without the witness. The writer ends after the commit, but
    // with no query to ask, the answer has to be null rather than true or false.
    const lost = await commits.run({ steps: spend(1).steps }).catch((e: unknown) => e);
    expect(lost).toBeInstanceOf(WriterLost);
    expect((lost as WriterLost).committed).toBeNull();
  });
});

describe('time-ordered ids', () => {
  it('are UUIDs that sort in the order they were made', () => {
    // Two neighbouring milliseconds and one far later: the smallest step in time must already show
    // in the text order.
    const ids = [1_700_000_000_000, 1_700_000_000_001, 1_800_000_000_000].map((t) => timeOrderedUuid(t));
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect([...ids].sort()).toEqual(ids);
    // All 1000 ids get the same time, so their difference has to come from the rest of the id.
    expect(new Set(Array.from({ length: 1000 }, () => timeOrderedUuid(1))).size).toBe(1000);
  });
});
