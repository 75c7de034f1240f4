/*
 * Exercises the wallet from the home menu onwards: the account's own payments page, the agent's
 * page for a customer's payments, the top-up they share, and the side menu of both. Tests set
 * balances and failures through the control fixture, act on the page, then read back the recorded
 * requests, so that both the display and what was sent are checked. A mark taken before an action
 * limits that reading to what followed it.
 */
import type { Page } from '@playwright/test';
import { AlertColor } from '../src/utils/ui_utils/colors';
import { alertToastBox, cssRgb, expect, expectTopRoute, signInFast, test, type SeedKey } from './fixtures';
import { expectAccessible, menuEntries, openMenu } from './home-support';
import { top } from './order-support';

/**
 * Waits for the home screen before opening the menu, so a slow sign-in is reported as a wrong
 * route and not as a missing menu entry.
 */
async function openFromHomeMenu(page: Page, key: SeedKey, entry: 'All Payments' | 'Customer Payment') {
  await signInFast(page, key);
  await expectTopRoute(page, '/homePage');
  await openMenu(page);
  await menuEntries(page).filter({ hasText: entry }).click();
}

const balance = (page: Page) => top(page).getByTestId('balance');
/**
 * The two names belong to the two tabs, so a lookup by name also proves which tab's list is
 * showing.
 */
const list = (page: Page, name: 'All Payments' | 'Wallet transactions') => top(page).getByRole('list', { name });

/**
 * Presses the on-screen keypad one character at a time, so "500" is three clicks. The exact name
 * matters, because a digit would otherwise match any button whose name contains it.
 */
async function typeAmount(page: Page, keys: string) {
  for (const key of keys) await top(page).getByRole('button', { name: key, exact: true }).click();
}

test.describe('payments page', () => {
  test("an organisation sees the organisation's balance and transactions; Withdraw stays on the page", async ({
    page,
    control,
  }) => {
    // Set before sign-in, so that the first balance the page reads is already this one.
    await control.setWalletBalance('org-gh-vendor-01', 123.45);
    const since = await control.mark();
    await openFromHomeMenu(page, 'gh_vendor_b2b', 'All Payments');
    await expectTopRoute(page, '/paymentPage');
    await expect(balance(page)).toHaveText('GHS 123.45');
    const payments = list(page, 'All Payments');
    // The full list holds two insurance payments and the Wallet tab one of them, so the pair of
    // counts shows that the tab really filters.
    await expect(payments.getByRole('listitem').filter({ hasText: 'Product Insurance Payment' })).toHaveCount(2);
    await expect(payments.getByRole('listitem').first()).toContainText(/[A-Z][a-z]{2} \d{2}, \d{4} \d{2}:\d{2} [AP]M/);
    await expect(payments.getByRole('listitem').first()).toContainText('GHS ');
    await expectAccessible(page);

    await top(page).getByRole('tab', { name: 'Wallet' }).click();
    const wallet = list(page, 'Wallet transactions');
    await expect(wallet.getByRole('listitem').filter({ hasText: 'Wallet Top-up' })).toHaveCount(1);
    // Card payments are in the full list only.
    await expect(wallet.getByRole('listitem').filter({ hasText: 'Product Insurance Payment' })).toHaveCount(1);

    const asked = await control.requests({ since, path: '/v2/payments/transactions' });
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // customer sent.
    expect(asked.length).toBeGreaterThan(0);
    for (const r of asked) expect(r.query.customer).toBe('org-gh-vendor-01');

    await top(page).getByRole('button', { name: 'Withdraw' }).click();
    await expect(page.getByText('Coming Soon')).toBeVisible();
    await expectTopRoute(page, '/paymentPage');

    // Back on top, the page reads the balance again.
    await top(page).getByRole('button', { name: 'Top Up' }).click();
    await expectTopRoute(page, 'TopUpScreen');
    // Changed while the top-up screen is open: the page last showed 123.45, so 200 can appear only
    // if it asks again on return.
    await control.setWalletBalance('org-gh-vendor-01', 200);
    await page.goBack();
    await expectTopRoute(page, '/paymentPage');
    await expect(balance(page)).toHaveText('GHS 200');
  });

  // Account, wallet owner, currency shown, and the value the verify request must carry as its
  // currency. The last two differ for Ghana (GHS and GH) but agree for Nigeria (NGN), so one can't
  // stand in for the other. The owner is the person's own id for an individual and the
  // organisation's id for an organisation.
  const topUps: [SeedKey, string, string, string][] = [
    ['gh_individual', 'gh-ind-0001', 'GHS', 'GH'],
    ['ng_org', 'org-ng-vendor-01', 'NGN', 'NGN'],
  ];
  for (const [key, owner, currency, country] of topUps) {
    test(`${key}: a top-up goes through the payment page and lands on the new balance with nothing to go back to`, async ({
      page,
      control,
    }) => {
      await control.setWalletBalance(owner, 10);
      await openFromHomeMenu(page, key, 'All Payments');
      await expect(balance(page)).toHaveText(`${currency} 10`);
      await top(page).getByRole('button', { name: 'Top Up' }).click();
      await expectTopRoute(page, 'TopUpScreen');
      const topUp = top(page).getByRole('button', { name: 'Top up' });
      // Nothing typed: visibly disabled.
      await expect(topUp).toBeDisabled();
      await typeAmount(page, '500');
      await expect(top(page).getByLabel('Amount')).toHaveText('500');
      // The expected text follows the typed amount with one decimal: 500 gives 500.0, and Delete
      // drops the last digit to give 50.0. The 10 already in the wallet is not part of it.
      await expect(top(page).getByTestId('new-balance')).toHaveText(` ${currency} 500.0`);
      await top(page).getByRole('button', { name: 'Delete' }).click();
      await expect(top(page).getByTestId('new-balance')).toHaveText(` ${currency} 50.0`);
      await expectAccessible(page);

      // Taken before the tap so that one mark serves both the top-up request here and the
      // verifications read at the end.
      const since = await control.mark();
      await topUp.click();
      await expectTopRoute(page, 'PaymentWalletScreen');
      await expect(top(page).getByText('Make Payment')).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
      await expectAccessible(page);
      const [request] = await control.requests({ since, path: '/v2/payments/wallets/topup' });
      // Comparing entries instead of the object also fixes the order of the fields. The amount
      // must be the number 50, not the text from the keypad.
      expect(Object.entries(request.body as Record<string, unknown>)).toEqual([
        ['entity_id', owner],
        ['amount', 50],
        ['currency', currency],
        ['currency_code', currency],
        ['send_sms', false],
      ]);

      // The button lives in the document of the embedded payment page, which ordinary page
      // locators don't search.
      await page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: 'Pay' }).click();
      await expectTopRoute(page, '/paymentPage');
      // The 10 set at the start plus the 50 paid.
      await expect(balance(page)).toHaveText(`${currency} 60`);
      // A single layer means the top-up and payment screens have left the stack, which is why
      // going back next must leave the user on the payments page.
      await expect(page.locator('.nav-layer')).toHaveCount(1);
      await page.goBack();
      await expectTopRoute(page, '/paymentPage');
      const verifies = await control.requests({ since, path: '/v2/payments/:ref/verify' });
      expect(verifies.length).toBeGreaterThan(0);
      for (const v of verifies) expect(v.query.currency).toBe(country);
    });
  }

  test.describe('a failed top-up shows the blue error, leaves no overlay and keeps the amount', () => {
    // Test name, the scripted answer, and the message the user should see. The answer is spread
    // into the control script, so it may use any field the script takes, such as a status with a
    // body or a dropped connection.
    const cases: [string, Record<string, unknown>, string][] = [
      [
        'a 500 with a message',
        { status: 500, body: { status: 'failed', message: 'Top-ups are paused', content: null } },
        'Top-ups are paused',
      ],
      ['a dropped connection', { drop: true }, 'Please check your internet connection'],
    ];
    for (const [name, answer, text] of cases) {
      test(name, async ({ page, control }) => {
        await openFromHomeMenu(page, 'ng_individual', 'All Payments');
        await top(page).getByRole('button', { name: 'Top Up' }).click();
        await typeAmount(page, '75');
        // Chrome repeats a request on reused connections that drop: every attempt is scripted.
        await control.script({ method: 'POST', path: '/v2/payments/wallets/topup', times: 5, ...answer });
        await top(page).getByRole('button', { name: 'Top up' }).click();
        await expect(page.getByRole('alert')).toHaveText(text);
        await expect(alertToastBox(page)).toHaveCSS('background-color', cssRgb(AlertColor.blue));
        // A loading overlay left behind would block the retry that the kept amount and the enabled
        // button below allow.
        await expect(page.locator('ion-loading')).toBeHidden();
        await expectTopRoute(page, 'TopUpScreen');
        await expect(top(page).getByLabel('Amount')).toHaveText('75');
        await expect(top(page).getByTestId('new-balance')).toHaveText(' NGN 75.0');
        await expect(top(page).getByRole('button', { name: 'Top up' })).toBeEnabled();
      });
    }
  });

  test('the payment page never has two verifications of one reference outstanding', async ({ page, control }) => {
    await openFromHomeMenu(page, 'gh_individual', 'All Payments');
    await top(page).getByRole('button', { name: 'Top Up' }).click();
    await typeAmount(page, '5');
    // Each verification answers 5 s late: ticks every 2 s must not pile up requests.
    await control.script({ method: 'GET', path: '/v2/payments/:ref/verify', delayMs: 5000, times: 3 });
    const since = await control.mark();
    await top(page).getByRole('button', { name: 'Top up' }).click();
    await expectTopRoute(page, 'PaymentWalletScreen');
    // With each answer 5 s late, the third request can start only about 10 s after the first, so
    // the default wait of 10 s would be too short.
    await expect
      .poll(async () => (await control.requests({ since, path: '/v2/payments/:ref/verify' })).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(3);
    // Uses the arrival times recorded with the requests, so delays in the polling above don't
    // distort the gaps.
    const times = (await control.requests({ since, path: '/v2/payments/:ref/verify' })).map((r) => Date.parse(r.at));
    // Only the first three requests are compared, since three answers are scripted to be late. A
    // new request every 2 s would give gaps near 2000 ms; waiting for the answer gives about 5000,
    // and 4900 leaves 100 ms for timing noise.
    for (let i = 1; i < 3; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(4900);
  });
});

test.describe('agent top-up screen', () => {
  test("nothing until a customer is chosen; then that customer's balance and wallet list", async ({
    page,
    control,
  }) => {
    await control.setWalletBalance('org-gh-cust-01', 42);
    const since = await control.mark();
    await openFromHomeMenu(page, 'gh_agent', 'Customer Payment');
    const picker = top(page).getByRole('combobox', { name: 'Select the customer' });
    await expect(picker).toBeVisible();
    // The currency is shown before a customer is chosen, with a dash in place of the amount.
    await expect(balance(page)).toHaveText('GHS -');
    await expect(top(page).getByText('No Data Available')).toBeVisible();
    await top(page).getByRole('button', { name: 'Top Up' }).click();
    await expect(page.getByText('Select a customer before you can top up')).toBeVisible();
    await expectAccessible(page);
    // The mark dates from before sign-in, so this covers the opening of the page and the refused
    // top-up as well.
    expect(await control.requests({ since, path: '/v2/payments/transactions' })).toEqual([]);

    await picker.click();
    await page.getByRole('option', { name: 'Osu Beauty Supplies' }).click();
    await expect(balance(page)).toHaveText('GHS 42');
    await expect(list(page, 'All Payments').getByRole('listitem').first()).toBeVisible();
    await top(page).getByRole('tab', { name: 'Wallet' }).click();
    await expect(list(page, 'Wallet transactions').getByRole('listitem')).toHaveCount(2);
    const asked = await control.requests({ since, path: '/v2/payments/transactions' });
    for (const r of asked) expect(r.query.customer).toBe('org-gh-cust-01');
    // The loop above holds for whatever was asked; this adds that at least one request was for the
    // wallet. It need not hold for each, because the All Payments tab asks too.
    expect(asked.some((r) => r.query.payment_mode === 'wallet')).toBe(true);
  });

  test('a top-up for a customer sends an SMS and ends with the link box; "Copy" copies exactly the link', async ({
    page,
    control,
    context,
  }) => {
    // The test reads the clipboard back itself, which the browser refuses without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFromHomeMenu(page, 'gh_agent', 'Customer Payment');
    await top(page).getByRole('combobox', { name: 'Select the customer' }).click();
    await page.getByRole('option', { name: 'Madina Phone Accessories' }).click();
    await top(page).getByRole('button', { name: 'Top Up' }).click();
    await expectTopRoute(page, 'TopUpScreen');
    await typeAmount(page, '20');
    const since = await control.mark();
    await top(page).getByRole('button', { name: 'Top up' }).click();
    const box = top(page).getByRole('group', { name: 'Payment link' });
    await expect(box).toBeVisible();
    // With the link shown, the button is gone, so the same top-up can't be sent twice from here.
    await expect(top(page).getByRole('button', { name: 'Top up' })).toHaveCount(0);
    const [request] = await control.requests({ since, path: '/v2/payments/wallets/topup' });
    // The entity is the chosen customer, not the agent, and send_sms is true where a top-up of
    // one's own wallet sends false.
    expect(Object.entries(request.body as Record<string, unknown>)).toEqual([
      ['entity_id', 'org-gh-cust-02'],
      ['amount', 20],
      ['currency', 'GHS'],
      ['currency_code', 'GHS'],
      ['send_sms', true],
    ]);
    // The link in the message is the reference for the rest of the test: the box must contain it
    // and the clipboard must equal it. The pattern takes everything from "http" up to the next
    // white space.
    const sms = await control.latestMessage('+233241000102', 'payment-link');
    const link = /(http\S+)/.exec(sms.text)?.[1];
    expect(link).toBeTruthy();
    await expect(box).toContainText(link!);
    await expectAccessible(page);

    await box.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await expectTopRoute(page, 'TopUpScreen');
    // The link is paid elsewhere, so unlike a top-up of one's own wallet this one stays on its
    // screen and starts no verification.
    expect(await control.requests({ since, path: '/v2/payments/:ref/verify' })).toEqual([]);
  });
});

test.describe('wallet page menus', () => {
  const menuOf = (page: Page) => top(page).getByRole('navigation', { name: 'Menu' });
  // Waiting for focus on the first entry shows that the menu has opened; callers read the entries
  // straight afterwards.
  async function openPageMenu(page: Page) {
    await top(page).getByRole('button', { name: 'Open menu' }).click();
    await expect(menuOf(page).getByRole('button').first()).toBeFocused();
  }

  test('the payments page has its own entries and corners; "Invite your friends" shares the invitation; logout through the account exit', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFromHomeMenu(page, 'gh_vendor_b2b', 'All Payments');
    await expectTopRoute(page, '/paymentPage');
    await openPageMenu(page);
    // The texts are read once, without retrying, so this relies on the wait in openPageMenu. Order
    // matters, and an extra entry fails as much as a missing one.
    expect(await menuOf(page).getByRole('button').allInnerTexts()).toEqual([
      'Home',
      'My Deliveries',
      'Fulfillment',
      'All Payments',
      'Enter promo code',
      'Invite your friends',
      'Contact Us',
      'User Policies',
      'Logout',
    ]);
    await expect(top(page).locator('ion-menu')).toHaveCSS('--kerbo-side-menu-radius', '50px');
    await expectAccessible(page);

    await menuOf(page).getByRole('button', { name: 'Invite your friends' }).click();
    // The browser's share stand-in puts the text on the clipboard.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^check out Kerbo app at \S+ It is used for deliveries\. Get it on Playstore and Appstore\.$/);

    // Opened again because the earlier choice used up the first opening.
    await openPageMenu(page);
    await menuOf(page).getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to Logout?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expectTopRoute(page, '/registrationDecidePage');
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    // getItem returns null for a missing key, so an empty string left behind would fail here.
    expect(await page.evaluate(() => localStorage.getItem('secure:accessToken'))).toBeNull();
  });

  test("the agent top-up screen's menu: the agent's entries, radius 20, and the delete dialog forgets the account", async ({
    page,
  }) => {
    await openFromHomeMenu(page, 'gh_agent', 'Customer Payment');
    await expect(top(page).getByRole('combobox', { name: 'Select the customer' })).toBeVisible();
    await openPageMenu(page);
    expect(await menuOf(page).getByRole('button').allInnerTexts()).toEqual([
      'Home',
      'Create Customer',
      'Customer Payment',
      'My Deliveries',
      'Enter promo code',
      'Check Prices',
      'Contact Us',
      'Insurance Policy',
      'User Policies',
      'Logout',
      'Delete Account',
    ]);
    await expect(top(page).locator('ion-menu')).toHaveCSS('--kerbo-side-menu-radius', '20px');
    await expectAccessible(page);
    await menuOf(page).getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to delete account?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // Deleting leads to the login page, whereas logging out leads to the registration choice.
    await expectTopRoute(page, '/loginPage');
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    // Both the token and the stored user id must be gone, since either one left would keep a trace
    // of the deleted account.
    expect(
      await page.evaluate(() => [localStorage.getItem('secure:accessToken'), localStorage.getItem('kv:kerboUser:uid')]),
    ).toEqual([null, null]);
  });
});
