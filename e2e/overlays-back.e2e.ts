/*
 * Checks what a browser back does while a bottom sheet, a confirmation, an alert or the rating
 * dialog is open. Each test signs in, opens one overlay, waits until a button in it is visible,
 * goes back once and expects the overlay to be gone with the home screen or checkout unharmed.
 * Where a request would be the damage, a mark taken beforehand limits the backend's request counts
 * to the part under test.
 */
import { expect, expectTopRoute, signInFast, test } from './fixtures';
import { deviceToken, menuEntries, openMenu } from './home-support';
import { axeSerious, basketOfOne, confirmWithSpeed, top } from './order-support';

// The hardware back button closes the newest overlay first; only then do the screen's
// own rules and the navigator see it. A browser's back acts as the hardware button.

test.describe('back with an overlay open', () => {
  test('a bottom sheet: back closes the sheet and keeps the basket; nothing is priced', async ({ page, control }) => {
    await signInFast(page, 'gh_individual');
    await basketOfOne(page);
    // Taken after the basket is built, so only requests from the opening of the sheet onwards are
    // counted.
    const since = await control.mark();
    await page.getByRole('button', { name: 'Confirm price' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Delivery Speed' });
    // Going back before the sheet is open would reach the screen instead of the overlay.
    await expect(sheet.getByRole('button', { name: /Next Day Delivery/ })).toBeVisible();
    expect(await axeSerious(page)).toEqual([]);

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expectTopRoute(page, '/homePage');
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
    // The counts are keyed by method and path, and a route that got no request has no entry, hence
    // `undefined` and not 0.
    expect((await control.counts(since))['POST /v2/deliveries/price']).toBeUndefined();

    // The sheet opens again and works as before.
    await page.getByRole('button', { name: 'Confirm price' }).click();
    await sheet.getByRole('button', { name: /Next Day Delivery/ }).click();
    await expect(page.getByText('Select your preferred option')).toBeVisible();
  });

  test('a confirmation dialog: back closes it, answers "No" and keeps the user signed in', async ({ page }) => {
    await signInFast(page, 'gh_individual');
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to Logout?' });
    await expect(dialog.getByRole('button', { name: 'Yes' })).toBeVisible();
    expect(await axeSerious(page)).toEqual([]);

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectTopRoute(page, '/homePage');
    // The stored access token is the evidence that back did not count as "Yes".
    expect(await page.evaluate(() => localStorage.getItem('secure:accessToken'))).not.toBeNull();
    // The next back is the home screen's own: it does not sign out or leave the screen.
    await page.goBack();
    await expectTopRoute(page, '/homePage');
  });

  test('a dialog over the checkout: back cancels the top-up and books nothing', async ({ page, control }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInFast(page, 'gh_org_low');
    await basketOfOne(page);
    const since = await control.mark();
    await confirmWithSpeed(page, /Same Delivery/);
    // The button's label varies, so any of three is accepted; the anchors keep longer names from
    // matching.
    await top(page)
      .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
      .click();
    // This one has the role `alertdialog`, which a lookup by `dialog` would not find.
    const dialog = page.getByRole('alertdialog', { name: 'Insufficient funds' });
    await expect(dialog.getByRole('button', { name: 'Top-up' })).toBeVisible();

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // `toBeHidden` also passes when the text is not in the page at all.
    await expect(page.getByText('Just a sec...')).toBeHidden();
    const counts = await control.counts(since);
    expect(counts['POST /v2/payments/wallets/topup']).toBeUndefined();
    expect(counts['POST /v2/deliveries/book']).toBeUndefined();
  });

  test('the rating dialog: back closes it and leaves the screen beneath as it was', async ({ page, control }) => {
    await signInFast(page, 'gh_individual');
    const token = await deviceToken(page);
    const data = { deliveryJson: JSON.stringify({ uid: 'dlv-seed-001', status: 'COMPLETED' }) };
    // The push is repeated until it reports one receiver, as the device may not be reachable
    // straight after sign-in. Polling stops at the first 1, so just one message arrives.
    await expect.poll(() => control.push({ token, data })).toBe(1);
    const dialog = page.getByRole('dialog', { name: 'Rate Delivery' });
    await expect(dialog.getByRole('button', { name: 'Submit' })).toBeVisible();
    expect(await axeSerious(page)).toEqual([]);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectTopRoute(page, '/homePage');
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  });
});
