/*
 * Checks where the app lands at start: a device with empty storage on the introduction, a
 * signed-in one on the home screen with a token still stored.
 */
import { expect, signInFast, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh device opens the introduction, served against the sandbox', async ({ page, control }) => {
    // Playwright sets up a fixture only for a test that names it; this line keeps the otherwise
    // unused parameter from being reported.
    void control;
    await page.goto('/');
    await expect(page.locator('.nav-layer.is-top')).toHaveAttribute('data-route', '/');
  });

  test('a stored access token opens the home screen, and the start-up exchange replaces it', async ({
    page,
    control,
  }) => {
    const since = await control.mark();
    await signInFast(page, 'gh_individual');
    await expect(page.locator('.nav-layer.is-top')).toHaveAttribute('data-route', '/homePage');
    // The requests may arrive after the home screen shows, hence the poll; the mark precedes
    // sign-in, so token requests made during it count too.
    await expect
      .poll(async () => (await control.requests({ since, path: '/v2/tokens' })).length)
      .toBeGreaterThanOrEqual(2);
    const stored = await page.evaluate(() => localStorage.getItem('secure:accessToken'));
    expect(stored).toBeTruthy();
  });
});
