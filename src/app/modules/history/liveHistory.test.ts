/*
 * Exercises the step that turns one batch of query changes into the next list of deliveries. Small
 * builders make added, modified and removed changes, and most cases apply them to a fresh
 * four-item result. The cases cover the resulting order, which objects and arrays keep their
 * identity, and the batches that must give null instead of a partial list. The last group supplies
 * documents field by field and checks that the whole document is never requested.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryChange, DeliveryDocument } from '../../../services/cloud/CloudServices';
import { EMPTY_RESULT } from '../../../services/cloud/liveResult';
import { type LiveHistory, applyHistoryChanges } from './liveHistory';

const doc = (uid: string, status = 'PENDING', extra: Record<string, unknown> = {}): DeliveryDocument => ({
  uid,
  status,
  pickUpAt: '2026-03-05T10:00:00Z',
  ...extra,
});
/**
 * An index of -1 means the document has no place on that side of the change: before it for an
 * addition, after it for a removal.
 */
const added = (uid: string, at: number, d = doc(uid)): DeliveryChange => ({
  type: 'added',
  id: uid,
  doc: d,
  oldIndex: -1,
  newIndex: at,
});
const modified = (uid: string, from: number, to: number, status: string): DeliveryChange => ({
  type: 'modified',
  id: uid,
  doc: doc(uid, status),
  oldIndex: from,
  newIndex: to,
});
const removed = (uid: string, at: number): DeliveryChange => ({ type: 'removed', id: uid, oldIndex: at, newIndex: -1 });

/** a, b, c, d: the first result of a query. */
function start(): LiveHistory {
  // Each id's position in the array is also its insertion index, so the four additions land in
  // order on the empty result.
  const first = applyHistoryChanges(
    EMPTY_RESULT,
    ['a', 'b', 'c', 'd'].map((id, i) => added(id, i)),
  );
  return first!;
}

/**
 * A null result becomes undefined here, so a refused batch cannot match an expected list.
 */
const shown = (h: LiveHistory | null) => h?.items.map((d) => `${d.uid}:${d.status}`);

describe('live history changes', () => {
  // The last row traces as follows: removing a leaves b, c, d; moving d from 2 to 0 gives d, b, c;
  // adding n at 3 gives d, b, c, n.
  it.each<[string, DeliveryChange[], string[]]>([
    ['added at the top', [added('n', 0)], ['n:PENDING', 'a:PENDING', 'b:PENDING', 'c:PENDING', 'd:PENDING']],
    ['modified in place', [modified('b', 1, 1, 'ACCEPTED')], ['a:PENDING', 'b:ACCEPTED', 'c:PENDING', 'd:PENDING']],
    ['removed', [removed('c', 2)], ['a:PENDING', 'b:PENDING', 'd:PENDING']],
    ['moved by a modification', [modified('a', 0, 3, 'PAID')], ['b:PENDING', 'c:PENDING', 'd:PENDING', 'a:PAID']],
    [
      // Indices count with the changes before applied: d leaves at 3, then n enters at 0.
      'a newer one pushes the oldest past the limit',
      [removed('d', 3), added('n', 0)],
      ['n:PENDING', 'a:PENDING', 'b:PENDING', 'c:PENDING'],
    ],
    [
      'several in one batch',
      [removed('a', 0), modified('d', 2, 0, 'FAILED'), added('n', 3)],
      ['d:FAILED', 'b:PENDING', 'c:PENDING', 'n:PENDING'],
    ],
  ])('%s', (_name, changes, expected) => {
    expect(shown(applyHistoryChanges(start(), changes))).toEqual(expected);
  });

  // Identity matters to the history cards, whose comparison accepts the same delivery object at
  // once and otherwise compares field by field.
  it('keeps the decoded object of every delivery the batch leaves alone, and the earlier result as it was', () => {
    const before = start();
    const after = applyHistoryChanges(before, [modified('b', 1, 1, 'ACCEPTED')])!;
    expect(after.items[0]).toBe(before.items[0]);
    expect(after.items[2]).toBe(before.items[2]);
    expect(after.items[1]).not.toBe(before.items[1]);
    expect(shown(before)).toEqual(['a:PENDING', 'b:PENDING', 'c:PENDING', 'd:PENDING']);
    // An empty batch returns the very same result object, not an equal copy.
    expect(applyHistoryChanges(after, [])).toBe(after);
  });

  it.each<[string, DeliveryChange[], boolean]>([
    ['modified in place', [modified('b', 1, 1, 'ACCEPTED'), modified('d', 3, 3, 'PAID')], true],
    ['moved by a modification', [modified('a', 0, 3, 'PAID')], false],
    ['added', [added('n', 4)], false],
    ['removed', [removed('d', 3)], false],
  ])('%s: the ids array is kept only while the order stays', (_name, changes, kept) => {
    const before = start();
    const after = applyHistoryChanges(before, changes)!;
    // Compared by reference, since an equal copy of the ids would still count as a change. The
    // next check makes sure the earlier array was not edited in place.
    expect(after.ids === before.ids).toBe(kept);
    expect(before.ids).toEqual(['a', 'b', 'c', 'd']);
  });

  // One bad change rejects the batch, even though the four deliveries already held are fine. With
  // four items the valid insertion indices are 0 to 4, so 5 is refused. Removals and modifications
  // must also name the document found at their old index: b cannot be removed at 0, where a sits.
  it.each<[string, DeliveryChange[]]>([
    ['a document of the wrong kind of value', [added('x', 0, doc('x', 'PENDING', { createdAt: { seconds: 1 } }))]],
    [
      'a modification that makes a document undecodable',
      [{ type: 'modified', id: 'b', doc: { uid: 'b', status: 7 }, oldIndex: 1, newIndex: 1 }],
    ],
    ['a removal of another document than the one at its index', [removed('b', 0)]],
    ['a modification of a document that is not there', [modified('z', 1, 1, 'PAID')]],
    ['an index past the end', [added('n', 5)]],
    ['a document added twice', [added('a', 0)]],
  ])('%s fails the whole result', (_name, changes) => {
    expect(applyHistoryChanges(start(), changes)).toBeNull();
  });

  // As the sandbox's socket hands documents out: field by field, the whole only on demand.
  const byFields = (uid: string, fields: Record<string, unknown>): DeliveryChange => ({
    type: 'added',
    id: uid,
    oldIndex: -1,
    newIndex: 0,
    // A getter, so merely reading the document throws, and a test that expects a result fails if
    // the whole document is touched.
    get doc(): DeliveryDocument {
      throw new Error('the whole document was built');
    },
    // Values come back in the order of the requested keys, with undefined for a field the document
    // lacks.
    fields: (keys) => keys.map((key) => fields[key]),
  });

  // The creation time goes in as text and must come out as a Date, which is why it is compared
  // through its ISO form.
  it('reads the fields it shows without building the whole document', () => {
    const fields = { uid: 'f', status: 'ACCEPTED', customer: { uid: 'gh-1' }, createdAt: '2026-03-05T10:00:00Z' };
    const [first] = applyHistoryChanges(EMPTY_RESULT, [byFields('f', fields)])!.items;
    expect(first).toMatchObject({ uid: 'f', status: 'ACCEPTED', customer: { uid: 'gh-1' } });
    expect(first.createdAt?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
  });

  // Reading by field must be as strict as reading the whole document: a value of the wrong kind
  // gives null for the entire result, not a delivery with a gap.
  it.each<[string, Record<string, unknown>]>([
    ['a text field holding a number', { uid: 'f', status: 7 }],
    ['a date that is no date', { uid: 'f', pickUpAt: { seconds: 1 } }],
    ['a customer that is a list', { uid: 'f', customer: ['x'] }],
  ])('read field by field, %s fails the whole result too', (_name, fields) => {
    expect(applyHistoryChanges(start(), [byFields('f', fields)])).toBeNull();
  });
});
