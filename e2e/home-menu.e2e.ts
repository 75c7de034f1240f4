import { expect, test, type SeedKey } from './fixtures';
import { expectAccessible, menuEntries, openMenu, signInWithCloud, topRoute } from './home-support';

const common = [
  'Home',
  'My Deliveries',
  'Enter promo code',
  'Check Prices',
  'Contact Us',
  'User Policies',
  'Insurance Policy',
  'Logout',
  'Delete Account',
];

const cases: [SeedKey, string[], string[]][] = [
  ['gh_individual', ['All Payments'], ['My Customer', 'Customer Payment', 'Join Community', 'Fulfillment']],
  ['gh_agent', ['My Customer', 'Customer Payment'], ['All Payments', 'Join Community', 'Fulfillment']],
  ['gh_vendor_b2b', ['Join Community', 'Fulfillment', 'All Payments'], ['My Customer', 'Customer Payment']],
];

test.describe('home screen', () => {
  for (const [key, shown, hidden] of cases) {
    test(`${key} sees the menu of the account type`, async ({ page, sandboxUrl }) => {
      await signInWithCloud(page, sandboxUrl, key);
      await openMenu(page);
      await expect(menuEntries(page).filter({ hasText: 'Delete Account' })).toBeVisible();
      const names = await menuEntries(page).allInnerTexts();
      for (const n of [...common, ...shown]) expect(names).toContain(n);
      for (const n of hidden) expect(names).not.toContain(n);
      await expectAccessible(page);
    });
  }

  test('the home screen passes the accessibility check', async ({ page, sandboxUrl }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await expect(page.getByRole('button', { name: 'My account' })).toBeVisible();
    await expectAccessible(page);
  });

  test('"Fulfillment" opens the terms for an organisation whose fulfilment is inactive', async ({
    page,
    sandboxUrl,
  }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_org_low');
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Fulfillment' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/terms');
  });

  test('logout lands on the registration choice and back cannot return', async ({ page, sandboxUrl }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to Logout?' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/registrationDecidePage');
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    expect(
      await page.evaluate(() => [localStorage.getItem('secure:accessToken'), localStorage.getItem('kv:kerboUser:uid')]),
    ).toEqual([null, null]);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/registrationDecidePage');
  });

  test('"No" in the delete dialog keeps the user; "Yes" forgets the account and opens sign-in', async ({
    page,
    sandboxUrl,
  }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Delete Account' }).click();
    await page
      .getByRole('dialog', { name: 'Are you sure you want to delete account?' })
      .getByRole('button', { name: 'No' })
      .click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Delete Account' }).click();
    await page
      .getByRole('dialog', { name: 'Are you sure you want to delete account?' })
      .getByRole('button', { name: 'Yes' })
      .click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/loginPage');
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('kv:kerboUser:uid'))).toBeNull();
  });
});
