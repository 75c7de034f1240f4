/*
 * Makes the sandbox drop or delay the answer to a booking, presses the pay button and compares
 * what the app shows with what the sandbox stored. orderUpToTheBooking brings a test to the moment
 * before the booking and returns the mark from which later requests are read. The script for the
 * answer is set between that and the press, so that it meets the booking request. bookedQuotes
 * then joins the two sides by quote id, which tells a new delivery from those already in the
 * history.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/client/control';
import { expect, expectTopRoute, signInFast, test } from './fixtures';
import { basketOfOne, confirmWithSpeed, top } from './order-support';

// A booking whose answer is lost, cut off or late ends with exactly one booking and a
// screen that tells the truth.

const OWNER = 'gh-ind-0001';
const UNCONFIRMED = 'We could not confirm your booking. Check My Deliveries before trying again.';

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

async function orderUpToTheBooking(page: Page, control: SandboxControl) {
  await signInFast(page, 'gh_individual');
  // The balance is raised so that the press leads to the booking and not to the "Insufficient
  // funds" dialog.
  await control.setWalletBalance(OWNER, 5000);
  await basketOfOne(page);
  const since = await control.mark();
  await confirmWithSpeed(page, /Next Day Delivery/);
  return since;
}

const press = (page: Page) =>
  top(page)
    .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
    .click();

/** Deliveries in the owner's history booked from the quotes the app sent since `since`. */
async function bookedQuotes(control: SandboxControl, since: number): Promise<number> {
  const books = await control.requests({ since, path: '/v2/deliveries/book' });
  // A set, because a repeated request carries the same quote again: two requests with one quote
  // and one stored delivery give 1, while two stored deliveries for that quote give 2.
  const quotes = new Set(books.map((b) => (b.body as { quote_id: string }).quote_id));
  const history = await control.deliveries(OWNER);
  return history.filter((d) => quotes.has(d.quoteId as string)).length;
}

/** One delivery (booked and paid in one step) from the quotes the app sent, and the success screen. */
async function expectPlacedOnce(page: Page, control: SandboxControl, since: number) {
  await expect(page.getByText('Your order has been placed')).toBeVisible();
  await expectTopRoute(page, '/historyPage');
  expect(await bookedQuotes(control, since)).toBe(1);
  const counts = await control.counts(since);
  // A lost or "already booked" answer must not lead to a token exchange, as a refused booking
  // does. The counts have no entry for a request that was not made, hence the fallback to 0.
  expect(counts['POST /v2/tokens'] ?? 0).toBe(0);
  await expect(page.getByText(UNCONFIRMED)).toHaveCount(0);
}

test.describe('a booking whose answer does not arrive', () => {
  test('answer lost after the booking (the repeat lost too): found in the history, placed once', async ({
    page,
    control,
  }) => {
    const since = await orderUpToTheBooking(page, control);
    // Chromium may repeat a request whose connection drops: every answer is lost.
    await control.script({ method: 'POST', path: '/v2/deliveries/book', afterWork: true, drop: true, times: 5 });
    await press(page);
    await expectPlacedOnce(page, control, since);
  });

  test('connection closed after the booking, the browser repeats it: "already booked" is settled, placed once', async ({
    page,
    control,
  }) => {
    const since = await orderUpToTheBooking(page, control);
    // Without times the script covers one request: the first booking is stored and its connection
    // closed, and the browser's repeat gets the sandbox's own answer.
    await control.script({ method: 'POST', path: '/v2/deliveries/book', afterWork: true, drop: true });
    await press(page);
    await expectPlacedOnce(page, control, since);
  });

  test('no answer within 30 seconds although the backend booked: placed once', async ({ page, control }) => {
    // The clock is replaced before the app loads, so that the app's timers are created on it and
    // can be moved by hand.
    await page.clock.install();
    const since = await orderUpToTheBooking(page, control);
    await control.script({ method: 'POST', path: '/v2/deliveries/book', afterWork: true, delayMs: 90_000 });
    await press(page);
    // The clock may move only once the request is out; before that its time limit would not have
    // started and the jump would not end it.
    await expect.poll(async () => (await control.counts(since))['POST /v2/deliveries/book'] ?? 0).toBe(1);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // 31 seconds of page time pass the 30-second limit at once, while the sandbox's 90-second
    // delay runs in real time, so the answer is still outstanding.
    await page.clock.fastForward(31_000);
    await expectPlacedOnce(page, control, since);
  });

  test('nothing booked and no answer: the truth, the basket kept, and a later try books once', async ({
    page,
    control,
  }) => {
    const since = await orderUpToTheBooking(page, control);
    // Chromium may repeat a request whose connection drops: every attempt is dropped.
    await control.script({ method: 'POST', path: '/v2/deliveries/book', drop: true, times: 5 });
    await press(page);
    await expect(page.getByText(UNCONFIRMED)).toBeVisible();
    // Drops left over from the five would otherwise hit the second try.
    await control.clearScripts();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
    expect(await bookedQuotes(control, since)).toBe(0);

    await confirmWithSpeed(page, /Next Day Delivery/);
    await press(page);
    await expect(page.getByText('Your order has been placed')).toBeVisible();
    // The mark still dates from before the first try, so the quotes of both tries are looked up; a
    // total of 1 means the failed one left no delivery behind.
    expect(await bookedQuotes(control, since)).toBe(1);
  });
});
