/*
 * Takes a filled basket through price choice, wallet check, top-up and booking, and checks the
 * screen together with the requests the sandbox recorded. The tests cover a short wallet, an agent
 * ordering on a customer's account, failed or refused answers, and the polling behind the embedded
 * payment page. control.mark sets the point from which requests are counted, so its place among
 * the steps decides what a count includes. Scripted answers have to be set before the step that
 * asks for them. openPaymentPage returns the payment reference, which settlePayment needs to
 * decide the outcome.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/client/control';
import { expect, expectTopRoute, signInFast, test } from './fixtures';
import {
  addItems,
  agentOrderForCustomer,
  axeSerious,
  basketOfOne,
  confirmWithSpeed,
  next,
  pickPlace,
  setContact,
  top,
} from './order-support';

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a short organisation wallet tops up on the payment page, which closes itself, and the untapped slot is booked', async ({
  page,
  control,
}) => {
  await signInFast(page, 'gh_org_low');
  await basketOfOne(page);
  const since = await control.mark();
  await confirmWithSpeed(page, /Same Delivery/);

  // The first option's first enabled slot shows as chosen (the first slot is disabled); it is never tapped.
  const prices = top(page);
  await expect(prices.getByRole('radio').first()).toBeDisabled();
  await expect(prices.getByRole('radio').first()).not.toBeChecked();
  // Looked up by its checked state and not by position, so the test doesn't depend on how many
  // slots at the start are disabled.
  const firstSlot = prices.getByRole('radio', { checked: true });
  await expect(firstSlot).toBeEnabled();
  const slotValue = Number(await firstSlot.getAttribute('value'));
  // Guards the comparison with the booking further down: a missing value attribute becomes 0 and
  // text that is no number becomes NaN, and both fail here.
  expect(slotValue).toBeGreaterThan(0);
  expect(await axeSerious(page)).toEqual([]);
  await prices.getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Insufficient funds' });
  await expect(dialog).toContainText('You do not have enough money in your wallet. Kindly top up to proceed.');
  expect(await axeSerious(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Top-up' }).click();

  await expect(top(page).getByText('Make Payment')).toBeVisible();
  await expect(top(page).getByText(/1\.95% of the amount shown below/)).toBeVisible();
  expect(await axeSerious(page)).toEqual([]);
  // Takes the first top-up request since the mark; if there was none, topUp is undefined and
  // reading its body fails the test.
  const [topUp] = await control.requests({ since, path: '/v2/payments/wallets/topup' });
  expect(topUp.body).toMatchObject({
    entity_id: 'org-gh-shop-02',
    currency: 'GHS',
    currency_code: 'GHS',
    send_sms: false,
  });

  // The payment page is a document of its own inside the iframe, which locators on the page do not
  // reach, so the button is found through the frame.
  await page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: 'Pay' }).click();
  const paidAt = Date.now();
  // Nothing is tapped after "Pay": the page has to notice the payment by polling and close by
  // itself. The limit leaves time for a poll to come round and be answered, but fails if the page
  // stays open.
  await expect(page.getByText('Make Payment')).toBeHidden({ timeout: 4500 });
  console.log(`payment page closed ${Date.now() - paidAt} ms after "Pay"`);

  await expect(page.getByText('Your order has been placed')).toBeVisible();
  await expectTopRoute(page, '/historyPage');
  const books = await control.requests({ since, path: '/v2/deliveries/book' });
  expect(books).toHaveLength(1);
  // The slot read from the screen must be the one sent, although it was never tapped. An
  // organisation ordering for itself sends a null organization_id; the agent test below expects
  // the customer's id in that field.
  expect(books[0].body).toMatchObject({
    delivery_option: 'SAME_DAY',
    sameday_time_slot: slotValue,
    type: 'STANDARD',
    organization_id: null,
  });
  const counts = await control.counts(since);
  console.log('requests in the top-up journey:', JSON.stringify(counts));
  // The booking has to go ahead on the first top-up; a second request here would mean the customer
  // was asked to pay twice.
  expect(counts['POST /v2/payments/wallets/topup']).toBe(1);
});

test('an agent orders for a chosen customer and the customer organisation pays', async ({ page, control }) => {
  await signInFast(page, 'gh_agent');
  // The screens are walked step by step here, because the checks on the empty sender, the customer
  // list and the filled contact lie between the steps.
  await page.getByRole('button', { name: 'Intracity Delivery' }).click();
  await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
  await pickPlace(page, 'Pick up', 'Osu', 'Osu, Accra, Ghana');
  await pickPlace(page, 'Drop off', 'Madina', 'Madina, Accra, Ghana');
  await next(page);
  // An agent starts with an empty sender, so the name and phone number checked below must come
  // from the chosen customer.
  await expect(top(page).getByRole('textbox', { name: 'Sender', exact: true })).toHaveValue('');
  await top(page).getByRole('textbox', { name: 'Sender', exact: true }).click();
  await top(page).getByRole('combobox', { name: 'Select the customer' }).click();
  expect(await axeSerious(page)).toEqual([]);
  await page.getByRole('option', { name: 'Osu Beauty Supplies' }).click();
  await expect(top(page).getByRole('textbox', { name: 'Sender name' })).toHaveValue('Osu Beauty Supplies');
  await expect(top(page).getByRole('textbox', { name: 'Sender Phone number' })).toHaveValue('+233241000101');
  await top(page).getByRole('button', { name: 'Save' }).click();
  // The recipient screen has no customer choice.
  await top(page).getByRole('textbox', { name: 'Recipient', exact: true }).click();
  await expect(top(page).getByRole('combobox', { name: 'Select the customer' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Close' }).click();
  await setContact(page, 'Recipient', 'Kojo Antwi', '+233244111222');
  await next(page);
  await addItems(page, [{ name: 'Lotion', type: 'Beauty', quantity: '3', price: '45' }]);
  await next(page, 'FINISH');

  const since = await control.mark();
  await confirmWithSpeed(page, /Next Day Delivery/);
  await top(page)
    .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
    .click();
  await expect(page.getByText('Your order has been placed')).toBeVisible();
  const [price] = await control.requests({ since, path: '/v2/deliveries/price' });
  expect(price.body).toMatchObject({ user_id: 'org-gh-cust-01', delivery_option: 'NEXT_DAY', type: 'STANDARD' });
  const wallet = await control.requests({ since, path: '/v2/payments/transactions' });
  // The customer's id has to appear in all three places: user_id when pricing, customer when
  // reading the wallet and organization_id when booking. Comparing the whole list also rules out
  // an extra read of the agent's own wallet.
  expect(wallet.map((w) => w.query.customer)).toEqual(['org-gh-cust-01']);
  const [book] = await control.requests({ since, path: '/v2/deliveries/book' });
  expect(book.body).toMatchObject({ organization_id: 'org-gh-cust-01', payment_mode: 'wallet' });
});

test.describe('failures', () => {
  test('prices answered 500: the loading ends and the page is unchanged', async ({ page, control }) => {
    await signInFast(page, 'gh_individual');
    await basketOfOne(page);
    // The 500 comes with a complete JSON body, so the app gets an answer and not a network error;
    // the dropped connection is tested separately below.
    await control.script({
      method: 'POST',
      path: '/v2/deliveries/price',
      status: 500,
      body: { status: 'error', message: 'boom' },
    });
    await page.getByRole('button', { name: 'Confirm price' }).click();
    await page
      .getByRole('dialog', { name: 'Select Delivery Speed' })
      .getByRole('button', { name: /Next Day Delivery/ })
      .click();
    await expect(page.getByText('Just a sec...')).toBeHidden();
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
    await expect(page.getByText('Select your preferred option')).toHaveCount(0);
    // The button must be usable again, or the user could not ask for prices a second time without
    // leaving the page.
    await expect(page.getByRole('button', { name: 'Confirm price' })).toBeEnabled();
  });

  test('a dropped connection says so and keeps the basket', async ({ page, control }) => {
    await signInFast(page, 'gh_individual');
    await basketOfOne(page);
    // Chrome repeats a request once on a reused connection that drops: every attempt is dropped.
    await control.script({ method: 'POST', path: '/v2/deliveries/price', drop: true, times: 5 });
    await page.getByRole('button', { name: 'Confirm price' }).click();
    await page
      .getByRole('dialog', { name: 'Select Delivery Speed' })
      .getByRole('button', { name: /Next Day Delivery/ })
      .click();
    await expect(page.getByText('Kindly check your internet connection an try again')).toBeVisible();
    await expect(page.getByText('Just a sec...')).toBeHidden();
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
  });

  test('a refused booking is accepted after the token exchange', async ({ page, control }) => {
    await signInFast(page, 'gh_individual');
    await basketOfOne(page);
    const since = await control.mark();
    // One refusal is scripted, so it meets the first booking and the repeat gets the sandbox's own
    // answer. That makes two booking requests with one token exchange between them.
    await control.script({
      method: 'POST',
      path: '/v2/deliveries/book',
      status: 400,
      body: { status: 'error', message: 'Session out of date' },
    });
    await confirmWithSpeed(page, /Next Day Delivery/);
    await top(page)
      .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
      .click();
    await expect(page.getByText('Your order has been placed')).toBeVisible();
    await expectTopRoute(page, '/historyPage');
    const counts = await control.counts(since);
    expect(counts['POST /v2/deliveries/book']).toBe(2);
    expect(counts['POST /v2/tokens']).toBe(1);
  });

  test('a verification that reports "failed" books nothing', async ({ page, control }) => {
    await signInFast(page, 'gh_individual_low');
    await basketOfOne(page);
    const since = await control.mark();
    // The page's poll sees the payment made; the check that follows sees it failed.
    await control.script({
      method: 'GET',
      path: '/v2/payments/:ref/verify',
      status: 200,
      body: { status: 'success', message: 'ok', content: { status: 'success' } },
    });
    // Scripts for the same path are used up in the order they were set, one request each, so this
    // one answers the second verify request. Swapping the two would let the poll see the failure
    // first.
    await control.script({
      method: 'GET',
      path: '/v2/payments/:ref/verify',
      status: 200,
      body: { status: 'success', message: 'ok', content: { status: 'failed' } },
    });
    await confirmWithSpeed(page, /Next Day Delivery/);
    await top(page)
      .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
      .click();
    await page.getByRole('alertdialog', { name: 'Insufficient funds' }).getByRole('button', { name: 'Top-up' }).click();
    // Nobody presses "Pay" in the frame: the scripted success alone makes the poll close the page,
    // and the message comes from the check after it. The longer limit covers the wait for that
    // first poll.
    await expect(page.getByText('Payment was not completed.Please try again.')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
    const counts = await control.counts(since);
    expect(counts['POST /v2/deliveries/book'] ?? 0).toBe(0);
  });
});

test.describe('the order payment page', () => {
  // Expects a signed-out page and an account whose wallet is too short, since only then does the
  // dialog with "Top-up" appear. Scripts for the verify requests must be set before the call,
  // because polling may begin before it returns.
  async function openPaymentPage(page: Page) {
    await signInFast(page, 'gh_individual_low');
    await basketOfOne(page);
    await confirmWithSpeed(page, /Next Day Delivery/);
    await top(page)
      .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
      .click();
    await page.getByRole('alertdialog', { name: 'Insufficient funds' }).getByRole('button', { name: 'Top-up' }).click();
    const src = await page.locator('iframe[title="Payment page"]').getAttribute('src');
    // The reference is the last part of the link's path: /pay/TOP-1 splits into an empty part,
    // "pay" and "TOP-1", and pop takes "TOP-1". Decoding undoes any percent-escapes, so the value
    // matches the one the sandbox knows. Without a src the URL constructor throws and the test
    // stops here.
    return decodeURIComponent(new URL(src ?? '').pathname.split('/').pop() ?? '');
  }

  test('the page frame keeps the pop-ups it opens inside its sandbox', async ({ page }) => {
    await openPaymentPage(page);
    // Split into separate tokens, because "allow-popups" is also the beginning of
    // "allow-popups-to-escape-sandbox"; a search in the whole string would accept the longer token
    // in its place. Without the longer one, windows the frame opens keep the frame's restrictions.
    const sandbox = (await page.locator('iframe[title="Payment page"]').getAttribute('sandbox'))?.split(' ');
    expect(sandbox).toContain('allow-popups');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  });

  test('a payment link that is not https is neither shown nor polled', async ({ page, control }) => {
    // Everything in this answer reports success, and the link differs from a normal one in its
    // scheme, so the message expected below has to come from the app's check of the link.
    await control.script({
      method: 'POST',
      path: '/v2/payments/wallets/topup',
      status: 201,
      body: {
        status: 'success',
        message: 'Top-up started',
        content: {
          entity_id: 'gh-ind-0002',
          amount: 500,
          currency: 'GHS',
          currency_code: 'GHS',
          reference: 'TOP-PLAIN-HTTP',
          payment_link: 'http://pay.example.com/pay/TOP-PLAIN-HTTP',
        },
      },
    });
    const since = await control.mark();
    await signInFast(page, 'gh_individual_low');
    await basketOfOne(page);
    await confirmWithSpeed(page, /Next Day Delivery/);
    await top(page)
      .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
      .click();
    await page.getByRole('alertdialog', { name: 'Insufficient funds' }).getByRole('button', { name: 'Top-up' }).click();
    await expect(page.getByText('The payment page could not be opened.')).toBeVisible();
    await expect(page.locator('iframe[title="Payment page"]')).toHaveCount(0);
    const counts = await control.counts(since);
    // The top-up was requested once, so the flow did get as far as the link; the empty list below
    // shows that no poll followed.
    expect(counts['POST /v2/payments/wallets/topup']).toBe(1);
    expect(Object.keys(counts).filter((k) => /\/payments\/.+\/verify/.test(k))).toEqual([]);
  });

  /** The first poll hangs (a slow network); no other is sent while it is outstanding. Resolves once it is sent. */
  async function firstPollHangs(page: Page, control: SandboxControl): Promise<{ sent: Promise<unknown> }> {
    // The delay far outlasts the steps that follow, so this poll stays unanswered while the page
    // is left. Limiting it to one request lets the check made on leaving get a normal answer.
    await control.script({ method: 'GET', path: '/v2/payments/:ref/verify', status: 200, delayMs: 25_000, times: 1 });
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it. The caller's await would then last until the first poll is sent, which cannot
    // happen before openPaymentPage runs on the caller's next line.
    return { sent: page.waitForRequest((r) => r.url().includes('/verify')) };
  }

  test('left by hand before the payment: asked once on leaving, then polling stops and nothing is booked', async ({
    page,
    control,
  }) => {
    // Installed before the app starts, so that its polling timer runs on this clock and runFor can
    // drive it further down.
    await page.clock.install();
    const firstPoll = await firstPollHangs(page, control);
    const reference = await openPaymentPage(page);
    // The hanging poll must be out before the mark is set; otherwise it could be counted with the
    // single request that leaving is expected to make.
    await firstPoll.sent;
    const closed = await control.mark();
    // Registered before the tap, so a quick answer is not missed. The reference in the address
    // ties it to this payment, and the first poll cannot satisfy it, as its answer is still held
    // back.
    const leaving = page.waitForResponse((r) => r.url().includes(`/${reference}/verify`));
    await top(page).getByRole('button', { name: 'Back' }).click();
    await leaving;
    expect(Object.keys(await control.counts(closed)).filter((k) => k.includes('/verify'))).toHaveLength(1);
    // A second mark, set after the check on leaving has been answered, so that anything counted
    // from here on is polling that should have stopped.
    const left = await control.mark();
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url()));
    // The payment is approved only now, so a poll that was still running would see success and go
    // on to a booking. That makes a leftover timer show up in both filters below.
    await control.settlePayment(reference, 'success');
    // Several polling periods pass at once; a poll still running would send its request in them.
    await page.clock.runFor(10_000);
    // Looks at what the browser tried to send, which catches a request even if it has not reached
    // the sandbox yet; the counts below confirm it from the other side.
    expect(sent.filter((u) => u.includes('/verify') || u.includes('/deliveries/book'))).toEqual([]);
    const counts = await control.counts(left);
    expect(Object.keys(counts).filter((k) => k.includes('/verify'))).toEqual([]);
    expect(counts['POST /v2/deliveries/book'] ?? 0).toBe(0);
    // The dialog is still there; "Cancel" ends the flow.
    await page.getByRole('alertdialog', { name: 'Insufficient funds' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Just a sec...')).toBeHidden();
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
  });

  test('left right after paying, before a poll saw it: booked once, no second top-up', async ({ page, control }) => {
    const since = await control.mark();
    const firstPoll = await firstPollHangs(page, control);
    const reference = await openPaymentPage(page);
    await firstPoll.sent;
    // The first poll is still hanging, so the app has not learnt of the payment. Only the check
    // made on leaving can find it, and the order must then go through without a further tap.
    await control.settlePayment(reference, 'success');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Your order has been placed')).toBeVisible();
    await expectTopRoute(page, '/historyPage');
    const counts = await control.counts(since);
    // Counted from before the sign-in, so the top-up that opened the page is the one expected
    // here.
    expect(counts['POST /v2/payments/wallets/topup']).toBe(1);
    expect(counts['POST /v2/deliveries/book']).toBe(1);
  });

  test('approved only after the page was left: "Top-up" again books on that payment, no second top-up', async ({
    page,
    control,
  }) => {
    const since = await control.mark();
    const reference = await openPaymentPage(page);
    const leaving = page.waitForResponse((r) => r.url().includes(`/${reference}/verify`));
    await top(page).getByRole('button', { name: 'Back' }).click();
    // The check on leaving must be answered before the payment is settled below; settled earlier,
    // it could report success and the order would be booked without the second "Top-up".
    await leaving;
    const dialog = page.getByRole('alertdialog', { name: 'Insufficient funds' });
    await expect(dialog).toBeVisible();
    await control.settlePayment(reference, 'success');
    // The same button that started the payment now has to ask about the earlier one first. The
    // single top-up request in the counts shows that it went on with that payment and did not
    // start another.
    await dialog.getByRole('button', { name: 'Top-up' }).click();
    await expect(page.getByText('Your order has been placed')).toBeVisible();
    const counts = await control.counts(since);
    expect(counts['POST /v2/payments/wallets/topup']).toBe(1);
    expect(counts['POST /v2/deliveries/book']).toBe(1);
  });

  test('overlapping "success" answers close the page once and book once', async ({ page, control }) => {
    const reference = await openPaymentPage(page);
    const since = await control.mark();
    const finished: string[] = [];
    const booked: string[] = [];
    // The listeners are attached before the payment is settled, so no request is missed. They note
    // finished verify requests but booking requests as soon as they are sent, which also catches a
    // second booking that is never answered.
    page.on('requestfinished', (r) => void (r.url().includes('/verify') && finished.push(r.url())));
    page.on('request', (r) => void (r.url().includes('/deliveries/book') && booked.push(r.url())));
    await control.settlePayment(reference, 'success');
    // Slow answers: the second tick is sent before the first answer arrives.
    await control.script({
      method: 'GET',
      path: '/v2/payments/:ref/verify',
      status: 200,
      delayMs: 3500,
      times: 2,
      body: { status: 'success', content: { status: 'success' } },
    });
    // The limit has to hold a polling interval, an answer delayed by 3.5 seconds and the steps up
    // to the booking.
    await expect(page.getByText('Your order has been placed')).toBeVisible({ timeout: 15_000 });
    // Both slow answers have arrived and been read by the app before the bookings are counted.
    await expect.poll(() => finished.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    // A finished request has not necessarily been handled by the app yet. Waiting for an animation
    // frame gives it a turn to act on the second answer, so a double booking would already be in
    // the list when it is counted.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(booked).toHaveLength(1);
    const counts = await control.counts(since);
    expect(counts['POST /v2/deliveries/book']).toBe(1);
    await expectTopRoute(page, '/historyPage');
  });
});

test('an agent whose customer wallet is short is taken to the agent top-up screen and nothing is booked', async ({
  page,
  control,
}) => {
  await signInFast(page, 'gh_agent');
  await agentOrderForCustomer(page, 'Tema Fashion House');
  // agentOrderForCustomer leaves the order with the sender filled in, so the recipient and the
  // items still have to be added here before prices can be asked.
  await setContact(page, 'Recipient', 'Kojo Antwi', '+233244111222');
  await next(page);
  await addItems(page, [{ name: 'Dress', type: 'Fashion', quantity: '1', price: '200' }]);
  await next(page, 'FINISH');
  const since = await control.mark();
  await confirmWithSpeed(page, /Next Day Delivery/);
  await top(page)
    .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
    .click();
  await page.getByRole('alertdialog', { name: 'Insufficient funds' }).getByRole('button', { name: 'Top-up' }).click();
  // An agent does not get the embedded payment page of the other top-up tests but a screen with a
  // customer choice and payment tabs.
  await expect(top(page).getByRole('combobox', { name: 'Select the customer' })).toBeVisible();
  await expect(top(page).getByRole('tab', { name: 'Wallet' })).toBeVisible();
  expect(await axeSerious(page)).toEqual([]);
  const [topUp] = await control.requests({ since, path: '/v2/payments/wallets/topup' });
  // The top-up is made out to the customer whose wallet is short, not to the agent. send_sms is
  // true here, whereas the organisation topping up its own wallet in the first test sends false.
  expect(topUp.body).toMatchObject({ entity_id: 'org-gh-cust-03', send_sms: true, currency: 'GHS' });
  const counts = await control.counts(since);
  expect(counts['POST /v2/deliveries/book'] ?? 0).toBe(0);
});
