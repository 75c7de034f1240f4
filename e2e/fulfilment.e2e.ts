/*
 * Walks merchants through fulfilment end to end: accepting the terms, adding and editing products,
 * paying the premium by wallet or card, and reading the inventory and its menus. The steps on
 * screen come from the support helpers, while the control fixture scripts backend answers, settles
 * payments and reports the requests received. Tests that check traffic take a mark just before the
 * action of interest and count from there, so sign-in and set-up requests stay out of the figures.
 * Much of the checking is about exact counts: one activation, one premium, one registration.
 */
import type { Page } from '@playwright/test';
import { expect, expectTopRoute, signInFast, test } from './fixtures';
import {
  chooseMethod,
  expectAddedProducts,
  fillProduct,
  openFulfilment,
  payFromWalletToInventory,
  paymentReference,
  pickPicture,
  signInMerchant,
  top,
} from './fulfilment-support';
import { expectAccessible, menuEntries, openMenu } from './home-support';

test.beforeEach(async ({ page }) => {
  // Runs before each test loads a page, so the screens see the reduced-motion preference from the
  // start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * Base values that tests vary by spreading: { ...shea, price: '0.99' } changes the price and keeps
 * the rest.
 */
const shea = { name: 'Shea Butter 500g', price: '80', quantity: '20', weight: '0.5', type: 'Beauty' };
const kente = { name: 'Kente Scarf', price: '150.5', quantity: '4', weight: '0.3', type: 'Fashion' };

/** A merchant on the inventory screen with Shea Butter added, not registered yet. */
async function sheaAdded(page: Page): Promise<void> {
  await signInFast(page, 'gh_vendor_b2b');
  await openFulfilment(page, '/inventory');
  await top(page).getByRole('button', { name: 'Add Products' }).click();
  await fillProduct(page, shea);
}

test.describe('an inactive merchant accepts the terms', () => {
  // Generates two tests with the same expectations, because accepting must lead on to the first
  // product whether or not the activation request succeeds.
  for (const activation of ['answered', 'refused with 500'] as const) {
    test(`"Accept" lands on the first product with nothing below (activation ${activation})`, async ({
      page,
      control,
    }) => {
      await signInMerchant(page, 'gh_org_low');
      await openFulfilment(page, '/terms');
      await expect(top(page).getByRole('heading', { name: 'Fulfillment Services Terms of Use' })).toBeVisible();
      await expect(top(page).getByRole('heading', { level: 3 })).toHaveCount(13);
      await expectAccessible(page);
      // The refusal has to be in place before "Accept" is pressed, as that press sends the
      // activation.
      if (activation !== 'answered')
        await control.script({
          method: 'PATCH',
          path: '/v2/organizations/org-gh-shop-02/fulfillment/activate',
          status: 500,
        });
      // Taken after the terms are open, so the count below covers what "Accept" triggers and
      // nothing earlier.
      const since = await control.mark();
      await top(page).getByRole('button', { name: 'Accept' }).click();
      await expectTopRoute(page, '/addTermsProducts');
      // A single layer means that neither the terms nor the home screen is left underneath, which
      // is why no "Back" button may be offered either.
      await expect(page.locator('.nav-layer')).toHaveCount(1);
      await expect(top(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
      // One request is expected in both variants, so a refused activation has not been repeated by
      // this point.
      expect((await control.counts(since))['PATCH /v2/organizations/org-gh-shop-02/fulfillment/activate']).toBe(1);
      await expectAccessible(page);
    });
  }

  test('"Decline" goes back to the home screen', async ({ page }) => {
    await signInMerchant(page, 'gh_org_low');
    await openFulfilment(page, '/terms');
    await top(page).getByRole('button', { name: 'Decline' }).click();
    await expectTopRoute(page, '/homePage');
  });

  test('a short wallet tops up on its own reference, comes back to the products and registers them', async ({
    page,
    control,
  }) => {
    await signInMerchant(page, 'gh_org_low');
    await openFulfilment(page, '/terms');
    await top(page).getByRole('button', { name: 'Accept' }).click();
    await expectTopRoute(page, '/addTermsProducts');
    // 1000 × 10 is 10,000, and the premium of 2% makes 200. That is far above the wallet's 5,
    // which forces the top-up path.
    await fillProduct(page, { ...shea, price: '1000', quantity: '10' });
    await expectAddedProducts(page, ['Shea Butter 500g']);
    // Marked after the products are in, so the requests read later start with the choice of
    // payment method.
    const since = await control.mark();
    await chooseMethod(page, 'Kerbo Wallet');

    // Premium 200 against a wallet of 5: top up 195.
    const dialog = page.getByRole('dialog', { name: 'Insufficient funds' });
    await expect(dialog).toContainText('After payment press back to continue.');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Top-up' }).click();
    await expect(top(page).getByText('Make Payment')).toBeVisible();
    // Takes the first top-up request since the mark; its amount must be the shortfall, 200 − 5 =
    // 195, and not the whole premium.
    const [topUp] = await control.requests({ since, path: '/v2/payments/wallets/topup' });
    expect(topUp.body).toMatchObject({
      entity_id: 'org-gh-shop-02',
      amount: 195,
      currency: 'GHS',
      currency_code: 'GHS',
    });
    // The payment page is a document of its own inside the iframe, so its button is reached
    // through the frame locator and not through the top layer.
    await page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: 'Pay' }).click();

    // Back on the products, and on to the receipt.
    await payFromWalletToInventory(page, /Total Amount: ¢200\.00/);
    // The helper above starts by waiting for the receipt. Nothing is pressed between the top-up
    // and that receipt, so the flow has to resume by itself.
    const verified = await control.requests({ since, method: 'GET' });
    // A path such as /v2/payments/TOP-1/verify splits into '', 'v2', 'payments', 'TOP-1',
    // 'verify', which puts the reference at index 3. The set folds repeated polls of one reference
    // together.
    const refs = new Set(verified.filter((r) => r.path.includes('/verify')).map((r) => r.path.split('/')[3]));
    // Needed because every() is true for an empty list: without it the prefix check would pass
    // even if nothing had been verified.
    expect(refs.size).toBeGreaterThan(0);
    expect([...refs].every((r) => r.startsWith('TOP-'))).toBe(true);
    const registered = await control.requests({ since, path: '/v2/organizations/products' });
    // The interrupted first attempt must not have registered the products as well, so exactly one
    // request may exist across the whole detour.
    expect(registered).toHaveLength(1);
    expect(registered[0].body).toMatchObject({ organization: 'org-gh-shop-02', payment_mode: 'wallet' });
    await expect(top(page).getByRole('list', { name: 'All Products' })).toContainText('Shea Butter 500g');
  });
});

test.describe('an active merchant', () => {
  test('adds two products with a picture, edits one, removes one, pays from the wallet and sees it pending', async ({
    page,
    control,
  }) => {
    await signInFast(page, 'gh_vendor_b2b');
    await openFulfilment(page, '/inventory');
    await expect(top(page).getByRole('list', { name: 'All Products' }).getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page);
    await top(page).getByRole('button', { name: 'Add Products' }).click();
    await expectTopRoute(page, '/addProducts');

    // The form's own rules.
    await top(page).getByRole('button', { name: 'Add Product', exact: true }).click();
    // The untouched form reports its required text fields with one shared message, four times; the
    // item type has wording of its own, checked next.
    await expect(top(page).getByText('This field is required.')).toHaveCount(4);
    await expect(top(page).getByText('Item type is required')).toBeVisible();
    await expectAccessible(page);
    const price = top(page).getByRole('textbox', { name: 'Price' });
    // Typed key by key so that the field handles each keystroke as it would for a user. The final
    // 5 must be dropped, since two decimals are the limit: "12.345" leaves "12.34".
    await price.pressSequentially('12.345');
    await expect(price).toHaveValue('12.34');
    // 0.99 lies just under the minimum of 1. The refusal leaves the form open, and the steps below
    // go on in it without navigating again.
    await fillProduct(page, { ...shea, price: '0.99' });
    await expect(page.getByRole('alert')).toHaveText('The price cannot be below 1');

    // This mark serves both the upload count just below and the registration request read at the
    // end of the test.
    const since = await control.mark();
    await pickPicture(page);
    // The upload runs in the background after the file is chosen. Waiting for its PUT keeps the
    // form from being submitted before the picture has been sent.
    await expect.poll(async () => (await control.requests({ since, method: 'PUT' })).length).toBe(1);
    await fillProduct(page, shea);
    await expectAddedProducts(page, ['Shea Butter 500g']);
    const picture = top(page).getByRole('listitem').first().locator('img');
    await expect(picture).toHaveAttribute('src', /\/cloud\/storage\/files\/vendors\/org-gh-vendor-01\/products\//);
    // A src of the right shape does not prove that the file loads. naturalWidth is 0 until the
    // image is available and then 1, the width of the uploaded picture, hence the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await expectAccessible(page);

    await top(page).getByRole('button', { name: 'Add more orders' }).click();
    await expectTopRoute(page, '/addProducts');
    await fillProduct(page, kente);
    await expectAddedProducts(page, ['Shea Butter 500g', 'Kente Scarf']);

    await top(page).getByRole('button', { name: 'Edit Kente Scarf' }).click();
    await expectTopRoute(page, 'EditProviderProductScreen');
    await expect(top(page).getByRole('textbox', { name: 'Product Name' })).toHaveValue('Kente Scarf');
    // The edit form opens with the weight blank although 0.3 was entered, so the edit below has to
    // supply it again along with the changed name and quantity.
    await expect(top(page).getByRole('textbox', { name: 'Weight' })).toHaveValue('');
    await expectAccessible(page);
    await fillProduct(page, { ...kente, name: 'Kente Stole', quantity: '6' }, 'Edit Product');
    // Checks the new name with the count still at two, which shows that the edit replaced the
    // entry and did not add a third.
    await expectAddedProducts(page, ['Shea Butter 500g', 'Kente Stole']);
    await top(page).getByRole('button', { name: 'Remove Shea Butter 500g' }).click();
    await expectAddedProducts(page, ['Kente Stole']);

    await chooseMethod(page, 'Kerbo Wallet');
    // The payment helper waits for this receipt too; it is awaited here so that the accessibility
    // check runs while the receipt is open.
    await expect(page.getByRole('dialog', { name: 'Kerbo Wallet Receipt' })).toBeVisible();
    await expectAccessible(page);
    // 2% of 150.50 × 6.
    await payFromWalletToInventory(page, /Total Amount: ¢18\.06/);
    // The request must carry the list as it stands after editing and removing: the new name is
    // there, Shea Butter is not.
    const [registration] = await control.requests({ since, path: '/v2/organizations/products' });
    expect((registration.body as { products: { name: string }[] }).products.map((p) => p.name)).toEqual([
      'Kente Stole',
    ]);
    // Found by name because the inventory already held other products before this one was added.
    const card = top(page).getByRole('listitem').filter({ hasText: 'Kente Stole' });
    await expect(card).toContainText('Quantity: 6');
    await expect(card).toContainText('Pending');
  });

  test('pays by card on the payment page, registers once and lands on the inventory', async ({ page, control }) => {
    await sheaAdded(page);
    // Marked after sheaAdded, so the counts begin with the payment and leave out adding the
    // product.
    const since = await control.mark();
    await chooseMethod(page, 'Card/Mobile Money');
    await expect(top(page).getByText('Make Payment')).toBeVisible();
    await expect(top(page).getByText(/1\.95% of the amount shown below/)).toBeVisible();
    await expectAccessible(page);
    await page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: 'Pay' }).click();
    await expectTopRoute(page, '/inventory');
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    await expect(top(page).getByRole('list', { name: 'All Products' })).toContainText('Shea Butter 500g');
    // Counts are keyed by method and path. One premium request and one registration show that the
    // polling of the payment did not submit either of them again.
    const counts = await control.counts(since);
    expect(counts['POST /v2/organizations/products']).toBe(1);
    expect(counts['POST /v2/organizations/inventory/products/insurance/pay']).toBe(1);
    const [registration] = await control.requests({ since, path: '/v2/organizations/products' });
    // A card payment sends payment_mode as null, where the wallet flow sends "wallet".
    expect(registration.body).toMatchObject({ payment_mode: null });
  });

  test('left right after paying, before a poll saw it: registered once, the premium never asked twice', async ({
    page,
    control,
  }) => {
    await sheaAdded(page);
    const since = await control.mark();
    // The first poll hangs (a slow network); no other is sent while it is outstanding.
    await control.script({ method: 'GET', path: '/v2/payments/:ref/verify', status: 200, delayMs: 25_000, times: 1 });
    // Registered before the payment page opens, because the first poll may go out as soon as it
    // does.
    const firstPoll = page.waitForRequest((r) => r.url().includes('/verify'));
    await chooseMethod(page, 'Card/Mobile Money');
    const reference = await paymentReference(page);
    // The order matters: the delayed answer is good for one request, and the poll must be the one
    // to use it up. Going back earlier could leave the 25-second delay to the check made on
    // leaving.
    await firstPoll;
    // Settles the payment on the backend without pressing "Pay" in the page, so the app has no
    // sign of it until it asks.
    await control.settlePayment(reference, 'success');
    await top(page).getByRole('button', { name: 'Back' }).click();

    // Landing on the inventory, not on the product list, shows that leaving the page asked about
    // the reference and found it paid while the first poll was still hanging.
    await expectTopRoute(page, '/inventory');
    await expect(top(page).getByRole('list', { name: 'All Products' })).toContainText('Shea Butter 500g');
    const counts = await control.counts(since);
    expect(counts['POST /v2/organizations/inventory/products/insurance/pay']).toBe(1);
    expect(counts['POST /v2/organizations/products']).toBe(1);
  });

  test('left unpaid: the reference is asked once on leaving and again before a new premium', async ({
    page,
    control,
  }) => {
    await sheaAdded(page);
    const since = await control.mark();
    await chooseMethod(page, 'Card/Mobile Money');
    const reference = await paymentReference(page);
    // Matches on this payment's own reference and is registered before "Back" is pressed, so the
    // answer cannot slip by between the two steps.
    const left = page.waitForResponse((r) => r.url().includes(`/${reference}/verify`));
    await top(page).getByRole('button', { name: 'Back' }).click();
    await left;
    // The payment is still open at this point, so the merchant returns to the products with
    // nothing lost.
    await expectAddedProducts(page, ['Shea Butter 500g']);
    // Checks that the key is absent: no registration request may have been sent at all.
    expect(await control.counts(since)).not.toHaveProperty('POST /v2/organizations/products');

    // Paid meanwhile (a mobile-money approval that came late): the next try registers it.
    await control.settlePayment(reference, 'success');
    // The method sheet is still open under the page that was left.
    await page
      .getByRole('dialog', { name: 'Select Payment Method' })
      .getByRole('button', { name: 'Card/Mobile Money' })
      .click();
    // Reaching the inventory without a second payment page shows that the earlier reference was
    // asked about first and found paid.
    await expectTopRoute(page, '/inventory');
    const counts = await control.counts(since);
    // Still one after two attempts: the second try settled on the first premium and did not
    // request another.
    expect(counts['POST /v2/organizations/inventory/products/insurance/pay']).toBe(1);
    expect(counts['POST /v2/organizations/products']).toBe(1);
  });

  test('a refused registration keeps the products and says so', async ({ page, control }) => {
    await sheaAdded(page);
    // Set before paying, so the registration that follows the receipt's button is the request that
    // gets refused.
    await control.script({
      method: 'POST',
      path: '/v2/organizations/products',
      status: 400,
      body: { status: 'failed', message: 'No', content: null },
    });
    await chooseMethod(page, 'Kerbo Wallet');
    const receipt = page.getByRole('dialog', { name: 'Kerbo Wallet Receipt' });
    await receipt.getByRole('button', { name: 'Procced' }).click();
    // Waiting for this message first gives the next check its meaning: a count of 0 passes at once
    // and would hold even before the refusal had arrived.
    await expect(page.getByRole('alert')).toHaveText('Your products could not be added. Please try again.');
    await expect(page.getByRole('dialog', { name: 'Payment Successful' })).toHaveCount(0);
    // The product list must still be on top with its item, so that the merchant can try again
    // without entering it anew.
    await expectAddedProducts(page, ['Shea Butter 500g']);
  });

  test('a figure missing from the record shows "-" while the others show numbers, from one read', async ({
    page,
    control,
  }) => {
    await signInFast(page, 'gh_vendor_b2b');
    // The home screen reads the flag first; the scripted answer is for the inventory screen.
    const inventoryPath = '/v2/organizations/org-gh-vendor-01/inventory';
    // Without this wait the home screen's own read could take the scripted answer, and the
    // inventory screen would then show the ordinary figures.
    await expect.poll(async () => (await control.requests({ method: 'GET', path: inventoryPath })).length).toBe(1);
    // The content leaves out the low-stock figure and gives pending_approval as 0, so the screen
    // has to tell a missing figure from a real zero.
    await control.script({
      method: 'GET',
      path: '/v2/organizations/org-gh-vendor-01/inventory',
      status: 200,
      body: {
        status: 'success',
        message: 'Inventory',
        content: { fulfillment_active: true, total_products: 4, pending_approval: 0, out_of_stock: 2, items: [] },
      },
    });
    const since = await control.mark();
    await openFulfilment(page, '/inventory');
    const summary = top(page).getByRole('region', { name: 'Inventory Summary' });
    // Label and figure are matched with no space between them. The four checks expect 4, "-", 2
    // and 0, where a fallback to 0 for the missing figure would fail the second.
    await expect(summary).toContainText('Total Products4');
    await expect(summary).toContainText('Low Stock-');
    await expect(summary).toContainText('Out Of Stock2');
    await expect(summary).toContainText('Pending0');
    await expect(top(page).getByText('No Items In The Inventory')).toBeVisible();
    const counts = await control.counts(since);
    // All four figures must come out of one request; a read per figure would raise this count.
    expect(counts['GET /v2/organizations/org-gh-vendor-01/inventory']).toBe(1);
  });
});

test.describe('the side menus of the terms and inventory screens', () => {
  // Only the top screen's menu can open, so the menu helpers of the home screen serve.
  const openScreenMenu = (page: Page) => openMenu(page);
  const entries = (page: Page) => menuEntries(page);

  test('the inventory menu lists its own entries; "Delete Account" asks to delete and opens the sign-in page', async ({
    page,
  }) => {
    await signInFast(page, 'gh_vendor_b2b');
    await openFulfilment(page, '/inventory');
    await openScreenMenu(page);
    // Given an array, toHaveText compares the number of entries, their texts and their order, so
    // an added, missing or moved entry fails.
    await expect(entries(page)).toHaveText([
      'Home',
      'Join Community',
      'My Deliveries',
      'Fulfillment',
      'Enter promo code',
      'Check Prices',
      'Contact Us',
      'User Policies',
      'Insurance Policy',
      'Logout',
      'Delete Account',
    ]);
    await expectAccessible(page);
    await entries(page).filter({ hasText: 'Insurance Policy' }).click();
    await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/insurance_ghana\.html$/);
    // The policy page opened on top of the inventory, so one step back must return there before
    // the menu can be opened again.
    await page.goBack();
    await expectTopRoute(page, '/inventory');
    await openScreenMenu(page);
    await entries(page).filter({ hasText: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to delete account?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // Confirming here leads to the sign-in page, unlike the same entry in the terms menu, which
    // ends on the registration choice. The single layer below shows that no signed-in screen stays
    // underneath.
    await expectTopRoute(page, '/loginPage');
    await expect(page.locator('.nav-layer')).toHaveCount(1);
  });

  test('the terms menu lists its own entries; "Delete Account" asks to log out and logs out', async ({ page }) => {
    await signInMerchant(page, 'gh_org_low');
    await openFulfilment(page, '/terms');
    await openScreenMenu(page);
    // Differs from the inventory menu in having "All Payments" and "Invite your friends", 13
    // entries against 11, and in the reversed order of the two policy entries.
    await expect(entries(page)).toHaveText([
      'Home',
      'Join Community',
      'My Deliveries',
      'Fulfillment',
      'All Payments',
      'Enter promo code',
      'Invite your friends',
      'Check Prices',
      'Contact Us',
      'Insurance Policy',
      'User Policies',
      'Logout',
      'Delete Account',
    ]);
    await expectAccessible(page);
    await entries(page).filter({ hasText: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to Logout?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expectTopRoute(page, '/registrationDecidePage');
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    // Logging out must remove every stored key with the "secure:" prefix, which includes the
    // access token. This is read once, without retrying, so it comes after the checks on the route
    // and layers.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('secure:')))).toEqual([]);
  });
});
