/*
 * Follows one business order that ships from warehouse stock, from the three form steps through
 * speed and vehicle to payment, and then compares the price and booking requests with what was
 * chosen. On the way it provokes the refusals first (an empty recipient, an empty item list, too
 * large a quantity) and corrects each one in the same open form, so the order of the steps
 * matters. Values the user never typed, such as the origin and the product's type, price and
 * weight, are checked in the final booking.
 */
import { expect, expectTopRoute, signInFast, test } from './fixtures';
import { axeSerious, next, pickPlace, setContact, top } from './order-support';

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a business merchant sends stock from the warehouse: approved products, stock limit, amount to collect', async ({
  page,
  control,
}) => {
  await signInFast(page, 'gh_vendor_b2b');
  await page.getByRole('button', { name: 'Intracity Delivery' }).click();
  await page.getByLabel('Delivery Type').selectOption('Fulfillment Delivery');
  await expect(
    top(page).getByText('To use the fulfillment service, you must already have your products at our warehouse.'),
  ).toBeVisible();
  // A fulfilment order offers no pick-up field. The origin is filled in without the user, and
  // turns up later on the delivery card and in the booking.
  await expect(top(page).getByRole('textbox', { name: 'Pick up', exact: true })).toHaveCount(0);
  await pickPlace(page, 'Drop off', 'Madina', 'Madina, Accra, Ghana');
  await next(page);
  // The pattern is tied only at the end, so the sender may have any name as long as this phone
  // number closes the text.
  await expect(top(page).getByRole('textbox', { name: 'Sender', exact: true })).toHaveValue(/ , \+233241000003$/);
  await top(page).getByRole('textbox', { name: 'Recipient', exact: true }).click();
  await expect(top(page).getByText('Recipient details')).toBeVisible();
  expect(await axeSerious(page)).toEqual([]);
  // Saving an empty recipient must show both messages and keep the sheet open; it is then closed,
  // and the recipient is entered properly afterwards.
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(top(page).getByText('Recipient is required', { exact: true })).toBeVisible();
  await expect(top(page).getByText('Recipient contact is required')).toBeVisible();
  await top(page).getByRole('button', { name: 'Close' }).click();
  await setContact(page, 'Recipient', 'Abena Owusu', '+233244555666');
  await next(page);

  // Step 3: the amount to collect (business customer) and the payment switch.
  const amount = top(page).getByRole('textbox', { name: 'Product amount to collect from recipient' });
  // Keys are sent one at a time so that the field's own input handling sees each of them. The
  // third decimal is dropped: "12.345" stays at "12.34", and the booking below carries the number
  // 12.34.
  await amount.pressSequentially('12.345');
  await expect(amount).toHaveValue('12.34');
  await top(page).getByRole('switch', { name: 'Paying for the delivery yourself?' }).check();

  await top(page)
    .getByRole('button', { name: /ITEM\(S\) ADDED/ })
    .click();
  await expect(top(page).getByText('No items added yet')).toBeVisible();
  expect(await axeSerious(page)).toEqual([]);
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('alert')).toHaveText('Add at least one item');
  await top(page).getByRole('button', { name: 'Add New' }).click();
  // `form` is resolved at each use, so it follows the top of the page; after the item is accepted
  // the code goes back to calling `top(page)`.
  const form = top(page);
  await expect(form.getByText('Add Item')).toBeVisible();
  // The item is picked from the merchant's products here, so there must be no free text box for a
  // name.
  await expect(form.getByRole('textbox', { name: 'Name' })).toHaveCount(0);
  await form.getByRole('combobox', { name: 'Product' }).click();
  // The options are searched for in the whole page, so the test does not depend on the list being
  // drawn inside the form.
  await expect(page.getByRole('listbox', { name: 'Product' }).getByRole('option')).toHaveText([
    'Shea Butter 250g',
    'Hibiscus Tea Pack',
    'Kente Notebook',
  ]);
  await page.getByRole('option', { name: 'Hibiscus Tea Pack' }).click();
  await expect(form.getByText('3 left')).toBeVisible();
  // Three are left, so 5 is refused both at the field and by the toast, while 2 is accepted below.
  await form.getByRole('textbox', { name: 'Quantity' }).fill('5');
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(form.getByText('Quantity is more than the amount left.')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Please fill the form correctly');
  await form.getByRole('textbox', { name: 'Quantity' }).fill('2');
  await form.getByRole('checkbox', { name: 'Add Insurance' }).check();
  await expect(
    form.getByText('Insurance is non refundable regardless of whether the delivery is picked or not.'),
  ).toBeVisible();
  // The toast from the refused quantity has to be gone before the accessibility check, or it would
  // be judged along with the form.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 6000 });
  expect(await axeSerious(page)).toEqual([]);
  await form.getByRole('button', { name: 'Continue' }).click();
  // The type in brackets comes with the chosen product; the test never selects one.
  await expect(top(page).getByText('Hibiscus Tea Pack (Health)')).toBeVisible();
  await expect(top(page).getByText('2 item(s)')).toBeVisible();
  await top(page).getByRole('button', { name: 'Done' }).click();
  await next(page, 'FINISH');
  await expect(page.getByRole('article', { name: 'Delivery 1' })).toContainText('Spintex Road, Accra, Ghana');

  const since = await control.mark();
  await page.getByRole('button', { name: 'Confirm price' }).click();
  await page
    .getByRole('dialog', { name: 'Select Delivery Speed' })
    .getByRole('button', { name: /Express Delivery/ })
    .click();
  const vehicles = page.getByRole('dialog', { name: 'Select Vehicle Type' });
  // The pattern keeps only buttons named exactly "Motor" or "Car", so other controls in the dialog
  // do not upset the comparison of the order.
  await expect(vehicles.getByRole('button', { name: /^(Motor|Car)$/ })).toHaveText(['Motor', 'Car']);
  expect(await axeSerious(page)).toEqual([]);
  await vehicles.getByRole('button', { name: 'Car' }).click();
  await top(page).getByRole('button', { name: 'Proceed To Pay' }).click();
  await expect(page.getByText('Your order has been placed')).toBeVisible();
  await expectTopRoute(page, '/historyPage');

  const [price] = await control.requests({ since, path: '/v2/deliveries/price' });
  // The button reads "Car", but the request must hold the lower-case value.
  expect(price.body).toMatchObject({ is_fulfillment_delivery: true, user_id: 'org-gh-vendor-01', vehicle_type: 'car' });
  const [book] = await control.requests({ since, path: '/v2/deliveries/book' });
  const [d] = (book.body as { deliveries: Record<string, unknown>[] }).deliveries;
  expect(d).toMatchObject({
    amount_to_collect: 12.34,
    is_fulfillment_delivery: true,
    origin: 'Spintex Road, Accra, Ghana',
    origin_state: 'Greater Accra',
    vehicle_type: 'car',
  });
  // The outer array is compared in full, so exactly one item may be sent. Its price of 30 and
  // weight of 1 were never typed and have to come from the product.
  expect(d.items).toEqual([
    expect.objectContaining({
      name: 'Hibiscus Tea Pack',
      type: 'Health',
      quantity: 2,
      price: 30,
      weight: 1,
      add_insurance: true,
    }),
  ]);
});
