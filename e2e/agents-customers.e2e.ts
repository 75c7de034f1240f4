/*
 * Checks how an agent lists, searches and calls customers, and how the agent registers new ones.
 * Each test signs in with signInFast; the registration tests then reach the form through the
 * directory with openRegistration and fill it with fillCustomer, leaving the press on "REGISTER"
 * to the test. Messages are checked for both text and colour. To see what was sent, a test marks
 * the request log before submitting and reads the entries that follow the mark, and where a
 * special answer is needed it scripts that answer before the step that asks for it.
 */
import type { Page } from '@playwright/test';
import { CustomerText } from '../src/app/modules/home/customers/customerRules';
import { NoInternetException } from '../src/utils/failures';
import { AlertColor } from '../src/utils/ui_utils/colors';
import { alertToastBox, cssRgb, expect, signInFast, test } from './fixtures';
import { expectAccessible, menuEntries, openMenu } from './home-support';
import { top } from './order-support';

/**
 * The expected colours come from the app's own palette, turned into the rgb form in which a
 * browser reports computed styles. In these tests red goes with a failed call or registration, and
 * blue with a form that is not filled in.
 */
const RED = cssRgb(AlertColor.red);
const BLUE = cssRgb(AlertColor.blue);

/**
 * Limited to the feed on the top page, so articles on a page underneath do not add to the counts.
 */
const cards = (page: Page) => top(page).getByRole('feed', { name: 'Customers' }).getByRole('article');

/**
 * Needs a page that has the menu button. It returns only once the title shows, because every later
 * lookup through top(page) would otherwise search the page being left.
 */
async function openDirectory(page: Page) {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'My Customer' }).click();
  await expect(top(page).getByText('My Customers', { exact: true })).toBeVisible();
}

/**
 * Waits for the form's title for the same reason: fillCustomer takes whatever page is on top as
 * the form.
 */
async function openRegistration(page: Page) {
  await openDirectory(page);
  await top(page).getByRole('button', { name: 'Add Customer' }).click();
  await expect(top(page).getByText('Customer Registration', { exact: true })).toBeVisible();
}

/** The alert toast showing `text` in the given colour. */
async function expectAlert(page: Page, text: string, colour: string) {
  await expect(page.getByRole('alert')).toHaveText(text);
  await expect(alertToastBox(page)).toHaveCSS('background-color', colour);
}

/**
 * What to put in the form. A field left out stays untouched, which is how a test submits without a
 * supervisor. The place is a pair: the text to type in the search, then the exact label of the
 * suggestion to pick.
 */
interface Customer {
  name: string;
  organization: string;
  digits: string;
  email?: string;
  place?: [string, string];
  itemType?: string;
  supervisor?: string;
}

/**
 * Fills the form but does not submit it. The search box and the supervisor options are looked up
 * on the whole page and not inside the form, so they are found wherever they open.
 */
async function fillCustomer(page: Page, c: Customer) {
  const screen = top(page);
  await screen.getByRole('textbox', { name: 'Full Name' }).fill(c.name);
  await screen.getByRole('textbox', { name: 'Organization Name' }).fill(c.organization);
  if (c.email) await screen.getByRole('textbox', { name: 'Email address (Optional)' }).fill(c.email);
  await screen.getByRole('textbox', { name: 'Mobile number' }).fill(c.digits);
  if (c.place) {
    const [typed, choice] = c.place;
    // The address is not typed into this field; clicking it opens a search, and the chosen
    // suggestion fills it.
    await screen.getByRole('textbox', { name: 'Choose a pick up address' }).click();
    // Keys go in one at a time, so the search sees the text grow as it does for a person typing.
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially(typed, { delay: 30 });
    // The exact match matters: by default a name matches on part of the text, so "Accra, Ghana"
    // would also match "Osu, Accra, Ghana".
    await page.getByRole('button', { name: choice, exact: true }).click();
  }
  // The merchant type is a native select and takes selectOption; the supervisor list is a custom
  // combobox that has to be opened and clicked.
  if (c.itemType) await screen.getByLabel('Merchant Type').selectOption(c.itemType);
  if (c.supervisor) {
    await screen.getByRole('combobox', { name: 'Select the supervisor' }).click();
    await page.getByRole('option', { name: c.supervisor }).click();
  }
}

test.describe("an agent's customer directory", () => {
  test('lists the seeded customers with the total and searches by a location word', async ({ page }) => {
    await signInFast(page, 'gh_agent');
    await openDirectory(page);
    // This check retries until the three cards are there. evaluateAll below reads once without
    // waiting, so it has to come second.
    await expect(cards(page)).toHaveCount(3);
    await expect(top(page).getByText('Total No. of customers: 3')).toBeVisible();
    // Comparing the whole array fixes the order of the cards as well as their names.
    expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Osu Beauty Supplies',
      'Madina Phone Accessories',
      'Tema Fashion House',
    ]);
    const first = cards(page).first();
    await expect(first).toContainText('Oxford Street, Osu, Accra');
    await expect(first).toContainText('Beauty');
    await expect(first.getByRole('button', { name: 'Call Customer' })).toBeVisible();
    await expectAccessible(page);

    const search = top(page).getByRole('searchbox', { name: 'Search for the customer' });
    // Lower-case text finds the capitalised place name "Tema".
    await search.fill('tema');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Tema Fashion House');
    // The total counts the agent's customers, not the matches: it stays at 3 while one card is
    // shown.
    await expect(top(page).getByText('Total No. of customers: 3')).toBeVisible();

    // A miss leaves the list area empty; "No Customers" is only for an agent without any.
    await search.fill('kejetia');
    await expect(cards(page)).toHaveCount(0);
    await expect(top(page).getByRole('feed', { name: 'Customers' })).toBeVisible();
    await expect(top(page).getByText('No Customers')).toHaveCount(0);
    await expect(top(page).getByText('Total No. of customers: 3')).toBeVisible();

    // Clearing the text brings the full list back.
    await search.fill('');
    await expect(cards(page)).toHaveCount(3);
  });

  test('a phone that cannot dial shows the alert and leaves the number on the clipboard', async ({ page, context }) => {
    // Reading the clipboard from the page further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInFast(page, 'gh_agent');
    // A browser with nothing to open "tel:" links with.
    await page.evaluate(() => {
      // The replacement records each address and returns null, which is what a browser returns
      // when it could not open a window. It is installed after sign-in because a page load would
      // bring back the real function and drop the list.
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => (w.opened.push(String(url)), null);
    });
    await openDirectory(page);
    const card = cards(page).filter({ hasText: 'Osu Beauty Supplies' });
    await card.getByRole('button', { name: 'Call Customer' }).click();
    await expectAlert(page, 'Could not place call', RED);
    await expect(top(page).getByRole('status').getByText('Number Copied to Clipboard')).toBeVisible();
    // The clipboard holds the bare number, while the link that was tried has "tel:" in front of
    // it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+233241000101');
    // Comparing the whole list also proves that the call was tried just once.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'tel:+233241000101',
    ]);
    // The note goes away by itself, and the longer timeout gives it time to do so.
    await expect(top(page).getByText('Number Copied to Clipboard')).toBeHidden({ timeout: 8000 });
  });

  test('one malformed customer in the answer reads as none: "No Customers" and the total 0', async ({
    page,
    control,
  }) => {
    await signInFast(page, 'gh_agent');
    // The record has a name and a phone number but none of the other customer details. It is
    // scripted before the directory opens, so this is the list the page gets.
    await control.script({
      method: 'GET',
      path: '/v2/organizations',
      body: { status: 'success', message: 'ok', content: [{ name: 'Half a record', phone: '+233241000999' }] },
    });
    await openDirectory(page);
    // An unreadable list looks the same as an empty one here: the "No Customers" text, a total of
    // 0 and no cards.
    await expect(top(page).getByText('No Customers', { exact: true })).toBeVisible();
    await expect(top(page).getByText('Total No. of customers: 0')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('customer registration by an agent', () => {
  test('registers a merchant under a supervisor, verifies the code and finds the customer everywhere', async ({
    page,
    control,
  }) => {
    await signInFast(page, 'gh_agent');
    await openRegistration(page);
    await expect(top(page).getByRole('heading', { name: 'Supervisor' })).toBeVisible();
    await expectAccessible(page);
    await fillCustomer(page, {
      name: 'Abena Owusu',
      organization: 'Abena Kente Weavers',
      digits: '0244123456',
      place: ['Accra', 'Accra, Ghana'],
      itemType: 'Clothing',
      supervisor: 'Efua Quaye',
    });
    // The bare city gets the place's name in front.
    await expect(top(page).getByRole('textbox', { name: 'Choose a pick up address' })).toHaveValue(
      'Accra, Accra, Ghana',
    );
    // Marked after the form is filled, so the first sign-up found below is the one this press
    // sends.
    const since = await control.mark();
    await top(page).getByRole('button', { name: 'REGISTER' }).click();
    // The code field appears only after the sign-up was answered, so the request is in the log by
    // the time it is read.
    await expect(page.getByRole('textbox', { name: 'Verification code' })).toBeVisible();
    const [signup] = await control.requests({ since, method: 'POST', path: '/v2/signup' });
    // Comparing the JSON text also checks the order of the keys and that empty values go out as
    // null instead of being left out. The typed 0244123456 loses its leading zero and gains the
    // dial code, giving +233244123456. The supervisor Efua Quaye goes out as referral code
    // SE-GH-02, and the blank email as null.
    expect(JSON.stringify(signup.body)).toBe(
      JSON.stringify({
        name: 'Abena Owusu',
        organization: 'Abena Kente Weavers',
        country_code: 'GH',
        country: 'Ghana',
        email: null,
        phone_number: '+233244123456',
        type: 'ORGANIZATION',
        item_type: 'Clothing',
        organization_type: 'VENDOR',
        referral_code: 'SE-GH-02',
        agent_code: 'AGT001',
        location: { name: 'Accra, Accra, Ghana', coordinates: { latitude: 5.6037, longitude: -0.187 } },
        city: null,
        State: null,
      }),
    );

    // Entering the code is enough; no button has to be pressed to submit it.
    await page.getByRole('textbox', { name: 'Verification code' }).fill(await control.latestCode('+233244123456'));
    await expect(top(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
    // The agent is still the one signed in.
    expect(await page.evaluate(() => localStorage.getItem('kv:kerboUser:uid'))).toContain('gh-agt-0005');

    await openDirectory(page);
    // The three seeded customers plus the new one make 4.
    await expect(top(page).getByText('Total No. of customers: 4')).toBeVisible();
    // A lower-case word from the middle of "Abena Kente Weavers" is enough to find it.
    await top(page).getByRole('searchbox', { name: 'Search for the customer' }).fill('kente');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Accra, Accra, Ghana');
    // Back to the page with the menu button, which the next part starts from.
    await page.goBack();
    await expect(top(page).getByRole('button', { name: 'Open menu' })).toBeVisible();

    // Its wallet can be topped up by the agent straight away.
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Customer Payment' }).click();
    await top(page).getByRole('combobox', { name: 'Select the customer' }).click();
    await expect(page.getByRole('option', { name: 'Abena Kente Weavers' })).toBeVisible();
    // The open list is closed first, so that going back then applies to the page itself.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(top(page).getByRole('button', { name: 'Open menu' })).toBeVisible();

    // The order form's customer picker offers it at once.
    await page.getByRole('button', { name: 'Intracity Delivery' }).click();
    await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
    await top(page).getByRole('textbox', { name: 'Pick up', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Osu', { delay: 30 });
    await page.getByRole('button', { name: 'Osu, Accra, Ghana', exact: true }).click();
    await top(page).getByRole('textbox', { name: 'Drop off', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Madina', { delay: 30 });
    await page.getByRole('button', { name: 'Madina, Accra, Ghana', exact: true }).click();
    await top(page).getByRole('button', { name: 'NEXT' }).click();
    // The customer picker is behind the Sender field, so that field is opened first.
    await top(page).getByRole('textbox', { name: 'Sender', exact: true }).click();
    await top(page).getByRole('combobox', { name: 'Select the customer' }).click();
    await page.getByRole('option', { name: 'Abena Kente Weavers' }).click();
    // Picking the customer also brings in the phone number, in the international form it was
    // registered with.
    await expect(top(page).getByRole('textbox', { name: 'Sender Phone number' })).toHaveValue('+233244123456');
  });

  test('"REGISTER" without a supervisor sends nothing', async ({ page, control }) => {
    await signInFast(page, 'gh_agent');
    await openRegistration(page);
    // Apart from the optional email, the supervisor is the only thing missing, so it alone
    // explains the refusal. The number is given without its leading zero here.
    await fillCustomer(page, {
      name: 'Kofi Boateng',
      organization: 'Boateng Electricals',
      digits: '244765432',
      place: ['Osu', 'Osu, Accra, Ghana'],
      itemType: 'Electronics',
    });
    const since = await control.mark();
    await top(page).getByRole('button', { name: 'REGISTER' }).click();
    await expectAlert(page, 'Fields cannot be Empty!', BLUE);
    // Supervisors were offered; none was chosen.
    await top(page).getByRole('combobox', { name: 'Select the supervisor' }).click();
    // An array in toHaveText checks the number and order of the options too. It shows that the
    // list had loaded, so the form was not stopped for lack of choices.
    await expect(page.getByRole('listbox', { name: 'Select the supervisor' }).getByRole('option')).toHaveText([
      'Nana Yeboah',
      'Efua Quaye',
      'Kwesi Appiah',
    ]);
    await page.keyboard.press('Escape');
    // Read last, after the alert and the list have been checked, which leaves a stray request time
    // to show up in the log.
    expect(await control.requests({ since, method: 'POST', path: '/v2/signup' })).toEqual([]);
  });

  test("an empty form shows each field's message and sends nothing", async ({ page, control }) => {
    await signInFast(page, 'gh_agent');
    await openRegistration(page);
    const since = await control.mark();
    await top(page).getByRole('button', { name: 'REGISTER' }).click();
    await expectAlert(page, 'Fields cannot be Empty!', BLUE);
    // One press has to bring up all four messages together, not just the first field that fails.
    for (const message of [
      'Full Name cannot be Empty.',
      'Organization Field cannot be Empty.',
      'Pick up address is required',
      'Item type is required',
    ])
      await expect(top(page).getByText(message, { exact: true })).toBeVisible();
    expect(await control.requests({ since, method: 'POST', path: '/v2/signup' })).toEqual([]);
  });

  test('a refused registration shows the message in red and keeps the form', async ({ page }) => {
    await signInFast(page, 'gh_agent');
    await openRegistration(page);
    // The organization differs from the seeded "Tema Fashion House" only in its capitals, so the
    // server's own check refuses it and no scripted answer is needed.
    await fillCustomer(page, {
      name: 'Esi Mensah',
      organization: 'tema fashion house',
      digits: '0244777888',
      email: 'esi@example.com',
      place: ['Osu', 'Osu, Accra, Ghana'],
      itemType: 'Beauty',
      supervisor: 'Nana Yeboah',
    });
    await top(page).getByRole('button', { name: 'REGISTER' }).click();
    await expectAlert(page, 'An organization with that name already exists.', RED);
    await expect(page.getByRole('textbox', { name: 'Verification code' })).toHaveCount(0);
    const screen = top(page);
    // Each entry must survive the refusal so that the agent can correct the name and submit again.
    await expect(screen.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Esi Mensah');
    await expect(screen.getByRole('textbox', { name: 'Organization Name' })).toHaveValue('tema fashion house');
    await expect(screen.getByRole('textbox', { name: 'Email address (Optional)' })).toHaveValue('esi@example.com');
    await expect(screen.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('0244777888');
    await expect(screen.getByRole('textbox', { name: 'Choose a pick up address' })).toHaveValue('Osu, Accra, Ghana');
    await expect(screen.getByLabel('Merchant Type')).toHaveValue('Beauty');
    // The custom combobox shows its choice as text, so it is checked with toHaveText, whereas the
    // native select above has a value.
    await expect(screen.getByRole('combobox', { name: 'Select the supervisor' })).toHaveText('Nana Yeboah');
  });

  test('an answer without a code or no answer at all shows a red message and keeps the form', async ({
    page,
    control,
  }) => {
    await signInFast(page, 'gh_agent');
    await openRegistration(page);
    await fillCustomer(page, {
      name: 'Yaw Mensah',
      organization: 'Mensah Herbal Care',
      digits: '0244555666',
      place: ['Osu', 'Osu, Accra, Ghana'],
      itemType: 'Health',
      supervisor: 'Kwesi Appiah',
    });
    // Both rounds submit the same form without filling it again, so the second also proves that
    // the first left it usable. In the first, the user sees the app's own text and not the
    // server's "Internal error".
    for (const [answer, message] of [
      [
        { status: 500, body: { status: 'error', message: 'Internal error', content: null } },
        CustomerText.unexpectedAnswer,
      ],
      // Chromium sends a POST again on a connection dropped without an answer: every try is dropped.
      [{ drop: true, times: 20 }, new NoInternetException().message],
    ] as const) {
      // The answer is scripted anew in each round, before the press that will receive it.
      await control.script({ method: 'POST', path: '/v2/signup', ...answer });
      await top(page).getByRole('button', { name: 'REGISTER' }).click();
      await expectAlert(page, message, RED);
      await expect(page.getByRole('textbox', { name: 'Verification code' })).toHaveCount(0);
      await expect(top(page).getByRole('textbox', { name: 'Organization Name' })).toHaveValue('Mensah Herbal Care');
      await expect(top(page).getByRole('combobox', { name: 'Select the supervisor' })).toHaveText('Kwesi Appiah');
    }
  });

  test('supervisors that fail to load leave the drop-down empty and "REGISTER" stops', async ({ page, control }) => {
    await signInFast(page, 'gh_agent');
    // Scripted before the form opens, because the form loads its supervisors on opening.
    await control.script({ method: 'GET', path: '/v2/sales/executives', status: 500, body: { status: 'error' } });
    await openRegistration(page);
    await fillCustomer(page, {
      name: 'Ama Serwaa',
      organization: 'Serwaa Provisions',
      digits: '0244999000',
      place: ['Osu', 'Osu, Accra, Ghana'],
      itemType: 'Food',
    });
    await top(page).getByRole('combobox', { name: 'Select the supervisor' }).click();
    // The failed load leaves a list with no options. The form can still be filled in, but the
    // required supervisor cannot be chosen.
    await expect(page.getByRole('listbox', { name: 'Select the supervisor' }).getByRole('option')).toHaveCount(0);
    await page.keyboard.press('Escape');
    const since = await control.mark();
    await top(page).getByRole('button', { name: 'REGISTER' }).click();
    await expectAlert(page, 'Fields cannot be Empty!', BLUE);
    expect(await control.requests({ since, method: 'POST', path: '/v2/signup' })).toEqual([]);
  });

  test('a Nigerian agent\'s registration sends "NG" whatever the dial code', async ({ page, control }) => {
    await signInFast(page, 'ng_agent');
    await openRegistration(page);
    // The dial code starts at +233 even for this agent, and the test leaves it so.
    await expect(top(page).getByRole('button', { name: /^Country code \+233/ })).toBeVisible();
    await fillCustomer(page, {
      name: 'Chioma Eze',
      organization: 'Chioma Fabrics',
      digits: '0551234567',
      email: 'chioma@example.com',
      place: ['Lagos', 'Lagos, Nigeria'],
      itemType: 'Food',
      supervisor: 'Amaka Obi',
    });
    const since = await control.mark();
    await top(page).getByRole('button', { name: 'REGISTER' }).click();
    await expect(page.getByRole('textbox', { name: 'Verification code' })).toBeVisible();
    const [signup] = await control.requests({ since, method: 'POST', path: '/v2/signup' });
    // The country follows the agent and the phone number follows the dial code: 0551234567 becomes
    // +233551234567 while the country stays NG. Only the listed fields are compared; others may be
    // present.
    expect(signup.body).toMatchObject({
      country_code: 'NG',
      country: 'Nigeria',
      email: 'chioma@example.com',
      phone_number: '+233551234567',
      referral_code: 'SE-NG-02',
      agent_code: 'AGT002',
    });
  });
});
