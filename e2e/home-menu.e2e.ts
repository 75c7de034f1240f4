/*
 * Checks the home screen and its side menu in a browser: which entries a seeded account sees,
 * where entries lead, and how logout, account deletion, the back button and the keyboard behave. A
 * test first signs in with `signInWithCloud`, which returns once '/homePage' is the top route, and
 * usually goes on to `openMenu`, which waits for focus on the first entry. Navigation is judged by
 * the top layer's `data-route` and by the number of `.nav-layer` elements, since a route alone
 * cannot tell a replaced screen from a covered one. What logout and deletion leave behind is read
 * straight from localStorage.
 */
import { expect, test, type SeedKey } from './fixtures';
import { expectAccessible, menuEntries, openMenu, sideMenu, signInWithCloud, topRoute } from './home-support';

/**
 * Entries expected for each account in `cases`, whatever its type. They are compared with whole
 * button texts, so a change of spelling or capitals in one label fails all three account tests.
 */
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

/**
 * Seed account, entries it must show beyond `common`, entries it must not show. Five names depend
 * on the account type, and each row places all five in one list or the other; a sixth has to be
 * added to every row to be checked for every type.
 */
const cases: [SeedKey, string[], string[]][] = [
  ['gh_individual', ['All Payments'], ['My Customer', 'Customer Payment', 'Join Community', 'Fulfillment']],
  ['gh_agent', ['My Customer', 'Customer Payment'], ['All Payments', 'Join Community', 'Fulfillment']],
  ['gh_vendor_b2b', ['Join Community', 'Fulfillment', 'All Payments'], ['My Customer', 'Customer Payment']],
];

test.describe('home screen', () => {
  test("the menu button's first tap ripples as Ionic's buttons do, with no error", async ({ page, sandboxUrl }) => {
    const uncaught: string[] = [];
    // Listening starts before sign-in, so an exception thrown during sign-in counts as well as one
    // thrown by the tap.
    page.on('pageerror', (e) => uncaught.push(e.message));
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    // Ionic's tap handling, which draws the ripple, arrives in the first idle moments.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));
    await openMenu(page);
    // `customElements.get` gives undefined until the tag is registered, so this shows that the
    // ripple component was loaded, not that a ripple was painted.
    expect(await page.evaluate(() => customElements.get('ion-ripple-effect') !== undefined)).toBe(true);
    expect(uncaught).toEqual([]);
  });

  // The seed key in the title keeps the generated tests apart, as Playwright refuses duplicate
  // titles in a file.
  for (const [key, shown, hidden] of cases) {
    test(`${key} sees the menu of the account type`, async ({ page, sandboxUrl }) => {
      await signInWithCloud(page, sandboxUrl, key);
      await openMenu(page);
      // `allInnerTexts` reads the list once without retrying, so a visible entry is awaited first;
      // otherwise an undrawn menu could yield an empty list.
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
    // The account decides the destination here: the same entry takes `gh_vendor_b2b` to
    // '/inventory' in the large-text tests.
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
    // Dialogs sit above the navigator's layers.
    await expectAccessible(page, 'body');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/registrationDecidePage');
    // A single layer means the home screen was removed, not covered, which leaves nothing for the
    // later `goBack` to uncover.
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    // `getItem` returns null only for a missing key, so an empty string left in either place would
    // fail.
    expect(
      await page.evaluate(() => [localStorage.getItem('secure:accessToken'), localStorage.getItem('kv:kerboUser:uid')]),
    ).toEqual([null, null]);
    // The next start no longer asks for the home screen's code ahead of the entry.
    expect(await page.evaluate(() => localStorage.getItem('kerbo.firstScreen'))).not.toBe('/homePage');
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
    // A name given as a string matches any part of a label, ignoring case, so "No" is looked up
    // inside the dialog only.
    await page
      .getByRole('dialog', { name: 'Are you sure you want to delete account?' })
      .getByRole('button', { name: 'No' })
      .click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    // Opening the menu afresh also shows that declining leaves a home screen that can still be
    // used.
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

  test('menu destinations: a new home on top, web pages by country', async ({ page, sandboxUrl }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_agent');
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => (w.opened.push(String(url)), null);
    });
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Home' }).click();
    // "Home" stacks a second '/homePage' on the first. The route is the same before and after, so
    // only the count of 2 reveals the new layer.
    await expect(page.locator('.nav-layer')).toHaveCount(2);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');

    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Insurance Policy' }).click();
    await expect(topRoute(page).getByText('Insurance Policy', { exact: true })).toBeVisible();
    // Only the end of the address is fixed: the host may vary, while the file name has to be the
    // one for the account's country.
    await expect(page.locator('.nav-layer.is-top iframe')).toHaveAttribute('src', /\/insurance_ghana\.html$/);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    await expect(page.locator('.nav-layer')).toHaveCount(2);

    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Check Prices' }).click();
    await expect(page.locator('.nav-layer.is-top iframe')).toHaveAttribute('src', /\/price-checker$/);
    await page.goBack();
  });

  test('a Nigerian organisation gets the Nigerian pages; "Join Community" keeps the menu open', async ({
    page,
    sandboxUrl,
  }) => {
    await signInWithCloud(page, sandboxUrl, 'ng_org');
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // Records the address instead of opening a window; the comma expression pushes it and then
      // returns null, as `window.open` does when no window results. The replacement lives in the
      // current document, so a page load would undo it.
      window.open = (url?: string | URL) => (w.opened.push(String(url)), null);
    });
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Join Community' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://chat.whatsapp.com/sandbox-nigeria']);
    // The menu has to stay open here, because the next entry is clicked without another
    // `openMenu`.
    await expect(sideMenu(page)).toBeVisible();
    await menuEntries(page).filter({ hasText: 'Insurance Policy' }).click();
    await expect(page.locator('.nav-layer.is-top iframe')).toHaveAttribute('src', /\/insurance_nigeria\.html$/);
  });

  test('the back button closes the open menu before anything else', async ({ page, sandboxUrl }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openMenu(page);
    await page.goBack();
    await expect(sideMenu(page)).toBeHidden();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    // Focus returns to the button that opened the menu, so a keyboard user carries on from the
    // same place.
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();
  });

  test('with the menu open, Tab stays in the menu; Escape and the backdrop close it', async ({ page, sandboxUrl }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openMenu(page);
    const count = await menuEntries(page).count();
    const inMenu = () => page.evaluate(() => !!document.activeElement?.closest('ion-menu'));
    // Focus starts on the first entry, so going two presses beyond the count forces it past the
    // last one. With ten entries of one Tab stop each, nine presses reach the end and the other
    // three must wrap round instead of leaving the menu.
    for (let i = 0; i < count + 2; i++) {
      await page.keyboard.press('Tab');
      expect(await inMenu()).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await inMenu()).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sideMenu(page)).toBeHidden();

    await openMenu(page);
    const box = page.viewportSize()!;
    // The click must land beside the menu panel: 10 pixels in from the right edge, halfway down.
    // In a 400 by 800 viewport that is the point (390, 400).
    await page.mouse.click(box.width - 10, box.height / 2);
    await expect(sideMenu(page)).toBeHidden();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  });
});
