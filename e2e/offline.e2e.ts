/*
 * Switches the browser context between offline and online and checks what the app sends and shows
 * in each state. The first test takes pricing and booking through two losses of connection and
 * counts the requests that reached the sandbox. The second follows one history card while its live
 * query is dropped and taken up again. After each switch the tests wait for the offline banner to
 * appear or go, so the app has noticed the change before the next step acts.
 */
import type { Page } from '@playwright/test';
import { expect, expectTopRoute, seedAccounts, signInFast, test } from './fixtures';
import { menuEntries, openMenu, topRoute } from './home-support';
import { askPricesWithSpeed, basketOfOne, confirmWithSpeed, top } from './order-support';

const OFFLINE = 'You are offline';
const banner = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE });
/** The red banner notification a failed action shows (the offline banner is a status, not this). */
const notice = (page: Page) => page.getByText(OFFLINE).and(page.locator(':not([role="status"])'));

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test.describe('offline', () => {
  test('pricing and booking say "You are offline" at once and send nothing; back online they go through once', async ({
    page,
    context,
    control,
  }) => {
    await signInFast(page, 'gh_individual');
    await basketOfOne(page);
    await expect(banner(page)).toHaveCount(0);

    await context.setOffline(true);
    await expect(banner(page)).toBeVisible();
    // Marked while already offline, so the totals at the end would also include a request that
    // slipped out during the offline attempt.
    const since = await control.mark();
    await askPricesWithSpeed(page, /Next Day Delivery/);
    // Well inside the request's 30-second time limit.
    await expect(notice(page)).toBeVisible({ timeout: 3_000 });
    await expect(page.getByText('Just a sec...')).toBeHidden();
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await confirmWithSpeed(page, /Next Day Delivery/);

    // The connection goes between the prices and "Create Delivery": the wallet is not read,
    // nothing is booked, and the basket stays.
    await context.setOffline(true);
    await expect(banner(page)).toBeVisible();
    await top(page)
      .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
      .click();
    // The notice from the pricing attempt may still be on the page, and toBeVisible throws when
    // its locator matches two elements; last() keeps it to one.
    await expect(notice(page).last()).toBeVisible({ timeout: 3_000 });
    await expect(page.getByText('Just a sec...')).toBeHidden();
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await confirmWithSpeed(page, /Next Day Delivery/);
    await top(page)
      .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
      .click();
    await expect(page.getByText('Your order has been placed')).toBeVisible();
    await expectTopRoute(page, '/historyPage');
    const counts = await control.counts(since);
    // The two prices come from the two confirmWithSpeed runs made online, and the offline
    // askPricesWithSpeed adds none. The one booking is the last press, since the earlier press
    // happened offline.
    expect(counts['POST /v2/deliveries/price']).toBe(2);
    expect(counts['POST /v2/deliveries/book']).toBe(1);
  });

  test('the live history lets go of its query while offline and picks it up, with what changed, when the connection returns', async ({
    page,
    context,
    control,
  }) => {
    const account = seedAccounts.gh_individual;
    const docs = await control.deliveries(account.uid);
    // The delivery's position in the sandbox's list is used as the card's position in the feed, so
    // both must be in the same order. The seed data must hold a delivery at AT_ORIGIN: findIndex
    // gives -1 otherwise, and nth(-1) would pick the last card.
    const index = docs.findIndex((d) => d.status === 'AT_ORIGIN');
    await signInFast(page, 'gh_individual');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'My Deliveries' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/historyPage');
    const badge = page
      .getByRole('feed', { name: 'Deliveries' })
      .getByRole('article')
      .nth(index)
      .locator('.kerbo-history-card__badge');
    await expect(badge).toHaveText('AtOrigin');
    await expect.poll(() => control.liveQueries(account.uid)).toBe(1);

    await context.setOffline(true);
    await expect(banner(page)).toBeVisible();
    await expect.poll(() => control.liveQueries(account.uid)).toBe(0);
    // The status changes only after the live query count has reached 0, so no open query can
    // deliver it; the new badge text has to come from what the app reads after reconnecting.
    await control.advance({ deliveryId: String(docs[index].uid), to: 'PICKED_UP' });

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await expect(badge).toHaveText('PickedUp');
    // Exactly 1 also shows that reconnecting did not leave a second query running beside the
    // first.
    await expect.poll(() => control.liveQueries(account.uid)).toBe(1);
  });
});
