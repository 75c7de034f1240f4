/*
 * Takes two accounts, one in Nigeria and one in Ghana, through a whole order in the browser, from
 * sign-in to the message that it was placed, then checks what the app sent. The form steps work on
 * whatever `top` picks out of the page, while `control` hands back the requests recorded on the
 * backend side. Each test takes a mark just before it confirms the price, so the price and booking
 * bodies it reads belong to that order. Accessibility checks sit between the steps and judge the
 * screen as it stands at that moment.
 */
import { expect, expectTopRoute, signInFast, test } from './fixtures';
import { addItems, axeSerious, next, pickPlace, setContact, top } from './order-support';

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a Nigeria account: only normal deliveries, nationwide by state and city, international coming soon', async ({
  page,
  control,
}) => {
  await signInFast(page, 'ng_individual');
  await expect(page.getByRole('heading', { name: 'Hello Chinedu Okafor' })).toBeVisible();
  await page.getByRole('button', { name: 'International Delivery' }).click();
  await expect(page.getByRole('alert')).toHaveText('Coming soon');
  // The tap on the international service must leave the user on the same page, with the other
  // services still there to choose.
  await expect(page.getByRole('button', { name: 'Intracity Delivery' })).toBeVisible();

  await page.getByRole('button', { name: 'Nationwide Delivery' }).click();
  // Given an array, `toHaveText` fixes the number and order of the options as well as their text,
  // so a fulfilment option appearing here would fail the test.
  await expect(page.getByLabel('Delivery Type').getByRole('option')).toHaveText([
    'Select a delivery type',
    'Normal Delivery',
  ]);
  await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
  await pickPlace(page, 'Pick up', 'Ikeja', 'Ikeja, Nigeria');
  await top(page).getByRole('textbox', { name: 'Drop off state' }).click();
  // A locator is looked up afresh at each use, so `picker` means whatever is on top at that
  // moment; it is used only until a state is chosen.
  const picker = top(page);
  await expect(picker.getByText('Select destination')).toBeVisible();
  // The filter has to ignore case and look at cities too: "IBAD" is part of Ibadan, yet the one
  // row left reads "Oyo - South West".
  await picker.getByRole('searchbox', { name: 'Start typing to filter...' }).fill('IBAD');
  await expect(picker.getByRole('button', { name: /South West/ })).toHaveText(['Oyo - South West']);
  // The shared red toast is checked on its own; this check is about the picker.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 6000 });
  expect(await axeSerious(page)).toEqual([]);
  await picker.getByRole('button', { name: 'Oyo - South West' }).click();
  // The field shows the city Ibadan after the choice, while the price request further down must
  // still carry "Oyo" as the state.
  await expect(top(page).getByRole('textbox', { name: 'Drop off state' })).toHaveValue('Ibadan');
  await top(page).getByRole('textbox', { name: 'Drop off city' }).fill('Ibadan');
  await top(page).getByRole('textbox', { name: 'Drop off address' }).fill('3 Ring Road');
  expect(await axeSerious(page)).toEqual([]);
  await next(page);
  await setContact(page, 'Recipient', 'Ngozi Eze', '+2348031234567');
  await next(page);
  await expect(top(page).getByRole('button', { name: '0 ITEM(S) ADDED Tap to add or edit' })).toBeVisible();
  // Finishing with no items is refused by a toast and the form stays open, so the item can be
  // added and the same button pressed again.
  await next(page, 'FINISH');
  await expect(page.getByRole('alert')).toHaveText('You need to add at least one item');
  await addItems(page, [{ name: 'Textbooks', type: 'Books & Stationery', quantity: '4', price: '12000' }]);
  // The switch is left off, yet both request bodies below must say `is_prepaid_delivery: true`; on
  // this journey the flag does not depend on turning it on.
  await expect(top(page).getByRole('switch', { name: 'Paying for the delivery yourself?' })).not.toBeChecked();
  await next(page, 'FINISH');

  const since = await control.mark();
  await page.getByRole('button', { name: 'Confirm price' }).click();
  await expect(top(page).getByText('Select your preferred option')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /Sendbox/ })).toContainText('₦');
  await top(page).getByRole('button', { name: 'Create Delivery' }).click();
  await expect(page.getByText('Your order has been placed')).toBeVisible();
  await expectTopRoute(page, '/historyPage');

  const [price] = await control.requests({ since, path: '/v2/deliveries/price' });
  // `toMatchObject` compares only the fields named here, so the app may send others without
  // breaking the test.
  expect(price.body).toMatchObject({
    delivery_option: 'NEXT_DAY',
    type: 'STANDARD',
    service: 'NATIONWIDE',
    user_id: 'ng-ind-0001',
  });
  const [detail] = (price.body as { details: Record<string, unknown>[] }).details;
  expect(detail).toMatchObject({
    is_prepaid_delivery: true,
    destination: '3 Ring Road',
    destination_city: 'Ibadan',
    destination_state: 'Oyo',
    destination_country_code: 'NG',
    origin_state: 'Lagos',
  });
  const [book] = await control.requests({ since, path: '/v2/deliveries/book' });
  expect(book.body).toMatchObject({ delivery_option: 'NEXT_DAY', currency: 'NGN', organization_id: 'ng-ind-0001' });
  // The pick-up time must be midnight with no zone suffix: 2030-01-31T00:00:00.000 matches, but
  // the same text with a final "Z" does not.
  expect((book.body as { deliveries: Record<string, unknown>[] }).deliveries[0]).toMatchObject({
    is_prepaid_delivery: true,
    pick_up_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/),
  });
});

test('a Ghana account sends abroad: country picker, typed weight, pays first', async ({ page, control }) => {
  await signInFast(page, 'gh_individual');
  await page.getByRole('button', { name: 'International Delivery' }).click();
  await expect(page.getByLabel('Delivery Type').getByRole('option')).toHaveText([
    'Select a delivery type',
    'Fulfillment Delivery',
    'Normal Delivery',
  ]);
  await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
  await pickPlace(page, 'Pick up', 'Osu', 'Osu, Accra, Ghana');
  await top(page).getByRole('textbox', { name: 'Destination Country' }).click();
  await top(page).getByRole('searchbox', { name: 'Start typing to filter...' }).fill('united');
  // With an array, `toContainText` looks for these entries in this order and lets other buttons
  // stand around them, so the picker's own controls do no harm.
  await expect(top(page).getByRole('button')).toContainText([
    'United Kingdom',
    'United States',
    'United Arab Emirates',
  ]);
  expect(await axeSerious(page)).toEqual([]);
  await top(page).getByRole('button', { name: 'United Kingdom' }).click();
  await expect(top(page).getByRole('textbox', { name: 'Destination Country' })).toHaveValue('United Kingdom');
  await top(page).getByRole('textbox', { name: 'Destination State (Region/Province/County)' }).fill('England');
  await top(page).getByRole('textbox', { name: 'Destination City' }).fill('London');
  await top(page).getByRole('textbox', { name: 'Destination address' }).fill('10 Baker Street');
  await next(page);
  await setContact(page, 'Recipient', 'Yaa Asantewaa', '+447700900123');
  await next(page);
  // The payment switch is absent here rather than off, and the booking is still expected to be
  // prepaid.
  await expect(top(page).getByRole('switch', { name: 'Paying for the delivery yourself?' })).toHaveCount(0);
  // The weight is typed as text and must reach the price request as the number 1.5, just as the
  // quantity "2" becomes 2.
  await addItems(page, [{ name: 'Kente cloth', type: 'Fashion', quantity: '2', price: '900', weight: '1.5' }]);
  await next(page, 'FINISH');

  const since = await control.mark();
  await page.getByRole('button', { name: 'Confirm price' }).click();
  const prices = top(page);
  await expect(prices.getByRole('button', { name: 'Proceed To Pay' })).toBeVisible();
  // "Delivery Price: " only where the option shows its price.
  await expect(prices.getByRole('button', { name: /Kerbo Global Priority/ })).toContainText('Delivery Price:');
  await expect(prices.getByRole('button', { name: /Kerbo Global Economy/ })).not.toContainText('Delivery Price:');
  await expect(prices.getByRole('button', { name: /Kerbo Global Economy/ })).not.toContainText('Total Price:');
  await prices.getByRole('button', { name: 'Proceed To Pay' }).click();
  await expect(page.getByText('Your order has been placed')).toBeVisible();

  const [price] = await control.requests({ since, path: '/v2/deliveries/price' });
  // `toEqual` is stricter than the match used for the Nigerian order: a further defined field in
  // this detail would fail the test. Only the item is compared loosely.
  expect((price.body as { details: Record<string, unknown>[] }).details[0]).toEqual({
    destination_country: 'United Kingdom',
    destination_city: '10 Baker Street',
    destination_country_code: 'GB',
    destination_state: 'England',
    origin_country: 'Ghana',
    origin_city: 'Osu, Accra, Ghana',
    origin_state: 'Greater Accra Region',
    items: [expect.objectContaining({ name: 'Kente cloth', weight: 1.5, quantity: 2 })],
  });
  const [book] = await control.requests({ since, path: '/v2/deliveries/book' });
  const [d] = (book.body as { deliveries: Record<string, unknown>[] }).deliveries;
  expect(d).toMatchObject({
    destination_address: '10 Baker Street',
    destination_city: 'London',
    is_prepaid_delivery: true,
    service: 'INTERNATIONAL',
  });
});
