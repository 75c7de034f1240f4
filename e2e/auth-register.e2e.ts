/*
 * Walks through self-registration as an individual, an agent and a merchant, along with the "Log
 * In" links that lead away from it. Each test starts at the choice page through openChoice, opens
 * one of the forms or the sign-in page, and checks the messages, the route on top and the sign-up
 * request that was or was not sent. The individual's test continues through the verification code
 * to the signed-in home page and the stored user. Requests are read from a mark taken before the
 * step under test, so earlier traffic does not count.
 */
import { AlertColor } from '../src/utils/ui_utils/colors';
import type { Page } from '@playwright/test';
import { axeFindings } from './auth-support';
import { alertToastBox, cssRgb, expect, expectTopRoute, test } from './fixtures';

/**
 * Blue marks a form that is not filled in, red a registration the server refused.
 */
const BLUE = cssRgb(AlertColor.blue);
const RED = cssRgb(AlertColor.red);

/**
 * Loads the page twice: storage belongs to the site's origin, so a page must be open before the
 * flag can be written, and the app must then start again with the flag set in order to land on the
 * choice page.
 */
async function openChoice(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('kv:kerboUser:isOnBoardShown', 'true'));
  await page.goto('/');
  await expectTopRoute(page, '/registrationDecidePage');
}

/**
 * Chooses a place through the search, as the field is filled from a suggestion and not by typing
 * into it. The final check waits until the choice has arrived in the form, so the caller can go on
 * to the next field.
 */
async function pickPlace(page: Page, typed: string, choice: string) {
  await page.getByRole('textbox', { name: 'Business Location' }).click();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.fill(typed);
  await page.getByRole('button', { name: choice, exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Business Location' })).toHaveValue(choice);
}

test.describe('self-registration', () => {
  test('an individual in Ghana registers, picks the place through the search, and lands home signed in', async ({
    page,
    control,
  }) => {
    await openChoice(page);
    await page.getByRole('button', { name: 'Individual' }).click();
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);

    await page.getByRole('textbox', { name: 'Full Name' }).fill('Akosua Frimpong');
    await page.getByRole('textbox', { name: 'Email address' }).fill('akosua.f@example.com');
    await page.getByRole('textbox', { name: 'Business Location' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    // Marked before the first key, so every place lookup caused by the typing is counted.
    const typing = await control.mark();
    // The seven keys come 40 ms apart, well under the 300 ms pause, so just the full text "East
    // Le" is looked up and not each part of it.
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('East Le', { delay: 40 });
    await page.getByRole('button', { name: 'East Legon, Accra, Ghana' }).click();
    await expect(page.getByRole('textbox', { name: 'Business Location' })).toHaveValue('East Legon, Accra, Ghana');
    // Typing without a 300 ms pause asks once; predictions are limited to Ghana and Nigeria.
    const searches = await control.requests({ since: typing, path: '/places/maps/api/place/autocomplete/json' });
    // The log is read once, without retrying. That works because the suggestion has been picked by
    // now, so its lookup has already been answered.
    expect(searches).toHaveLength(1);
    expect(searches[0].query).toMatchObject({ input: 'East Le', components: 'country:gh|country:ng' });

    await page.getByRole('textbox', { name: 'Mobile number' }).fill('0244123456');
    const since = await control.mark();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    const [signUp] = await control.requests({ since, path: '/v2/signup' });
    // The order of the keys is checked separately because toEqual ignores it.
    expect(Object.keys(signUp.body as object)).toEqual([
      'name',
      'phone_number',
      'type',
      'email',
      'country',
      'country_code',
    ]);
    // The leading zero of 0244123456 gives way to the dial code +233.
    expect(signUp.body).toEqual({
      name: 'Akosua Frimpong',
      phone_number: '+233244123456',
      type: 'INDIVIDUAL',
      email: 'akosua.f@example.com',
      country: 'Ghana',
      country_code: 'GH',
    });

    // Asked for once the verification page is showing, when the code for this number has been
    // issued.
    const code = await control.latestCode('+233244123456');
    await page.getByRole('textbox', { name: 'Verification code' }).fill(code);
    await expectTopRoute(page, '/homePage');
    // Read after the home page is on top, so the sign-in has finished writing its values.
    const stored = await page.evaluate(() => ({
      access: localStorage.getItem('secure:accessToken'),
      name: localStorage.getItem('kv:kerboUser:name'),
      type: localStorage.getItem('kv:kerboUser:type'),
    }));
    // The token is checked for presence only, while the name and type must match exactly.
    expect(stored.access).toBeTruthy();
    // The stored values are JSON. A missing key is read as JSON null, so the comparison fails
    // instead of the parsing.
    expect(JSON.parse(stored.name ?? 'null')).toBe('Akosua Frimpong');
    expect(JSON.parse(stored.type ?? 'null')).toBe('INDIVIDUAL');
  });

  test('an empty form shows each field message and the blue alert, and sends nothing', async ({ page, control }) => {
    await openChoice(page);
    await page.getByRole('button', { name: 'Individual' }).click();
    const since = await control.mark();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByRole('alert')).toHaveText('Text Fields cannot be Empty!');
    await expect(alertToastBox(page)).toHaveCSS('background-color', BLUE);
    for (const message of ['Field cannot be empty', 'Email Field cannot be Empty.', 'Venue Field cannot be Empty.']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // The message changes as soon as the text does, without another press on "Sign Up".
    await page.getByRole('textbox', { name: 'Email address' }).fill('not-an-address');
    await expect(page.getByText('Email is not valid', { exact: true })).toBeVisible();
    // An empty list covers both the press on the empty form and the later typing.
    expect(await control.requests({ since, path: '/v2/signup' })).toEqual([]);
  });

  test('an existing phone number is refused with the red alert and the form keeps what was typed', async ({
    page,
    control,
  }) => {
    await openChoice(page);
    await page.getByRole('button', { name: 'Agent' }).click();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Kojo Mensah');
    // The agent form checks presence only.
    await page.getByRole('textbox', { name: 'Email Address' }).fill('kojo-at-example');
    await pickPlace(page, 'Osu', 'Osu, Accra, Ghana');
    // Without its leading zero this still becomes +233241000001, a number that already belongs to
    // a seeded user, so the refusal comes from the server itself.
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
    const since = await control.mark();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByRole('alert')).toHaveText('A user with this phone number already exists.');
    await expect(alertToastBox(page)).toHaveCSS('background-color', RED);
    // The loading indicator has to go away after a refusal too, or the form would stay blocked.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    const [signUp] = await control.requests({ since, path: '/v2/signup' });
    // The malformed email goes out as typed.
    expect(signUp.body).toMatchObject({ type: 'AGENT', phone_number: '+233241000001', email: 'kojo-at-example' });
    await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Kojo Mensah');
  });

  test('the merchant form without a type shows "Item type is required" and "Select a Vendor Type"', async ({
    page,
    control,
  }) => {
    await openChoice(page);
    await page.getByRole('button', { name: 'Merchant' }).click();
    await expect(page.getByRole('heading', { name: 'Create a Merchant account' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('textbox', { name: 'Full name' }).fill('Efua Addo');
    await page.getByRole('textbox', { name: 'Organization Name' }).fill('Efua Fabrics');
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('0244777888');
    await page.getByRole('textbox', { name: 'Email address' }).fill('efua@fabrics.com');
    await page.getByRole('textbox', { name: 'Referral Code (if no referral code use Kerbo)' }).fill('Kerbo');
    await pickPlace(page, 'Makola', 'Makola Market, Kojo Thompson Rd, Accra, Ghana');
    // One mark serves both attempts: the first read finds nothing, so the sign-up found later must
    // come from the second press.
    const since = await control.mark();
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await expect(page.getByText('Item type is required', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('Select a Vendor Type');
    await expect(alertToastBox(page)).toHaveCSS('background-color', BLUE);
    expect(await control.requests({ since, path: '/v2/signup' })).toEqual([]);

    // With a type the merchant body goes out whole; a Ghanaian merchant still names Ikeja, Lagos.
    await page.getByRole('combobox', { name: 'Merchant Type' }).selectOption('Clothing');
    // Choosing a type removes the message at once, before the form is submitted again.
    await expect(page.getByText('Item type is required', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    const [signUp] = await control.requests({ since, path: '/v2/signup' });
    // These keys match the ones an agent sends when registering a customer, in the same order.
    expect(Object.keys(signUp.body as object)).toEqual([
      'name',
      'organization',
      'country_code',
      'country',
      'email',
      'phone_number',
      'type',
      'item_type',
      'organization_type',
      'referral_code',
      'agent_code',
      'location',
      'city',
      'State',
    ]);
    // Nobody registers on the merchant's behalf here, so the agent code is null and the referral
    // code is the typed text. The coordinates come from the chosen place, not from anything typed.
    expect(signUp.body).toEqual({
      name: 'Efua Addo',
      organization: 'Efua Fabrics',
      country_code: 'GH',
      country: 'Ghana',
      email: 'efua@fabrics.com',
      phone_number: '+233244777888',
      type: 'ORGANIZATION',
      item_type: 'Clothing',
      organization_type: 'VENDOR',
      referral_code: 'Kerbo',
      agent_code: null,
      location: {
        name: 'Makola Market, Kojo Thompson Rd, Accra, Ghana',
        coordinates: { latitude: 5.5479, longitude: -0.2078 },
      },
      city: 'Ikeja',
      State: 'Lagos',
    });
  });

  test('"Log In" on the merchant form opens the sign-in page with nothing below it', async ({ page }) => {
    await openChoice(page);
    await page.getByRole('button', { name: 'Merchant' }).click();
    // The choice page below has its own "Log In": act on the form once it is on top.
    await expect(page.getByRole('heading', { name: 'Create a Merchant account' })).toBeVisible();
    // Limited to the top layer, because the same button on the page below would make the lookup
    // ambiguous.
    await page.locator('.nav-layer.is-top').getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/loginPage');
    // count() reads once without waiting, so the route check above has to settle first. One layer
    // means the sign-in page replaced the earlier pages.
    expect(await page.locator('.nav-layer').count()).toBe(1);
  });

  test('"Log In" on the registration choice opens the sign-in page', async ({ page }) => {
    await openChoice(page);
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/loginPage');
    // "Create account" on the sign-in page leads back to the choice, so the two pages can be
    // reached from each other.
    await page.getByRole('button', { name: 'Create account' }).click();
    await expectTopRoute(page, '/registrationDecidePage');
  });
});
