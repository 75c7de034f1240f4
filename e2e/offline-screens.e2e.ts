import { expect, test } from './fixtures';
import { menuEntries, openMenu, signInWithCloud, topRoute } from './home-support';

test('a screen whose code cannot load offline says so, and opens when the connection is back', async ({
  page,
  sandboxUrl,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  await signInWithCloud(page, sandboxUrl, 'gh_individual');
  await page.context().setOffline(true);
  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'My Deliveries' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/historyPage');
  await expect(
    topRoute(page).getByText(
      'This page could not be loaded. Check your internet connection; it opens as soon as you are back online.',
    ),
  ).toBeVisible();

  await page.context().setOffline(false);
  await expect(topRoute(page).getByText('My Deliveries', { exact: true })).toBeVisible();
  expect(uncaught).toEqual([]);
});
