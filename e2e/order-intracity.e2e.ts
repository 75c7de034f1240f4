/*
 * Plays through an express order inside a city for an individual in Ghana: two deliveries are
 * built, the second is edited and then removed, and the remaining one is priced, paid for and
 * found in the booking request. The number of delivery cards on the basket shows after each change
 * whether it added, replaced or removed something. The mark is taken only after those changes, so
 * the request counts at the end cover pricing and booking alone.
 */
import { expectTopRoute, expect, signInFast, test } from './fixtures';
import { addItems, axeSerious, next, pickPlace, setContact, top } from './order-support';

test.describe('ordering in Ghana', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('an individual sends intracity deliveries by express, paid from a wallet that covers them', async ({
    page,
    control,
  }) => {
    // Two deliveries typed in full, priced, booked and checked in the history: a long journey.
    test.slow();
    await signInFast(page, 'gh_individual');
    await expect(page.getByRole('heading', { name: 'Hello Ama Mensah' })).toBeVisible();
    expect(await axeSerious(page)).toEqual([]);

    await page.getByRole('button', { name: 'Intracity Delivery' }).click();
    await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
    await pickPlace(page, 'Pick up', 'Osu', 'Osu, Accra, Ghana');
    await pickPlace(page, 'Drop off', 'East Le', 'East Legon, Accra, Ghana');
    expect(await axeSerious(page)).toEqual([]);
    await next(page);
    // The sender is filled in from the signed-in account, so only the recipient has to be entered.
    await expect(top(page).getByRole('textbox', { name: 'Sender', exact: true })).toHaveValue(
      'Ama Mensah , +233241000001',
    );
    await setContact(page, 'Recipient', 'Kojo Antwi', '+233244111222');
    await next(page);
    await addItems(page, [
      { name: 'Sneakers', type: 'Fashion', quantity: '1', price: '300' },
      { name: 'Novel', type: 'Books & Stationery', quantity: '2', price: '80' },
    ]);
    expect(await axeSerious(page)).toEqual([]);
    await next(page, 'FINISH');
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
    expect(await axeSerious(page)).toEqual([]);

    // A further delivery keeps the first one's pick-up, date and type.
    const addMore = page.getByRole('button', { name: 'Add more deliveries' });
    // Its "+" is a drawing, not a character that a font may lack.
    await expect(addMore).toHaveText('Add more deliveries');
    await expect(addMore.locator('svg')).toBeVisible();
    await addMore.click();
    const further = top(page);
    // Waiting for the title first gives the absence checks below a meaning: a count of zero would
    // also hold before the new form had opened.
    await expect(further.getByText('Add Delivery')).toBeVisible();
    await expect(further.getByRole('textbox', { name: "Today's Date" })).toHaveCount(0);
    await expect(further.getByRole('textbox', { name: 'Pick up', exact: true })).toHaveCount(0);
    // The delivery type is a text box holding the value of the first delivery here, not the select
    // used on the first form.
    await expect(further.getByRole('textbox', { name: 'Delivery Type' })).toHaveValue('Normal Delivery');
    await expect(further.getByRole('button', { name: 'Home' })).toHaveCount(0);
    await pickPlace(page, 'Drop off', 'Tema C', 'Tema Community 1, Community 1, Tema, Ghana');
    await next(page);
    await setContact(page, 'Recipient', 'Efua Mensah', '+233244333444');
    await next(page);
    await addItems(page, [{ name: 'Lamp', type: 'Electronics', quantity: '1', price: '150' }]);
    await next(page, 'FINISH');
    await expect(page.getByRole('article')).toHaveCount(2);

    // Edit the second, then remove it.
    await page.getByRole('button', { name: 'Edit Delivery 2' }).click();
    await expect(top(page).getByText('Edit Delivery')).toBeVisible();
    // Moving on without typing anything works only if the edit form opens with the earlier values
    // in place, since an empty step would stop the journey.
    await next(page);
    await setContact(page, 'Recipient', 'Efua Owusu', '+233244333445');
    await next(page);
    await next(page, 'FINISH');
    // Still two cards: finishing an edit has to replace the delivery, not append a third.
    await expect(page.getByRole('article')).toHaveCount(2);
    // The second delivery goes, so the booking below should describe the first one, to East Legon.
    await page.getByRole('button', { name: 'Remove Delivery 2' }).click();
    await expect(page.getByRole('article')).toHaveCount(1);

    const since = await control.mark();
    await page.getByRole('button', { name: 'Confirm price' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Delivery Speed' });
    // The pattern picks the buttons whose names end in "Delivery", then requires exactly these
    // three speeds in this order.
    await expect(sheet.getByRole('button', { name: /Delivery$/ })).toHaveText([
      /Express Delivery/,
      /Same Delivery/,
      /Next Day Delivery/,
    ]);
    expect(await axeSerious(page)).toEqual([]);
    await sheet.getByRole('button', { name: /Express Delivery/ }).click();
    const vehicles = page.getByRole('dialog', { name: 'Select Vehicle Type' });
    await vehicles.getByRole('button', { name: 'Motor' }).click();

    await expectTopRoute(page, 'ConfirmPriceView');
    const prices = top(page);
    // One offer is already pressed when the view opens. Choosing another moves on from that
    // default, so the test covers a deliberate choice as well.
    await expect(prices.getByRole('button', { name: /Kerbo Express/ })).toHaveAttribute('aria-pressed', 'true');
    expect(await axeSerious(page)).toEqual([]);
    await prices.getByRole('button', { name: /CityHop Riders/ }).click();
    await expect(prices.getByRole('button', { name: /CityHop Riders/ })).toHaveAttribute('aria-pressed', 'true');
    await prices.getByRole('button', { name: 'Proceed To Pay' }).click();

    await expect(page.getByText('Your order has been placed')).toBeVisible();
    await expectTopRoute(page, '/historyPage');
    const counts = await control.counts(since);
    console.log('requests in the express journey:', JSON.stringify(counts));
    // Counts are keyed by method and path. One price request means that switching to the other
    // offer did not ask for prices again, and one booking means the order was sent once.
    expect(counts['POST /v2/deliveries/price']).toBe(1);
    expect(counts['POST /v2/deliveries/book']).toBe(1);
    const [book] = await control.requests({ since, path: '/v2/deliveries/book' });
    // The speed is sent in two fields, and an individual's order must name no organization: `null`
    // is compared as a value, so leaving the field out would fail.
    expect(book.body).toMatchObject({
      delivery_option: 'EXPRESS',
      type: 'EXPRESS',
      payment_mode: 'wallet',
      organization_id: null,
    });
    const [d] = (book.body as { deliveries: Record<string, unknown>[] }).deliveries;
    expect(d).toMatchObject({
      is_prepaid_delivery: true,
      vehicle_type: 'motor',
      origin: 'Osu, Accra, Ghana',
      destination: 'East Legon, Accra, Ghana',
    });
    // Both items of the first delivery, the sneakers and the novel, must survive the work done on
    // the second.
    expect((d.items as unknown[]).length).toBe(2);
  });
});
