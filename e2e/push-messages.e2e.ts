/*
 * Sends push messages through the sandbox's `control` and checks what the app makes of them: a
 * rating dialog, a notice in the tray, or nothing. Each test signs in first, and a push is
 * addressed either to the device's token or to a topic. The number a push returns tells how many
 * devices it reached, so the first push after sign-in is polled until it reports 1. The last test
 * follows one device through a change of account.
 */
import type { Page } from '@playwright/test';
import { expect, seedAccounts, signIn, test } from './fixtures';
import {
  deviceToken,
  expectAccessible,
  logOutFromMenu,
  menuEntries,
  openMenu,
  signInWithCloud,
  topRoute,
} from './home-support';

/**
 * The delivery travels as JSON text inside the data, so "PAID" gives a `deliveryJson` of
 * {"uid":"dlv-seed-001","status":"PAID"}.
 */
const delivery = (status: string, uid = 'dlv-seed-001') => ({ deliveryJson: JSON.stringify({ uid, status }) });
const tray = (page: Page) => page.locator('#local-notice-tray [role="status"]');

test.describe('push messages', () => {
  test('a foreground COMPLETED message opens the rating dialog; Submit thanks the user', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    const token = await deviceToken(page);
    await expect.poll(() => control.push({ token, data: delivery('COMPLETED') })).toBe(1);
    const dialog = page.getByRole('dialog', { name: 'Rate Delivery' });
    await expect(dialog).toBeVisible();
    // Dialogs sit above the navigator's layers.
    await expectAccessible(page, 'body');
    const stars = dialog.getByRole('slider', { name: 'Rating' });
    // The left half of the fourth star gives three and a half.
    const fourth = stars.locator('[data-star="3"]');
    // `boundingBox` gives null for an element that is not visible; the dialog was awaited above,
    // so the assertion holds.
    const box = (await fourth.boundingBox())!;
    // A quarter of the width lies well inside the left half: a star 40 wide starting at x 200 is
    // clicked at 210.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
    // One arrow key moves the rating by half a star, from 3.5 to 4.
    await stars.press('ArrowRight');
    await expect(stars).toHaveAttribute('aria-valuenow', '4');
    await dialog.getByRole('textbox', { name: 'Comment' }).fill('Quick and careful');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('Thank you for rating your delivery!');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  });

  test('a plain notice goes to the tray and the next one replaces it; other states show nothing', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    const token = await deviceToken(page);
    await expect.poll(() => control.push({ token, notification: { title: 'Hello', body: 'First notice' } })).toBe(1);
    await expect(tray(page)).toHaveText(/First notice/);
    // No polling is needed here, since the first push has already proved that the device can be
    // reached.
    await control.push({ token, notification: { title: 'Hello again', body: 'Second notice' } });
    await expect(tray(page)).toHaveCount(1);
    await expect(tray(page)).toHaveText(/Second notice/);
    await expect(tray(page)).toHaveAttribute('data-notice-id', '0');
    // Every notice the tray shows from here on is noted.
    await page.evaluate(() => {
      const w = window as unknown as { __shown: string[] };
      w.__shown = [];
      // Watching the whole body keeps the record going even if the tray element itself is
      // replaced. Each change stores the tray's full text, so a notice that appeared only briefly
      // would still be found afterwards.
      new MutationObserver(() =>
        w.__shown.push(document.getElementById('local-notice-tray')?.textContent ?? ''),
      ).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // This message has both a notice text and a delivery, but its status is neither COMPLETED nor
    // PAID, so neither tray nor dialog may show it.
    await control.push({
      token,
      notification: { title: 'On its way', body: 'Picked up' },
      data: delivery('PICKED_UP'),
    });
    // Messages are handled in order: once the next one shows, the one before has been handled.
    await control.push({ token, notification: { title: 'Hello once more', body: 'Third notice' } });
    await expect(tray(page)).toHaveText(/Third notice/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
    expect(shown.filter((t) => t.includes('Picked up'))).toEqual([]);
  });

  test('PAID from a tapped notice, and COMPLETED from the notice that opened the app, ask for a rating', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    const token = await deviceToken(page);
    await expect.poll(() => control.push({ token, data: delivery('PAID'), mode: 'opened' })).toBe(1);
    const dialog = page.getByRole('dialog', { name: 'Rate Delivery' });
    await expect(dialog).toBeVisible();
    // Closes the first dialog without rating, so that the one expected later can only come from
    // the second message.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // The app is closed; the notice the user taps starts it with the message.
    await page.goto('about:blank');
    await expect.poll(() => control.push({ token, data: delivery('COMPLETED'), mode: 'opened' })).toBe(1);
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Rate Delivery' })).toBeVisible();
  });

  test('a COMPLETED message asks for one rating while the history page covers a stack of two home screens', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    const token = await deviceToken(page);
    await openMenu(page);
    // Choosing Home from the menu adds a second home layer instead of returning to the first,
    // which builds the stack this test needs.
    await menuEntries(page).filter({ hasText: 'Home' }).click();
    await expect(page.locator('.nav-layer')).toHaveCount(2);
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'My Deliveries' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/historyPage');

    await expect.poll(() => control.push({ token, data: delivery('COMPLETED') })).toBe(1);
    const dialog = page.getByRole('dialog', { name: 'Rate Delivery' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    // A second rating dialog, from the home screen below, would be left showing here.
    await expect(dialog).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/historyPage');
    // Two home screens and the history page: closing the dialog removed none of them.
    await expect(page.locator('.nav-layer')).toHaveCount(3);
  });

  test('the device is registered with the backend and subscribed to "users" and the account topic', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    // Marked before sign-in, because the token is sent to the backend as a result of it.
    const since = await control.mark();
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    const token = await deviceToken(page);
    await expect
      .poll(async () =>
        (await control.requests({ since, method: 'PATCH', path: '/v2/users/tokens' })).map((r) => r.body),
      )
      .toContainEqual({ token });
    await expect
      .poll(() =>
        control.push({ topic: seedAccounts.gh_individual.uid, notification: { title: 'Account', body: 'For you' } }),
      )
      .toBe(1);
    await expect(tray(page)).toHaveText(/For you/);
    // Every device may subscribe to "users", so more than one receiver is acceptable, unlike on
    // the account's own topic.
    expect(
      await control.push({ topic: 'users', notification: { title: 'All', body: 'For everyone' } }),
    ).toBeGreaterThanOrEqual(1);
  });

  test('after logout nothing of the account reaches the device, and the next account gets its own', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    const a = seedAccounts.gh_individual.uid;
    const b = seedAccounts.gh_individual_low.uid;
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    const tokenA = await deviceToken(page);
    await expect
      .poll(() => control.push({ topic: a, notification: { title: 'Delivery update', body: 'For A' } }))
      .toBe(1);
    await expect(tray(page)).toHaveText(/For A/);

    await logOutFromMenu(page);
    // The logout may still be running when the menu helper returns, so the topic is polled until
    // its last subscriber is gone.
    await expect.poll(() => control.topicSubscribers(a)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('sandboxCloud.session'))).toBeNull();

    await signIn(page, control, 'gh_individual_low');
    // The new device record has to exist before its token can be read and compared with the old
    // one.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sandboxCloud.device'))).not.toBeNull();
    const tokenB = await deviceToken(page);
    expect(tokenB).not.toBe(tokenA);
    // An exact match: the second account's topic holds the new token and no other.
    await expect.poll(() => control.topicSubscribers(b)).toEqual([tokenB]);

    expect(await control.topicSubscribers(a)).toEqual([]);
    // Checked once and not polled: the topic was just seen to be empty, so 0 has to be the answer
    // straight away. The old token is tried next, as a direct push does not depend on topics.
    expect(await control.push({ topic: a, notification: { title: 'Delivery update', body: 'Second for A' } })).toBe(0);
    expect(await control.push({ token: tokenA, notification: { title: 'Delivery update', body: 'Third for A' } })).toBe(
      0,
    );
    // B's own message arrives, and is the only notice the device shows.
    expect(await control.push({ topic: b, notification: { title: 'Delivery update', body: 'For B' } })).toBe(1);
    await expect(tray(page)).toHaveText(/For B/);
    // The lower-case "for A" matches the texts of the two pushes that must not arrive, "Second for
    // A" and "Third for A". Seeing B's notice first gives them time to show up if they had been
    // delivered.
    await expect(page.getByText(/for A/)).toHaveCount(0);
  });
});
