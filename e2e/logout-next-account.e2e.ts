/*
 * Runs two accounts one after the other in the same page and checks that the second account's
 * requests and product list hold nothing of the first's. Each test signs in, leaves something
 * behind (a chosen customer or an added product), logs out from the menu and hands over to
 * signInNext. The price test then reads the requests the sandbox recorded, while the products test
 * reads the list on the screen.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectTopRoute,
  seedAccounts,
  signInFast,
  signInFromRegistrationChoice,
  test,
  type SeedKey,
} from './fixtures';
import { expectAddedProducts, fillProduct, openFulfilment, top } from './fulfilment-support';
import { logOutFromMenu } from './home-support';
import { agentOrderForCustomer, askPricesWithSpeed, basketOfOne } from './order-support';
import type { SandboxControl } from '../sandbox/client/control';

// One phone, two accounts one after the other, with the app kept running in between: what
// the first account chose or entered must not follow the second into its orders.

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** Signs the next account in on the same running app (an organisation: once home has its fulfilment flag). */
async function signInNext(page: Page, control: SandboxControl, key: SeedKey): Promise<void> {
  // The wait is set up before the sign-in starts, because waitForResponse sees only responses that
  // arrive after it is called; a quick inventory answer would otherwise be missed and the await
  // below would run into its timeout. For other account types flag stays undefined and awaiting it
  // does nothing.
  const flag =
    seedAccounts[key].type === 'ORGANIZATION'
      ? page.waitForResponse(
          (r) => r.request().method() === 'GET' && /\/organizations\/[^/]+\/inventory$/.test(r.url()),
        )
      : undefined;
  await signInFromRegistrationChoice(page, control, key);
  await flag;
}

test("the next agent's typed sender is not priced or paid as the previous agent's customer", async ({
  page,
  control,
}) => {
  await signInFast(page, 'gh_agent');
  await agentOrderForCustomer(page, 'Osu Beauty Supplies');
  await expect(top(page).getByRole('textbox', { name: 'Sender', exact: true })).toHaveValue(/Osu Beauty Supplies/);
  await logOutFromMenu(page);

  await signInNext(page, control, 'gh_super_agent');
  await basketOfOne(page, { sender: ['Ama Walk-in', '+233244000111'] });
  // Marked after the basket is filled, so the requests read below start with the pricing step.
  const since = await control.mark();
  await askPricesWithSpeed(page, /Next Day Delivery/);
  await expect.poll(async () => (await control.requests({ since, path: '/v2/deliveries/price' })).length).toBe(1);
  const [price] = await control.requests({ since, path: '/v2/deliveries/price' });
  expect(price.body).toMatchObject({ user_id: '' });
  await expect(page.getByText('Just a sec...')).toBeHidden();
  const wallets = await control.requests({ since, path: '/v2/payments/transactions' });
  // org-gh-cust-01 is the id behind Osu Beauty Supplies, the customer the first agent chose; a
  // wallet read with it here would mean the choice outlived the logout.
  expect(wallets.map((w) => w.query.customer)).not.toContain('org-gh-cust-01');
});

test("the next merchant's added products do not hold the previous merchant's", async ({ page, control }) => {
  await signInFast(page, 'gh_vendor_b2b');
  await openFulfilment(page, '/inventory');
  await top(page).getByRole('button', { name: 'Add Products' }).click();
  await fillProduct(page, { name: 'Shea Butter 500g', price: '80', quantity: '20', weight: '0.5', type: 'Beauty' });
  await expectAddedProducts(page, ['Shea Butter 500g']);
  for (const below of ['/addProducts', '/inventory']) {
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, below);
  }
  await logOutFromMenu(page);

  await signInNext(page, control, 'gh_org_low');
  // This organisation reaches the product form through the terms screen, so its list is checked
  // after /addTermsProducts and not after the /addProducts route the first merchant used.
  await openFulfilment(page, '/terms');
  await top(page).getByRole('button', { name: 'Accept' }).click();
  await expectTopRoute(page, '/addTermsProducts');
  await fillProduct(page, { name: 'Kente Scarf', price: '150.5', quantity: '4', weight: '0.3', type: 'Fashion' });
  await expectAddedProducts(page, ['Kente Scarf']);
});
