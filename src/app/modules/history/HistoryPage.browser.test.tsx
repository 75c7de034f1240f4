/*
 * Runs the history page in a real browser against a scripted cloud and checks what is drawn, which
 * live queries are opened or cancelled, and what the navigator's stack holds. The scripted cloud
 * records each query it is asked for, and `emit` turns a full list of documents into the
 * incremental changes sent to that query's callback. These records are module state reset before
 * each test, and tests address queries by the order in which they were opened. The last group
 * drives the feed hook through a small component, without the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createBrowserPlatform } from '../../../platform';
import { AppStateProvider, type AppState } from '../../../providers/AppState';
import { AuthProvider } from '../../../providers/AuthProvider';
import type { DeliveryRating } from '../../../model/DeliveryRating';
import type { CloudServices, DeliveryChange, DeliveryDocument } from '../../../services/cloud/CloudServices';
import { AppServicesProvider, type AppServices } from '../../../services/appServices';
import { installTestServices } from '../../../test/testServices';
import { AppUtils } from '../../../utils/AppUtils';
import { LocalStorage } from '../../../utils/LocalStorage';
import { NavigatorState } from '../../../utils/navigation/NavigatorState';
import { NavigatorView } from '../../../utils/navigation/NavigatorView';
import { FeedbackHost } from '../../../utils/ui_utils/FeedbackHost';
import { rateDelivery } from '../../../services/deliveryRatings';
import HistoryPage from './HistoryPage';
import { RATING_NOT_KEPT, RATING_THANKS } from './RatingDialog';
import { memoryNetwork } from '../../../test/memoryPlatform';
import { connectivity } from '../../../utils/network_utils/connectivity';
import { RETRY_DELAYS_MS, useHistoryFeed } from './useHistoryFeed';
import { countRenders } from '../../../test/renderCounts';
import { getHistoryDeliveryStatusColor, getHistoryDeliveryStatusMeaning } from './deliveryStatus';

// The live query is the cloud's (outside the app): a scripted stand-in hands out results,
// as the changes from the one it sent before.
interface Watch {
  ownerId: string;
  onChanges: (changes: DeliveryChange[]) => void;
  onError?: (e: unknown) => void;
  /**
   * Only a mark: `onChanges` still works afterwards, which lets a test deliver a late snapshot
   * through a cancelled query.
   */
  cancelled: boolean;
  /**
   * Ids delivered so far, in list order. changesTo updates this array, so the next call works out
   * its changes from there.
   */
  sent: string[];
}

/** Removals, then every document placed in the new order (modified when it was there). */
function changesTo(sent: string[], docs: DeliveryDocument[]): DeliveryChange[] {
  // With `sent` as d1, d2 and new documents d2, d3: d1 is removed from index 0, d2 is modified
  // from 0 to 0, d3 is added at 1, and `sent` ends as d2, d3.
  const changes: DeliveryChange[] = [];
  const next = new Set(docs.map((d) => String(d.uid)));
  // Indexes refer to the list as it stands after the earlier changes, so a copy is altered step by
  // step. Splicing `sent` itself would make the loop over it skip entries.
  const work = [...sent];
  for (const id of sent) {
    if (next.has(id)) continue;
    changes.push({ type: 'removed', id, oldIndex: work.indexOf(id), newIndex: -1 });
    work.splice(work.indexOf(id), 1);
  }
  docs.forEach((doc, i) => {
    const id = String(doc.uid);
    const from = work.indexOf(id);
    if (from >= 0) work.splice(from, 1);
    work.splice(i, 0, id);
    // A document that was there before is reported as modified even when its content is the same,
    // so the receiver has to find out for itself what really changed.
    changes.push(
      from < 0
        ? { type: 'added', id, doc, oldIndex: -1, newIndex: i }
        : { type: 'modified', id, doc, oldIndex: from, newIndex: i },
    );
  });
  // Replaced in place because the Watch holds this same array.
  sent.splice(0, sent.length, ...work);
  return changes;
}

/**
 * These three get new arrays before each test. The scripted cloud looks the variables up when it
 * is called, so it records into the current ones.
 */
let watches: Watch[] = [];
let cloudSignIns: string[] = [];
let rated: DeliveryRating[] = [];
/**
 * Has just the calls these tests need. The cast hides the rest from the type check, so using
 * another cloud method would fail only at run time.
 */
const cloud = {
  async rateDelivery(r: DeliveryRating) {
    rated.push(r);
  },
  async signInWithCustomToken(token: string) {
    cloudSignIns.push(token);
  },
  watchDeliveries(ownerId: string, onChanges: Watch['onChanges'], onError?: Watch['onError']) {
    const w: Watch = { ownerId, onChanges, onError, cancelled: false, sent: [] };
    watches.push(w);
    return () => {
      w.cancelled = true;
    };
  },
} as unknown as CloudServices;

/**
 * `extra` is spread last, so it can replace a default as well as add a field, as the test with an
 * undecodable `createdAt` does.
 */
const doc = (uid: string, status: string, extra: Record<string, unknown> = {}): DeliveryDocument => ({
  uid,
  status,
  createdAt: '2026-03-05T10:00:00Z',
  pickUpAt: '2026-03-05T10:00:00Z',
  origin: `From ${uid}`,
  destination: `To ${uid}`,
  customer: { uid: 'u1' },
  ...extra,
});

let services: AppServices;

/**
 * Takes the installed state and swaps in a signed-in user. Its uid, u1, is the owner id the tests
 * expect on each query of the page.
 */
function appState(user = { type: 'INDIVIDUAL', uid: 'u1' }): AppState {
  return { ...services.appState, authProvider: new AuthProvider(user) };
}

function showHistory() {
  // The factory answers any route opened by name with the same plain element, so these tests
  // recognise screens by their stack names, not by content.
  const nav = new NavigatorState(() => ({ element: <div>elsewhere</div>, fullscreenDialog: false }));
  // Set before rendering, since showDialog looks the navigator up here and opens nothing when it
  // is missing.
  AppUtils.navigatorKey.current = nav;
  nav.setRoot(<div>beneath</div>, '/homePage');
  void nav.push(<HistoryPage />, { name: '/historyPage' });
  render(
    <AppServicesProvider services={services}>
      <AppStateProvider state={appState()}>
        <NavigatorView navigator={nav} />
        <FeedbackHost />
      </AppStateProvider>
    </AppServicesProvider>,
  );
  return nav;
}

const RETRYING = 'Could not load your deliveries. Retrying…';

async function emit(docs: DeliveryDocument[], i?: number) {
  // Waits until the wanted query exists: index 1 needs two of them, so the call also waits for a
  // restart after a failure. The long timeout leaves room for the retry pause. Without an index
  // one query is enough, and the latest is used.
  await expect.poll(() => watches.length, { timeout: 5_000 }).toBeGreaterThan(i ?? 0);
  const w = watches[i ?? watches.length - 1];
  w.onChanges(changesTo(w.sent, docs));
}

beforeEach(async () => {
  localStorage.clear();
  services = await installTestServices({ platform: createBrowserPlatform(), cloud });
  watches = [];
  cloudSignIns = [];
  rated = [];
});
afterEach(() => {
  // Cleared so the next test can't reach this test's navigator before it installs its own.
  AppUtils.navigatorKey.current = null;
});

describe('history page', () => {
  it('waits, lists, keeps the list through a snapshot that fails to decode, and recovers on the next query', async () => {
    showHistory();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(watches.map((w) => w.ownerId)).toEqual(['u1']);
    await emit([doc('d1', 'PENDING'), doc('d2', 'PAID')]);
    await expect.element(page.getByText('To d1')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Monitor' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Rate Delivery' })).toBeVisible();
    expect(page.getByText('5 Mar').elements()).toHaveLength(2);

    // One undecodable document fails the whole snapshot. The list from the first snapshot must
    // stay, with the retry message rather than the empty text, and the query must be cancelled.
    await emit([doc('d1', 'PENDING'), doc('d2', 'PAID', { createdAt: { seconds: 1 } })]);
    await expect.element(page.getByText(RETRYING)).toBeVisible();
    expect(page.getByText('Oops! Nothing to see here...').elements()).toHaveLength(0);
    await expect.element(page.getByText('To d1')).toBeVisible();
    expect(watches[0].cancelled).toBe(true);

    // Goes to the second query, which has sent nothing yet, so d1 arrives as added and not as
    // modified.
    await emit([doc('d1', 'ACCEPTED')], 1);
    await expect.element(page.getByText('Accepted')).toBeVisible();
    await expect.element(page.getByText(RETRYING)).not.toBeInTheDocument();
    // Redraws reuse the running query; only the failure started a new one.
    expect(watches).toHaveLength(2);
  });

  it.each([
    ['a failed query', new Error('missing index'), []],
    ['a refusal as unauthenticated, after signing in to the cloud again', { code: 'unauthenticated' }, ['FB-1']],
  ])('%s: the list stays, the retry message shows, and the query runs again', async (_n, error, signIns) => {
    // Both cases store the cloud token, but only the unauthenticated refusal may use it. After the
    // plain error the list of sign-ins must stay empty.
    await new LocalStorage().saveUserDetails({ uid: 'u1', name: 'Ama', firebase_login_token: 'FB-1' });
    showHistory();
    await emit([doc('d1', 'PENDING')]);
    await expect.element(page.getByText('To d1')).toBeVisible();
    watches[0].onError?.(error);
    await expect.element(page.getByText(RETRYING)).toBeVisible();
    await expect.element(page.getByText('To d1')).toBeVisible();
    await emit([doc('d1', 'PICKED_UP')], 1);
    await expect.element(page.getByText('PickedUp')).toBeVisible();
    await expect.element(page.getByText(RETRYING)).not.toBeInTheDocument();
    expect(cloudSignIns).toEqual(signIns);
    expect(watches.map((w) => w.ownerId)).toEqual(['u1', 'u1']);
  });

  it('a changed delivery is drawn in the task it arrives in, redrawing its own row and card only', async () => {
    showHistory();
    const docs = Array.from({ length: 40 }, (_, i) => doc(`d${i}`, 'PENDING'));
    await emit(docs);
    // A function, so each check looks the badge up again and would find a replaced element.
    const badge = () => document.querySelector('[role=feed] [data-index="2"] .kerbo-history-card__badge');
    await expect.poll(() => badge()?.textContent).toBe('Pending');
    // The rows around the visible ones are drawn in the first task after the first frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const drawn = document.querySelectorAll('[role=feed] [role=article]').length;
    // With only a card or two on screen, a render count of one would say little about the other
    // rows being left alone.
    expect(drawn).toBeGreaterThan(2);
    const w = watches[0];
    let sameTask: string | null | undefined;
    const counts = await countRenders(
      () => {
        // Called directly because `emit` would report all 40 documents as modified, while this
        // step needs a change to d2 alone. The ids and their order stay the same, so `w.sent`
        // still fits for the `emit` further down.
        w.onChanges([{ type: 'modified', id: 'd2', doc: doc('d2', 'ACCEPTED'), oldIndex: 2, newIndex: 2 }]);
        // Read right after the callback with no await between, so finding the new text proves the
        // page was redrawn synchronously.
        sameTask = badge()?.textContent;
      },
      () => badge()?.textContent === 'Accepted',
    );
    expect(sameTask).toBe('Accepted');
    expect(counts.get('DeliveryCard')).toBe(1);
    expect(counts.get('VirtualRow')).toBe(1);
    expect(document.querySelectorAll('[role=feed] [role=article]')).toHaveLength(drawn);
    // The same documents sent again, one of them changed: every one decoded anew, one card drawn.
    const again = await countRenders(
      () => emit(docs.map((d, i) => (i === 2 ? doc('d2', 'ACCEPTED') : i === 5 ? doc('d5', 'PICKED_UP') : d))),
      () =>
        document.querySelector('[role=feed] [data-index="5"] .kerbo-history-card__badge')?.textContent === 'PickedUp',
    );
    // All 40 arrive as modified, but d2 was already ACCEPTED, so d5 is the only one whose content
    // differs from what is drawn.
    expect(again.get('DeliveryCard')).toBe(1);
    expect(badge()?.textContent).toBe('Accepted');
  });

  it('a query waiting for its next try runs at once when the connection returns', async () => {
    const network = memoryNetwork(true);
    connectivity.install(network);
    // Kept so the finally block can put it back. The delays object is shared by the whole module,
    // and a pause left at 600,000 ms would make later retries wait ten minutes.
    const first = RETRY_DELAYS_MS.first;
    // A pause far longer than the test: only the connection's return can end it.
    RETRY_DELAYS_MS.first = 600_000;
    try {
      showHistory();
      await emit([doc('d1', 'PENDING')]);
      watches[0].onError?.(new Error('unavailable'));
      await expect.element(page.getByText(RETRYING)).toBeVisible();
      // Goes offline first so that the next line is a return of the connection, which is the event
      // under test.
      network.set(false);
      network.set(true);
      await expect.poll(() => watches.length).toBe(2);
      await emit([doc('d1', 'PICKED_UP')], 1);
      await expect.element(page.getByText('PickedUp')).toBeVisible();
    } finally {
      RETRY_DELAYS_MS.first = first;
      connectivity.install(undefined);
    }
  });

  it('shows a document without state as an empty indigo badge with "Monitor", and a failed query as retrying', async () => {
    showHistory();
    // Written out by hand because `doc` would fill in the status, dates and customer that have to
    // be absent here.
    await emit([{ uid: 'x', destination: 'Somewhere' }]);
    await expect.element(page.getByRole('button', { name: 'Monitor' })).toBeVisible();
    const badge = document.querySelector<HTMLElement>('.kerbo-history-card__badge')!;
    expect(badge.textContent).toBe('');
    expect(getComputedStyle(badge).backgroundColor).toBe('rgb(197, 202, 233)');
    watches[0].onError?.(new Error('missing index'));
    await expect.element(page.getByText(RETRYING)).toBeVisible();
  });

  it("colours each state's badge in its palette colours, also when the state changes", async () => {
    // Computed styles come back in rgb form, so the palette's hex values are converted to match:
    // #c5cae9 splits into 197, 202 and 233.
    const rgb = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    showHistory();
    // One state of each colour, in turn on the same delivery.
    for (const state of [
      'PENDING',
      'ACCEPTED',
      'COMPLETED',
      'PAID',
      'IN_PROGRESS',
      'TO_RECEIPENT',
      'FAILED',
      'REJECTED',
    ]) {
      // The id stays the same, so from the second round on the document arrives as modified and
      // the card has to move from one state's colours to the next.
      await emit([doc('d1', state)]);
      const text = getHistoryDeliveryStatusMeaning(state);
      await expect.poll(() => document.querySelector('.kerbo-history-card__badge')?.textContent).toBe(text);
      const style = getComputedStyle(document.querySelector('.kerbo-history-card__badge')!);
      const color = getHistoryDeliveryStatusColor(state);
      // `state` is passed as the message, so a failure names the round of the loop it happened in.
      expect([style.color, style.backgroundColor, style.borderTopColor], state).toEqual(
        [color.text, color.shade100, color.shade500].map(rgb),
      );
    }
  });

  it('"Rate Delivery" closes the history and opens the rating dialog over the screen beneath', async () => {
    const nav = showHistory();
    await emit([doc('d2', 'PAID')]);
    await page.getByRole('button', { name: 'Rate Delivery' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Rate Delivery' })).toBeVisible();
    // The history entry is gone and the dialog sits directly on the home screen, so closing it
    // can't lead back to the list.
    expect(nav.stack.map((e) => e.name)).toEqual(['/homePage', 'RatingDialog']);
    // Tapping outside closes it.
    await page.elementLocator(document.body).click({ position: { x: 5, y: 5 } });
    // One entry left means only the dialog was popped and the home screen stayed.
    await expect.poll(() => nav.stack.length).toBe(1);
  });

  it('a submitted rating is kept and shows on its card in place of "Rate Delivery", also when given elsewhere', async () => {
    // A rating is kept for an account, so a user has to be stored first. The test after this one
    // leaves it out to get the refusal.
    await new LocalStorage().saveUserDetails({ uid: 'u1', name: 'Ama' });
    const nav = showHistory();
    await emit([doc('d2', 'PAID'), doc('d3', 'COMPLETED')]);
    await page.getByRole('button', { name: 'Rate Delivery' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rate Delivery' });
    await expect.element(dialog).toBeVisible();
    // The click is there to give the slider focus for the keys that follow. The value it sets
    // doesn't matter, because End overrides it.
    await userEvent.click(page.getByRole('slider', { name: 'Rating' }));
    // End goes to the maximum of 5 and one step left takes off a half, giving the 4.5 expected
    // below.
    await userEvent.keyboard('{End}{ArrowLeft}');
    await page.getByRole('textbox', { name: 'Comment' }).fill('Careful rider');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => nav.stack.map((e) => e.name)).toEqual(['/homePage']);
    await expect.element(page.getByRole('alert').getByText(RATING_THANKS)).toBeVisible();
    expect(rated).toEqual([{ deliveryUid: 'd2', rating: 4.5, comment: 'Careful rider' }]);

    // Submitting left only the home screen, so this is a new page. Its card has to get the rating
    // from where it was kept, not from the state of the earlier page.
    void nav.push(<HistoryPage />, { name: '/historyPage' });
    await emit([doc('d2', 'PAID'), doc('d3', 'COMPLETED')]);
    const d2 = page.getByRole('article', { name: 'Delivery to To d2' });
    await expect.element(d2.getByRole('img', { name: 'Your rating: 4.5 of 5 stars' })).toBeVisible();
    await expect.element(d2.getByText('Careful rider')).toBeVisible();
    // None on either card: d2 shows its stars instead, and the COMPLETED d3 doesn't offer the
    // button.
    expect(page.getByRole('button', { name: 'Rate Delivery' }).elements()).toHaveLength(0);

    // A rating given while the list shows (from a push message's dialog) redraws its card.
    await rateDelivery({ deliveryUid: 'd3', rating: 2, comment: '' });
    // No documents were emitted after this rating, so the card must redraw from the kept ratings
    // and not from the live query.
    const d3 = page.getByRole('article', { name: 'Delivery to To d3' });
    await expect.element(d3.getByRole('img', { name: 'Your rating: 2 of 5 stars' })).toBeVisible();
  });

  it('a rating that cannot be kept says so, keeps the dialog open and thanks nobody', async () => {
    // Nobody signed in: there is no account to keep it for.
    const nav = showHistory();
    await emit([doc('d2', 'PAID')]);
    await page.getByRole('button', { name: 'Rate Delivery' }).click();
    await userEvent.click(page.getByRole('slider', { name: 'Rating' }));
    await userEvent.keyboard('{End}');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByRole('alert').getByText(RATING_NOT_KEPT)).toBeVisible();
    expect(page.getByRole('alert').getByText(RATING_THANKS).elements()).toHaveLength(0);
    await expect.element(page.getByRole('dialog', { name: 'Rate Delivery' })).toBeVisible();
    expect(nav.stack.map((e) => e.name)).toEqual(['/homePage', 'RatingDialog']);
    // Nothing may reach the cloud when the rating can't be kept for an account.
    expect(rated).toEqual([]);
  });

  it('the back arrow opens a new home screen on top instead of returning', async () => {
    const nav = showHistory();
    await emit([]);
    await page.getByRole('button', { name: 'Back' }).click();
    // The history stays in the stack under the new home screen, so going back from there would
    // show it again.
    expect(nav.stack.map((e) => e.name)).toEqual(['/homePage', '/historyPage', '/homePage']);
  });
});

/**
 * Turns the hook's result into text the tests can read: a list of b1 and b2 becomes "b1,b2", and
 * any other kind is shown with its count.
 */
function Feed({ owner }: { owner: string }) {
  const feed = useHistoryFeed(owner);
  return (
    <p data-testid="feed">
      {feed.kind === 'list' ? feed.list.map((d) => d.uid).join(',') : `${feed.kind}:${feed.count}`}
    </p>
  );
}

describe('live query per owner', () => {
  it('restarts only when the owner changes, keeps the previous list meanwhile and drops a late snapshot of the old owner', async () => {
    const screen = await render(<Feed owner="a" />);
    await emit([doc('a1', 'PENDING')]);
    await expect.element(page.getByTestId('feed')).toHaveTextContent('a1');
    // A new render with the same owner must leave the running query alone, hence still a single
    // entry.
    await screen.rerender(<Feed owner="a" />);
    expect(watches).toHaveLength(1);

    await screen.rerender(<Feed owner="b" />);
    // The old query has to be cancelled and the new one opened by the time the rerender resolves,
    // as nothing polls here.
    expect(watches.map((w) => [w.ownerId, w.cancelled])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    await expect.element(page.getByTestId('feed')).toHaveTextContent('a1');
    // Sent through the cancelled query, whose callback still runs, so dropping the snapshot is
    // left to the hook.
    await emit([doc('late', 'PENDING')], 0);
    await emit([doc('b1', 'PENDING'), doc('b2', 'PENDING')], 1);
    await expect.element(page.getByTestId('feed')).toHaveTextContent('b1,b2');

    await screen.unmount();
    // Unmounting must end the current query too, or it would go on delivering to a component that
    // is gone.
    expect(watches[1].cancelled).toBe(true);
  });
});
