import { expect, expectTopRoute, signInFast, test } from './fixtures';
import { axeSerious, basketOfOne } from './order-support';

// The hardware back button closes the newest overlay first; only then do the screen's
// own rules and the navigator see it. A browser's back acts as the hardware button.

test.describe('back with an overlay open', () => {
  test('a bottom sheet: back closes the sheet and keeps the basket; nothing is priced', async ({ page, control }) => {
    await signInFast(page, 'gh_individual');
    await basketOfOne(page);
    const since = await control.mark();
    await page.getByRole('button', { name: 'Confirm price' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Delivery Speed' });
    await expect(sheet.getByRole('button', { name: /Next Day Delivery/ })).toBeVisible();
    expect(await axeSerious(page)).toEqual([]);

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expectTopRoute(page, '/homePage');
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
    expect((await control.counts(since))['POST /v2/deliveries/price']).toBeUndefined();

    // The sheet opens again and works as before.
    await page.getByRole('button', { name: 'Confirm price' }).click();
    await sheet.getByRole('button', { name: /Next Day Delivery/ }).click();
    await expect(page.getByText('Select your preferred option')).toBeVisible();
  });
});
