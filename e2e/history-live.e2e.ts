/*
 * Checks the delivery history and the monitor against a live backend: cards and badges must follow
 * changes without a reload, survive failed queries and carry ratings kept on the device. Each test
 * signs in with cloud access, opens the history through the menu and then changes deliveries
 * through the control fixture while watching the page. The deliveries that control returns serve
 * as the expected list, and an index found there is reused as the position of a card. That works
 * only while both are in the same order.
 */
import { expressBookingBody, expressPriceBody } from '../sandbox/test/helpers';
import { expect, seedAccounts, test } from './fixtures';
import { deviceToken, expectAccessible, menuEntries, openMenu, signInWithCloud, topRoute } from './home-support';
import type { Page } from '@playwright/test';

/**
 * The list draws only the rows near the visible part, so positions here count drawn cards. They
 * match positions in the full list as long as it has not been scrolled.
 */
const cards = (page: Page) => page.getByRole('feed', { name: 'Deliveries' }).getByRole('article');
/**
 * Looks the card up by position on each retry, so if another delivery moves into that place the
 * badge read is that one's.
 */
const badgeOf = (page: Page, n: number) => cards(page).nth(n).locator('.kerbo-history-card__badge');

async function openHistory(page: Page) {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'My Deliveries' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/historyPage');
  // The title of the top screen: the menu below it carries the same words.
  await expect(topRoute(page).getByText('My Deliveries', { exact: true })).toBeVisible();
}

/** Books one express delivery over the backend with the signed-in user's token, as checkout does. */
async function book(page: Page, sandboxUrl: string, userId: string): Promise<string> {
  // Reads the token the app itself stored, so the page must be signed in before a booking is made.
  const access = await page.evaluate(() => localStorage.getItem('secure:accessToken'));
  // Runs in the test process and not in the page, so the app does not learn of the booking from
  // its own request and has to hear of it through its live query. Typing content as never lets
  // each caller cast it to the shape it expects.
  const call = async (path: string, body: unknown) => {
    const res = await fetch(`${sandboxUrl}/v2${path}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { content: never };
  };
  // The price call comes first because a booking refers to a quote by its id; the first quote
  // offered is the one booked.
  const prices = (await call('/deliveries/price', expressPriceBody(userId))).content as { quote_id: string }[];
  const booked = (await call('/deliveries/book', expressBookingBody(prices[0].quote_id, 'GHS'))).content as {
    deliveries: { uid: string }[];
  };
  // The uid is what control.advance needs to move this delivery on.
  return booked.deliveries[0].uid;
}

test.describe('live history', () => {
  test('a new booking shows up and its badge follows the simulation without a reload', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const account = seedAccounts.gh_individual;
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openHistory(page);
    await expect(cards(page).first()).toBeVisible();
    await expectAccessible(page);
    // Leaves a marker on the window, which any reload would wipe out. Reading it back at the end
    // proves that all updates arrived within the same document.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__sameDocument = true));

    const uid = await book(page, sandboxUrl, account.uid);
    // The booking's pick-up date is the newest, so it leads the list.
    await expect(cards(page).first()).toContainText('East Legon, Accra, Ghana');
    await expect(badgeOf(page, 0)).toHaveText('Pending');
    // Without a target this moves the delivery one state on, here from Pending to Accepted; the
    // later calls name the state to reach.
    await control.advance({ deliveryId: uid });
    await expect(badgeOf(page, 0)).toHaveText('Accepted');
    await control.advance({ deliveryId: uid, to: 'PICKED_UP' });
    await expect(badgeOf(page, 0)).toHaveText('PickedUp');
    await control.advance({ deliveryId: uid, to: 'COMPLETED' });
    // The backend's push message for a completed delivery asks for a rating; tapping outside closes it.
    const rating = page.getByRole('dialog', { name: 'Rate Delivery' });
    await expect(rating).toBeVisible();
    // Taps on the backdrop count once the dialog has finished appearing (it then takes the focus).
    await expect(rating).toBeFocused();
    // The point (8, 8) is near the top left corner of the page, on the backdrop and clear of the
    // dialog.
    await page.mouse.click(8, 8);
    await expect(rating).toHaveCount(0);
    // Read after the dialog has gone, to show that the live update reached the card as well as the
    // push message reaching the screen.
    await expect(badgeOf(page, 0)).toHaveText('Completed');
    await expect(cards(page).first().getByRole('button')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__sameDocument)).toBe(true);
  });

  test('covered by the monitor the history stops listening; back on top it shows the current state', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const account = seedAccounts.gh_individual;
    const docs = await control.deliveries(account.uid);
    // Used below as the card's position, so the seed data must hold a delivery at this state, near
    // enough to the top to be drawn without scrolling.
    const index = docs.findIndex((d) => d.status === 'AT_ORIGIN');
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openHistory(page);
    // Establishes that the history holds one live query before the monitor opens, so the same
    // figure afterwards can be compared with it.
    await expect.poll(() => control.liveQueries(account.uid)).toBe(1);

    // The monitor listens for its delivery; the history below it no longer does.
    await cards(page).nth(index).getByRole('button', { name: 'Monitor' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/historyMonitorPage');
    await expect(page.getByText('Captain at Pickup')).toBeVisible();
    // Still one: the monitor has opened its own query and the history has given up its. A total of
    // two would mean that the covered screen went on listening.
    await expect.poll(() => control.liveQueries(account.uid)).toBe(1);
    // The change is made while the history is covered, so its card can learn of it only by
    // querying again on return.
    await control.advance({ deliveryId: String(docs[index].uid), to: 'PICKED_UP' });
    await expect(page.getByText('Order Picked up')).toBeVisible();

    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/historyPage');
    // Back to one once more, now the history's own; the monitor's query must have ended with its
    // screen.
    await expect.poll(() => control.liveQueries(account.uid)).toBe(1);
    await expect(badgeOf(page, index)).toHaveText('PickedUp');
  });

  test('an organisation sees its organisation’s deliveries, newest pick-up first', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const account = seedAccounts.gh_vendor_b2b;
    // Looked up by the organisation and not by the user's uid, since the list covers the
    // deliveries of the whole organisation.
    const expected = await control.deliveries(account.organization!);
    await signInWithCloud(page, sandboxUrl, 'gh_vendor_b2b');
    await openHistory(page);
    // Compares the first card with the first expected delivery, which ties the order on screen to
    // the order of the backend's list.
    await expect(cards(page).first()).toContainText(String(expected[0].destination));
    // A PAID delivery the organisation has rated carries no button.
    const paid = expected.findIndex((d) => d.status === 'PAID');
    // Guards the precondition: the check for no button is about a rated delivery, so the seed data
    // must supply a rating here.
    expect(expected[paid].customerRating).not.toBeNull();
    // The list draws only the rows on screen: its scrolling box is the feed's parent.
    await page.getByRole('feed').evaluate((el, i) => el.parentElement!.scrollTo(0, i * 233), paid);
    // After scrolling, the index no longer matches the position among the drawn cards, so the card
    // is found by its badge. Taking the first allows for several paid deliveries in view.
    const paidCard = cards(page)
      .filter({ has: page.getByText('Paid', { exact: true }) })
      .first();
    await expect(paidCard).toBeVisible();
    await expect(paidCard.getByRole('button')).toHaveCount(0);
  });

  test('an agent starts with their own deliveries and switches customer; list and count follow', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const customer = seedAccounts.gh_agent.customers[0];
    const theirs = await control.deliveries(customer.uid);
    await signInWithCloud(page, sandboxUrl, 'gh_agent');
    await openHistory(page);
    // An agent's own list is empty in the seed data, so the count of 0 shows that no customer's
    // deliveries are mixed in before one is chosen.
    await expect(page.getByText('Total Number of deliveries: 0')).toBeVisible();
    await expect(page.getByText('Oops! Nothing to see here...')).toBeVisible();
    await page.getByRole('combobox', { name: 'Select the customer' }).click();
    await page.getByRole('option', { name: customer.name }).click();
    // The expected number is taken from the backend, so the check holds when the seed data
    // changes.
    await expect(page.getByText(`Total Number of deliveries: ${theirs.length}`)).toBeVisible();
    await expect(cards(page).first()).toContainText(String(theirs[0].destination));
    await expectAccessible(page);
    // The next customer's history replaces it.
    const next = seedAccounts.gh_agent.customers[1];
    const nextDocs = await control.deliveries(next.uid);
    await page.getByRole('combobox', { name: 'Select the customer' }).click();
    await page.getByRole('option', { name: next.name }).click();
    // The total must be the second customer's alone; if the first one's deliveries were still
    // included it would be higher.
    await expect(page.getByText(`Total Number of deliveries: ${nextDocs.length}`)).toBeVisible();
  });
});

test.describe('live history failures', () => {
  test('a query refused as "unauthenticated" signs in again and watches again; the list stays meanwhile', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const account = seedAccounts.gh_individual;
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openHistory(page);
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(() => control.liveQueries(account.uid)).toBe(1);
    const since = await control.mark();
    // Returns how many live queries were failed. Exactly one proves that the failure hit the
    // history's query and that the recovery below is a real one.
    expect(await control.failLiveQueries(account.uid, 'unauthenticated')).toBe(1);
    // Watched again after a new cloud sign-in; the cards never left.
    await expect.poll(() => control.liveQueries(account.uid)).toBe(1);
    await expect(cards(page).first()).toBeVisible();
    // Asking for a new custom token is the trace of a new cloud sign-in, which tells this recovery
    // from a plain retry with the old one.
    expect((await control.requests({ since })).map((r) => r.path)).toContain('/cloud/auth/custom-token');
    // The empty view must not be showing in place of the cards after the recovery.
    await expect(page.getByText('Oops! Nothing to see here...')).toHaveCount(0);
    // The new query is live: a change shows without a reload.
    const uid = String((await control.deliveries(account.uid))[0].uid);
    await control.advance({ deliveryId: uid });
    // The first delivery in the seed data is Pending, so a single step brings it to Accepted.
    await expect(badgeOf(page, 0)).toHaveText('Accepted');
  });

  test('a failed query: "Could not load your deliveries. Retrying…" over the list seen, until the retry is live', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const account = seedAccounts.gh_individual;
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openHistory(page);
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(() => control.liveQueries(account.uid)).toBe(1);
    // Unlike "unauthenticated", this failure is expected to show a message while the app tries
    // again.
    expect(await control.failLiveQueries(account.uid, 'unavailable')).toBe(1);
    await expect(
      page.getByRole('status').filter({ hasText: 'Could not load your deliveries. Retrying…' }),
    ).toBeVisible();
    // The message goes over the cards already loaded; they must not be cleared while the retry is
    // pending.
    await expect(cards(page).first()).toBeVisible();
    // Retries until the message has gone, so this line waits for the recovery, and the live query
    // count is checked after it.
    await expect(page.getByText('Could not load your deliveries. Retrying…')).toHaveCount(0);
    await expect.poll(() => control.liveQueries(account.uid)).toBe(1);
    const uid = String((await control.deliveries(account.uid))[0].uid);
    await control.advance({ deliveryId: uid });
    // Shows that the retried query delivers changes: a query could be counted as open and still
    // bring nothing to the page.
    await expect(badgeOf(page, 0)).toHaveText('Accepted');
  });
});

test.describe('ratings', () => {
  test('a rating is kept on the device and shows on its card and monitor in place of "Rate Delivery"', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const docs = await control.deliveries(seedAccounts.gh_individual.uid);
    const paid = docs.findIndex((d) => d.status === 'PAID');
    const moving = docs.findIndex((d) => d.status === 'AT_ORIGIN');
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    const dialog = page.getByRole('dialog', { name: 'Rate Delivery' });
    // Expects the rating dialog to be open or about to open. It waits for the focus so that no key
    // is pressed while the dialog is still appearing, and for the dialog to close so that the next
    // rating starts with a new one.
    const rate = async (keys: string, comment: string) => {
      await expect(dialog).toBeFocused();
      await dialog.getByRole('slider', { name: 'Rating' }).press(keys);
      await dialog.getByRole('textbox', { name: 'Comment' }).fill(comment);
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog).toHaveCount(0);
    };
    // Marked before the first rating, so that the last check covers everything sent while both
    // ratings were given.
    const since = await control.mark();

    // The list draws only the rows on screen: scroll to the card, then find it by its badge.
    const cardOf = async (index: number, badge: string) => {
      // The scroll below runs once without retrying, so the list must have its rows first or there
      // would be nothing to scroll.
      await expect(cards(page).first()).toBeVisible();
      // Takes 233 pixels a row: index 3 scrolls to 699. The scrolling box is the feed's parent,
      // not the feed itself.
      await page.getByRole('feed').evaluate((el, i) => el.parentElement!.scrollTo(0, i * 233), index);
      // The result can match more than one drawn card, and a click on it would then fail, so the
      // badge has to be unique among the rows in view.
      return cards(page).filter({ has: page.getByText(badge, { exact: true }) });
    };
    await openHistory(page);
    await (await cardOf(paid, 'Paid')).getByRole('button', { name: 'Rate Delivery' }).click();
    // "End" moves the slider to its maximum, which is shown as 5 of 5 stars after the restart.
    await rate('End', 'Careful rider');
    await expect(page.getByRole('alert')).toHaveText('Thank you for rating your delivery!');

    // A push message asks for a rating of a delivery still on its way; the monitor shows it.
    const token = await deviceToken(page);
    // The message says COMPLETED while the delivery itself stays at its origin, so the dialog
    // comes from the message alone. That is also why the card is still looked up by "AtOrigin"
    // further down.
    await control.push({
      token,
      data: { deliveryJson: JSON.stringify({ uid: docs[moving].uid, status: 'COMPLETED' }) },
    });
    // One arrow press from zero gives half a star, and the comment stays empty, so this covers the
    // smallest rating without a comment.
    await rate('ArrowRight', '');

    // Kept across a restart of the app.
    await page.reload();
    await openHistory(page);
    const paidCard = await cardOf(paid, 'Paid');
    await expect(paidCard.getByRole('img', { name: 'Your rating: 5 of 5 stars' })).toBeVisible();
    await expect(paidCard.getByText('Careful rider')).toBeVisible();
    // The stored rating takes the button's place, so the same delivery cannot be rated again from
    // its card.
    await expect(paidCard.getByRole('button', { name: 'Rate Delivery' })).toHaveCount(0);
    await (await cardOf(moving, 'AtOrigin')).getByRole('button', { name: 'Monitor' }).click();
    const mine = page.getByRole('region', { name: 'Your rating' });
    await expect(mine.getByRole('img', { name: 'Your rating: 0.5 of 5 stars' })).toBeVisible();

    // No backend operation takes ratings: nothing but reads went out.
    const sent = (await control.requests({ since })).filter((r) => r.method !== 'GET');
    // Sign-in and messaging also send requests that are not reads, so paths containing tokens,
    // messaging or cloud are set aside. Anything left over, such as a POST with a rating, would
    // appear in the list and fail the comparison.
    expect(sent.map((r) => `${r.method} ${r.path}`).filter((r) => !/tokens|messaging|cloud/.test(r))).toEqual([]);
  });
});

test.describe('delivery monitor', () => {
  test('"Monitor" opens the delivery with its captain, call button, promoted price and state', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const docs = await control.deliveries(seedAccounts.gh_individual.uid);
    const index = docs.findIndex((d) => d.status === 'AT_ORIGIN');
    // The cast names just the fields this test reads; the delivery at its origin must therefore
    // have a captain and both prices in the seed data.
    const doc = docs[index] as { price: number; payablePrice: number; captain: { name: string } };
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openHistory(page);
    await cards(page).nth(index).getByRole('button', { name: 'Monitor' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/historyMonitorPage');
    await expect(page.getByText(doc.captain.name)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call captain' })).toBeVisible();
    // The price to pay is the emphasised one and the original price is struck through; checking
    // the elements as well as the amounts catches the two being swapped.
    await expect(page.locator('strong', { hasText: `GHS ${doc.payablePrice}` })).toBeVisible();
    await expect(page.locator('s', { hasText: `GHS ${doc.price}` })).toBeVisible();
    await expect(page.getByText('Captain at Pickup')).toBeVisible();
    await expectAccessible(page);

    // The monitor follows the delivery while it is open.
    await control.advance({ deliveryId: String(docs[index].uid), to: 'PICKED_UP' });
    await expect(page.getByText('Order Picked up')).toBeVisible();

    // A device that cannot place calls.
    await page.evaluate(() => (window.open = () => null));
    // window.open now returns null, as it does when nothing could be opened, and the app must turn
    // that into a message.
    await page.getByRole('button', { name: 'Call captain' }).click();
    await expect(page.getByRole('alert')).toHaveText("Couldn't place call.");
  });

  test('a failed monitor answer shows the empty view; a delivery without captain shows "No Captain assigned"', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const docs = await control.deliveries(seedAccounts.gh_individual.uid);
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openHistory(page);
    // Scripted after the history is open and before "Monitor" is pressed, so the failure meets the
    // monitor's request and leaves the list intact.
    await control.script({
      method: 'GET',
      path: `/v2/deliveries/${docs[0].uid}/monitor`,
      status: 500,
      body: { status: 'failed', message: 'x' },
    });
    await cards(page).first().getByRole('button', { name: 'Monitor' }).click();
    await expect(page.getByText('Oops! Nothing to see here...')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Opening the same delivery again must ask the backend anew. The scripted failure has been
    // used up by the first visit, so the normal answer arrives and replaces the empty view.
    await cards(page).first().getByRole('button', { name: 'Monitor' }).click();
    await expect(page.getByText('No Captain assigned')).toBeVisible();
    await expect(page.getByText('Your order is Pending')).toBeVisible();
    // With no captain there is nobody to ring, so the button must be absent. The count is taken
    // after the monitor's content is visible, as it would pass on a blank page too.
    await expect(page.getByRole('button', { name: 'Call captain' })).toHaveCount(0);
  });

  test('"Share" passes on the state, addresses and the captain; a share that fails says so', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    // The share sheet of the browser stands in for the phone's: it records what it was given.
    await page.addInitScript(() => {
      // Runs in the page before the app's own scripts, so the app finds the replacement when it
      // first looks. A reload would run it again and empty the record.
      const w = window as unknown as { __shared: ShareData[]; __shareFails?: boolean };
      w.__shared = [];
      // Defined on the navigator object itself, which hides whatever the browser provides there,
      // or supplies it where the browser has no share function.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // The flag is read at each call, so the test can switch from success to failure in
          // mid-run without reloading the page.
          if (w.__shareFails) throw new DOMException('no target', 'NotAllowedError');
          w.__shared.push(data);
        },
      });
    });
    const docs = await control.deliveries(seedAccounts.gh_individual.uid);
    const index = docs.findIndex((d) => d.status === 'AT_ORIGIN');
    const doc = docs[index] as { origin: string; destination: string; captain: { name: string; phone: string } };
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openHistory(page);
    await cards(page).nth(index).getByRole('button', { name: 'Monitor' }).click();
    await expect(page.getByText(doc.captain.name)).toBeVisible();
    await page.getByRole('button', { name: 'Share' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    // The click returns before the app has necessarily called share, so the record is polled until
    // one entry is there.
    await expect.poll(async () => (await shared()).length).toBe(1);
    // Compared as a whole, so the order of the lines and the line breaks count too. The captain's
    // line joins name and phone with a comma.
    expect((await shared())[0].text).toBe(
      [
        'Kerbo delivery: Captain at Pickup',
        `Pickup: ${doc.origin}`,
        `Dropoff: ${doc.destination}`,
        `Captain: ${doc.captain.name}, ${doc.captain.phone}`,
      ].join('\n'),
    );

    // Set after the successful share, which leaves the same monitor open and makes the next call
    // reject.
    await page.evaluate(() => ((window as unknown as { __shareFails: boolean }).__shareFails = true));
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alert')).toHaveText("Couldn't share the delivery.");
  });

  test('a delivery without captain is shared without a captain line', async ({ page, sandboxUrl, control }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: ShareData[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: ShareData) => w.__shared.push(d),
      });
    });
    const docs = await control.deliveries(seedAccounts.gh_individual.uid);
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openHistory(page);
    // The first delivery in the seed data has no captain, which the next check confirms before
    // anything is shared.
    await cards(page).first().getByRole('button', { name: 'Monitor' }).click();
    await expect(page.getByText('No Captain assigned')).toBeVisible();
    await page.getByRole('button', { name: 'Share' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    await expect.poll(async () => (await shared()).length).toBe(1);
    // Three lines and no fourth: a captain line left in with empty values would fail this exact
    // comparison.
    expect((await shared())[0].text).toBe(
      ['Kerbo delivery: Your order is Pending', `Pickup: ${docs[0].origin}`, `Dropoff: ${docs[0].destination}`].join(
        '\n',
      ),
    );
  });
});
