/*
 * Uses a page reload to stand for the app being killed: memory is lost while `localStorage` stays.
 * The tests build a basket of one delivery, go to a chosen point of ordering, reload, and then
 * check both the screen and the backend. Scripted delays from `control` hold an answer back so
 * that the reload falls in the middle of a request. Marks limit which requests are counted, and
 * the booking count is taken from the delivery history, so an order placed twice shows even when
 * the screen looks right.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/client/control';
import { expect, expectTopRoute, seedAccounts, signIn, signInFast, test } from './fixtures';
import { logOutFromMenu, menuEntries, openMenu } from './home-support';
import { askPricesWithSpeed, basketOfOne, confirmWithSpeed, top } from './order-support';

// Phones kill apps in the background: a reload at any step of ordering brings the basket
// back, goes on with a payment in progress and settles a booking sent without an answer.

const KEPT = 'We kept your unfinished order';
/** The notice in the alert toast (its text lives in the toast's shadow tree). */
const keptNotice = (page: Page) => page.getByRole('alert').filter({ hasText: KEPT });
const UNCONFIRMED = 'We could not confirm your booking. Check My Deliveries before trying again.';
/**
 * This has to be the owner behind `gh_individual`, because the steps and tests below set this
 * wallet and read this history after signing in with that account.
 */
const OWNER = 'gh-ind-0001';

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * The button on the price view has one of three labels depending on the order, so the helper
 * accepts whichever is shown. The pattern is anchored to keep longer names out.
 */
const press = (page: Page) =>
  top(page)
    .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
    .click();

/**
 * Only the common prefix is matched, so a key left behind by another account would be found too.
 */
const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:kerboUser:keptOrder')));

/** The restored basket: its card, what was typed on it, and the notice. */
async function expectRestored(page: Page) {
  await expect(keptNotice(page)).toBeVisible();
  const card = page.getByRole('article', { name: 'Delivery 1' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Osu, Accra, Ghana');
  await expect(card).toContainText('Madina, Accra, Ghana');
  // A second card would mean that restoring had doubled the basket. The check follows the first
  // card's appearance, when the basket is known to be drawn.
  await expect(page.getByRole('article', { name: 'Delivery 2' })).toHaveCount(0);
}

/** Deliveries in the owner's history booked from the quotes the app sent since `since`. */
async function bookedQuotes(control: SandboxControl, owner: string, since: number): Promise<number> {
  // Quote ids tie the history to this run. If one quote was sent and the history holds two
  // deliveries for it, the result is 2; deliveries booked from other quotes count as 0.
  const books = await control.requests({ since, path: '/v2/deliveries/book' });
  const quotes = new Set(books.map((b) => (b.body as { quote_id: string }).quote_id));
  const history = await control.deliveries(owner);
  return history.filter((d) => quotes.has(d.quoteId as string)).length;
}

test.describe('the unfinished order survives the app being killed', () => {
  // Each entry pairs the words for a test title with the actions that lead from a finished basket
  // to the point of the reload. They run in order on a signed-in page and must leave it waiting
  // there.
  const steps: [string, (page: Page, control: SandboxControl) => Promise<void>][] = [
    ['on the basket', async () => {}],
    [
      'with the speed sheet open',
      async (page) => {
        await page.getByRole('button', { name: 'Confirm price' }).click();
        await expect(page.getByRole('dialog', { name: 'Select Delivery Speed' })).toBeVisible();
      },
    ],
    [
      'while the prices are asked for',
      async (page, control) => {
        // The script is set before the request is made. A minute's delay keeps the answer away
        // long enough for the reload to catch the app still waiting.
        await control.script({ method: 'POST', path: '/v2/deliveries/price', delayMs: 60_000 });
        const since = await control.mark();
        await askPricesWithSpeed(page, /Next Day Delivery/);
        // The click returns before the request has necessarily arrived, so the count is polled. A
        // path not yet seen has no entry, hence the fallback to 0.
        await expect.poll(async () => (await control.counts(since))['POST /v2/deliveries/price'] ?? 0).toBe(1);
      },
    ],
    ['on the price view', (page) => confirmWithSpeed(page, /Next Day Delivery/)],
    [
      'on the "Insufficient funds" dialog',
      async (page, control) => {
        // The wallet is emptied before the prices are confirmed, so that pressing the pay button
        // leads to the dialog instead of a booking.
        await control.setWalletBalance(OWNER, 0);
        await confirmWithSpeed(page, /Next Day Delivery/);
        await press(page);
        await expect(page.getByRole('alertdialog', { name: 'Insufficient funds' })).toBeVisible();
      },
    ],
    [
      'while the top-up is asked for',
      async (page, control) => {
        await control.setWalletBalance(OWNER, 0);
        await confirmWithSpeed(page, /Next Day Delivery/);
        await press(page);
        // The delay is added only now, after the dialog has been reached, and holds just the
        // top-up request that the next click sends.
        await control.script({ method: 'POST', path: '/v2/payments/wallets/topup', delayMs: 60_000 });
        const since = await control.mark();
        await page
          .getByRole('alertdialog', { name: 'Insufficient funds' })
          .getByRole('button', { name: 'Top-up' })
          .click();
        await expect.poll(async () => (await control.counts(since))['POST /v2/payments/wallets/topup'] ?? 0).toBe(1);
      },
    ],
  ];

  for (const [step, reach] of steps) {
    test(`a reload ${step} restores the basket with the notice, and it can be priced and booked`, async ({
      page,
      control,
    }) => {
      await signInFast(page, 'gh_individual');
      await basketOfOne(page);
      await reach(page, control);
      await page.reload();
      await expectRestored(page);
      // The basket must come back at rest: neither the spinner of the interrupted request nor the
      // old funds dialog may return with it.
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(page.getByRole('alertdialog', { name: 'Insufficient funds' })).toHaveCount(0);

      // Without this a delay left by the step could also hold up the new price or top-up request.
      // The balance is raised as well, since two of the steps leave it at 0.
      await control.clearScripts();
      await control.setWalletBalance(OWNER, 5000);
      // A new mark leaves out what was sent before the reload, so only the second attempt is
      // counted.
      const since = await control.mark();
      await confirmWithSpeed(page, /Next Day Delivery/);
      await press(page);
      await expect(page.getByText('Your order has been placed')).toBeVisible();
      await expectTopRoute(page, '/historyPage');
      expect(await bookedQuotes(control, OWNER, since)).toBe(1);
      // Everything typed came back: contacts, items and the places' details.
      const [book] = await control.requests({ since, path: '/v2/deliveries/book' });
      expect(book.body).toMatchObject({
        deliveries: [
          {
            recipient: { name: 'Kojo Antwi', phone: '+233244111222' },
            items: [{ name: 'Sneakers', type: 'Fashion', quantity: 1 }],
            destination_city: 'Accra',
            destination_country_code: 'GH',
            origin_city: 'Accra',
          },
        ],
      });
      // Booked: nothing is kept for the next start.
      expect(await keptKeys(page)).toEqual([]);
    });
  }

  test('a reload while the payment page waits: verification resumes and the order is booked once when paid', async ({
    page,
    control,
  }) => {
    await signInFast(page, 'gh_org_low');
    await basketOfOne(page);
    // This mark comes before the reload and is used to the end, so one top-up and one booking are
    // the totals for both lives of the page.
    const since = await control.mark();
    await confirmWithSpeed(page, /Same Delivery/);
    await press(page);
    await page.getByRole('alertdialog', { name: 'Insufficient funds' }).getByRole('button', { name: 'Top-up' }).click();
    await expect(top(page).getByText('Make Payment')).toBeVisible();
    // The payment reference is the last part of the frame's path, decoded: a path ending in
    // "/ab%20c" gives "ab c". If the frame has no address, `new URL('')` throws and the test stops
    // here.
    const link = await page.locator('iframe[title="Payment page"]').getAttribute('src');
    const reference = decodeURIComponent(new URL(link ?? '').pathname.split('/').pop() ?? '');

    // Killed while the user pays in another app.
    await page.reload();
    await expect(keptNotice(page)).toBeVisible();
    await expect(top(page).getByText('Make Payment')).toBeVisible();
    // The second mark separates verification after the restart from any made before it. The
    // payment is settled only afterwards, so the restarted app is the one to learn of it.
    const mark = await control.mark();
    await control.settlePayment(reference, 'success', 'mobile_money');

    await expect(page.getByText('Your order has been placed')).toBeVisible();
    await expectTopRoute(page, '/historyPage');
    const books = await control.requests({ since, path: '/v2/deliveries/book' });
    expect(books).toHaveLength(1);
    // "Same Delivery" was chosen before the reload and is not chosen again, so the speed has to be
    // kept along with the basket.
    expect(books[0].body).toMatchObject({ delivery_option: 'SAME_DAY', type: 'STANDARD' });
    expect(await bookedQuotes(control, 'org-gh-shop-02', since)).toBe(1);
    const counts = await control.counts(since);
    expect(counts['POST /v2/payments/wallets/topup']).toBe(1);
    // Verification went on after the restart.
    const verified = (await control.requests({ since: mark })).filter((r) => r.path.endsWith('/verify'));
    expect(verified.length).toBeGreaterThan(0);
    expect(await keptKeys(page)).toEqual([]);
  });

  test('a reload after the booking was sent and booked: found on the next start, placed once', async ({
    page,
    control,
  }) => {
    await signInFast(page, 'gh_individual');
    await control.setWalletBalance(OWNER, 5000);
    await basketOfOne(page);
    const since = await control.mark();
    await confirmWithSpeed(page, /Next Day Delivery/);
    // The backend books; its answer would come a minute later.
    await control.script({ method: 'POST', path: '/v2/deliveries/book', afterWork: true, delayMs: 60_000 });
    // The script is in place by now, so the booking is done while the page still waits. The poll
    // on the history proves that before the reload.
    await press(page);
    await expect.poll(() => bookedQuotes(control, OWNER, since)).toBe(1);
    await page.reload();

    await expect(page.getByText('Your order has been placed')).toBeVisible();
    await expectTopRoute(page, '/historyPage');
    // Finding the order must not involve sending it again: there is one booking request in total,
    // counted from before the reload.
    expect((await control.counts(since))['POST /v2/deliveries/book']).toBe(1);
    expect(await bookedQuotes(control, OWNER, since)).toBe(1);
    await expect(page.getByText(UNCONFIRMED)).toHaveCount(0);
    expect(await keptKeys(page)).toEqual([]);
  });

  test('a reload after the booking was sent and not booked: the truth, the basket kept, a later try books once', async ({
    page,
    control,
  }) => {
    await signInFast(page, 'gh_individual');
    await control.setWalletBalance(OWNER, 5000);
    await basketOfOne(page);
    const since = await control.mark();
    await confirmWithSpeed(page, /Next Day Delivery/);
    // Without `afterWork` the delay comes before the booking is made, so the request has arrived
    // but the history stays empty. That is why the poll below watches the request count and not
    // the history.
    await control.script({ method: 'POST', path: '/v2/deliveries/book', delayMs: 60_000 });
    await press(page);
    await expect.poll(async () => (await control.counts(since))['POST /v2/deliveries/book'] ?? 0).toBe(1);
    await page.reload();

    await expect(page.getByText(UNCONFIRMED)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
    expect(await bookedQuotes(control, OWNER, since)).toBe(0);

    await control.clearScripts();
    await confirmWithSpeed(page, /Next Day Delivery/);
    await press(page);
    await expect(page.getByText('Your order has been placed')).toBeVisible();
    // The mark is still the one from before the first try, so the quotes of both tries are
    // covered; 1 means that the first never became a delivery.
    expect(await bookedQuotes(control, OWNER, since)).toBe(1);
  });

  test('"Home" from the menu opens an order page with the same basket: nothing is lost', async ({ page }) => {
    await signInFast(page, 'gh_individual');
    await basketOfOne(page);
    // Counted before the menu is used, because the test expects exactly one more layer: the home
    // page is opened on top and the old one stays beneath.
    const layers = await page.locator('.nav-layer').count();
    await openMenu(page);
    await menuEntries(page)
      .filter({ hasText: /^Home$/ })
      .click();
    await expect(page.locator('.nav-layer')).toHaveCount(layers + 1);
    await expectTopRoute(page, '/homePage');
    await expect(top(page).getByRole('article', { name: 'Delivery 1' })).toContainText('Madina, Accra, Ghana');
  });

  test('logout forgets the kept order, and the next account on the phone never sees it', async ({ page, control }) => {
    await signInFast(page, 'gh_individual');
    await basketOfOne(page);
    // Exactly one key, ending in the account's own uid, which keeps one user's basket apart from
    // another's on the same device.
    expect(await keptKeys(page)).toEqual([`kv:kerboUser:keptOrder.${seedAccounts.gh_individual.uid}`]);

    await logOutFromMenu(page);
    expect(await keptKeys(page)).toEqual([]);

    // The next account starts from an empty box, and what it orders is kept under its own key.
    await signIn(page, control, 'gh_org_low');
    await expect(page.getByRole('button', { name: 'Intracity Delivery' })).toBeVisible();
    // Checked again after the second sign-in, before anything is ordered, so that signing in is
    // shown not to bring the first basket back.
    expect(await keptKeys(page)).toEqual([]);
    await basketOfOne(page);
    expect(await keptKeys(page)).toEqual([`kv:kerboUser:keptOrder.${seedAccounts.gh_org_low.uid}`]);
  });
});
