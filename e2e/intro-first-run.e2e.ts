/*
 * Takes a newcomer from the introduction to the registration choice, by SKIP and by NEXT, and runs
 * axe on both screens. Each test opens '/' without signing in and relies on storage that does not
 * yet hold `kv:kerboUser:isOnBoardShown`. Leaving by SKIP sets that flag, and the reload in the
 * first test shows the app then starting at the registration choice.
 */
import { axeFindings } from './auth-support';
import { expect, expectTopRoute, test } from './fixtures';

test.describe('first run', () => {
  test('the introduction shows first; SKIP lands on the registration choice with nothing to go back to', async ({
    page,
  }) => {
    await page.goto('/');
    await expectTopRoute(page, '/');
    await expect(
      page.getByRole('heading', { name: 'Send and receive packages locally and internationally.' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'SKIP' }).click();

    await expectTopRoute(page, '/registrationDecidePage');
    await expect(page.getByText('Are you an Individual Or A')).toBeVisible();
    // `count()` does not retry, so it is read only after the route and text above have settled.
    expect(await page.locator('.nav-layer').count()).toBe(1);
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('kv:kerboUser:isOnBoardShown'))).toBe('true');

    // A restart without an access token now opens the registration choice.
    await page.reload();
    await expectTopRoute(page, '/registrationDecidePage');
    await expect(page.getByRole('button', { name: 'Individual' })).toBeVisible();
  });

  test('NEXT walks the three pages to "Get Started"', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByRole('heading', { name: 'Cost efficient and reliable' })).toBeVisible();
    // The picture's `svg` only has to be in the DOM; whether it is visible is not asked.
    await expect(page.getByRole('img', { name: 'A delivery van on its way' }).locator('svg')).toBeAttached();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByRole('heading', { name: 'We extend your excitement to your customers' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SKIP' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectTopRoute(page, '/registrationDecidePage');
  });

  test('the introduction and the registration choice pass the accessibility check', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'SKIP' }).click();
    // Waiting for a button of the new screen keeps axe from examining the introduction a second
    // time.
    await expect(page.getByRole('button', { name: 'Merchant' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
});
