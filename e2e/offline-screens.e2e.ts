import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { menuEntries, openMenu, signInWithCloud, topRoute } from './home-support';

test('a screen whose code cannot load offline says so, and opens when the connection is back', async ({
  page,
  sandboxUrl,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  const scripts = new Set<Request>();
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.add(r)));
  page.on('requestfinished', (r) => void scripts.delete(r));
  page.on('requestfailed', (r) => void scripts.delete(r));
  await signInWithCloud(page, sandboxUrl, 'gh_individual');
  // In its first idle moments the started app fetches code of its own and of Ionic (tap, focus
  // and keyboard handling), which an installed app has on the phone: the connection goes only
  // once that has come.
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));
  await expect.poll(() => scripts.size).toBe(0);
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
