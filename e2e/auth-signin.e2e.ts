/*
 * Drives the phone sign-in screens in a browser against the sandbox backend and checks both what
 * the page shows and what reached the backend. Most tests go through openSignIn, fill the number,
 * wait for the verification page and enter a code read back from the sandbox. Bad answers are
 * arranged with control.script before the step that sends the request, and requests are counted
 * from a control.mark taken before that step. The automatic control fixture resets the sandbox
 * ahead of each test. Tests about time limits install the page clock before the app loads, then
 * jump it forward.
 */
import { AlertColor } from '../src/utils/ui_utils/colors';
import type { Page } from '@playwright/test';
import { axeFindings } from './auth-support';
import {
  alertToastBox,
  choosePhoneCountry,
  cssRgb,
  expect,
  expectTopRoute,
  seedAccounts,
  signIn,
  test,
} from './fixtures';

/**
 * toHaveCSS compares computed styles, which browsers report as rgb() text, so the hex constants
 * are converted first: "#0080FF" would become "rgb(0, 128, 255)".
 */
const BLUE = cssRgb(AlertColor.blue);
const RED = cssRgb(AlertColor.red);

test.describe('phone sign-in', () => {
  test.beforeEach(async ({ page }) => {
    // localStorage belongs to an origin, so a page of the app has to be loaded before the flag can
    // be written.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('kv:kerboUser:isOnBoardShown', 'true'));
  });

  // Loads the app again, so that it starts with the flag from beforeEach already stored. It
  // returns only once the sign-in page is the top screen, so callers can fill its fields straight
  // away.
  async function openSignIn(page: Page) {
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/loginPage');
  }

  test('an existing Nigerian organisation signs in and lands home with its tokens stored', async ({
    page,
    control,
  }) => {
    // Taken before signIn, so that the requests read below include the login it sends.
    const since = await control.mark();
    await signIn(page, control, 'ng_org');
    const login = await control.requests({ since, path: '/v2/login' });
    // signIn picks the country and types only the digits after "+234"; the full number here shows
    // that the page joined the two again.
    expect(login[0].body).toEqual({ phone_number: '+2348031000002', type: 'phone' });
    const stored = await page.evaluate(() => ({
      access: localStorage.getItem('secure:accessToken'),
      refresh: localStorage.getItem('secure:refreshToken'),
      name: localStorage.getItem('kv:kerboUser:name'),
      countries: localStorage.getItem('kv:kerboUser:countries'),
    }));
    expect(stored.access).toBeTruthy();
    expect(stored.refresh).toBeTruthy();
    // Both "kv:" values are stored as JSON text. A missing key falls back to "null" or "[]", which
    // then shows up as a plain mismatch in the comparison.
    expect(JSON.parse(stored.name ?? 'null')).toBe(seedAccounts.ng_org.name);
    expect(JSON.parse(stored.countries ?? '[]')).toEqual(['Nigeria']);
    // The token exchange went out before the home screen opened.
    expect((await control.requests({ since, path: '/v2/tokens' })).length).toBeGreaterThanOrEqual(1);
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    // The Firebase sign-in succeeded (its session is kept): no connection alert follows.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sandboxCloud.session'))).toBeTruthy();
    // A count of 0 passes at the first moment no alert is there, so this check has to come after
    // the wait for the cloud session; earlier, it could pass before that sign-in had ended.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('"Check Prices" opens the price checker in the app, and back returns to the sign-in page', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Check Prices' }).click();
    await expect(page.getByRole('banner').getByText('Check Prices', { exact: true })).toBeVisible();
    const frame = page.getByTitle('Check Prices');
    // Only the end of the address is fixed, because the host and port in front of it can differ
    // between runs.
    await expect(frame).toHaveAttribute('src', /\/web\/price-checker$/);
    // The src attribute would match even if the framed page failed to load, so its body is checked
    // for content too.
    await expect(page.frameLocator('iframe[title="Check Prices"]').locator('body')).not.toBeEmpty();
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/loginPage');
  });

  test('a leading 0 is dropped; a wrong code shows the red alert and a second try succeeds', async ({
    page,
    control,
  }) => {
    await openSignIn(page);
    expect(await axeFindings(page)).toEqual([]);
    // No country is chosen here, so the number goes out with the +233 the page starts with:
    // "0241000001" loses its 0 and becomes +233241000001.
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('0241000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    await expect(page.getByText('Enter the 6 digit verification code we have sent to +233241000001')).toBeVisible();
    // The countdown may already have ticked once when the text is read, hence 30 or 29.
    await expect(page.getByText(/Please if you are not auto validated within (30|29) seconds/)).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);

    const code = await control.latestCode('+233241000001');
    // The wrong code must differ from the issued one: 111111 is used unless that happens to be the
    // real code, and then 222222.
    const wrong = code === '111111' ? '222222' : '111111';
    const since = await control.mark();
    await page.getByRole('textbox', { name: 'Verification code' }).fill(wrong);
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('Invalid verification code');
    await expect(alertToastBox(page)).toHaveCSS('background-color', RED);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    const [check] = await control.requests({ since, path: '/v2/login/verify' });
    // The page sends the typed digits as a number, so "111111" is compared as 111111. The sandbox
    // issues pin_id, so only its type is checked.
    expect(check.body).toEqual({ pin_id: expect.any(String), pin: Number(wrong) });
    // Nobody is signed in yet, so the code check must go out without an authorization header.
    expect(check.headers.authorization).toBeUndefined();

    // fill replaces the whole value, so the wrong code needs no clearing. No button is pressed
    // afterwards: the sixth digit alone starts the check.
    await page.getByRole('textbox', { name: 'Verification code' }).fill(code);
    await expectTopRoute(page, '/homePage');
  });

  test('"Request again" sends a new code, which verifies', async ({ page, control }) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    // Kept from before the tap, so that the new message can be told from the old one by its
    // created_at.
    const first = await control.latestMessage('+233241000001');
    await page.getByRole('button', { name: 'Request again' }).click();
    // Without this wait, latestCode below could still return the first code, and the test would no
    // longer show that the new one works.
    await expect.poll(async () => (await control.latestMessage('+233241000001')).created_at).not.toBe(first.created_at);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    const second = await control.latestCode('+233241000001');
    await page.getByRole('textbox', { name: 'Verification code' }).fill(second);
    await expectTopRoute(page, '/homePage');
  });

  test('an unknown number shows the backend message in blue and keeps the number', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('0209999999');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('alert')).toHaveText('No account was found for this phone number');
    await expect(alertToastBox(page)).toHaveCSS('background-color', BLUE);
    // The field keeps the text exactly as typed, with its leading 0, although that 0 is dropped
    // from the number that is sent.
    await expect(page.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('0209999999');
    await expectTopRoute(page, '/loginPage');
  });

  test('a phone sent five codes in ten minutes is told to try later and keeps its number', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    void control; // a fresh sandbox: no codes sent yet
    const phone = seedAccounts.gh_individual.phone;
    // The five codes are requested from the sandbox directly, which uses up the allowance without
    // going through the screens five times. The request made by the page below is then the sixth.
    for (let i = 0; i < 5; i++) {
      const sent = await fetch(`${sandboxUrl}/v2/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ phone_number: phone, type: 'phone' }),
      });
      // Each of the five has to be accepted; otherwise the limit would have been reached early and
      // the refusal below would prove less.
      expect(sent.status).toBe(200);
    }
    await openSignIn(page);
    // "+233" is four characters long, so slice(4) leaves the digits a user would type.
    await page.getByRole('textbox', { name: 'Mobile number' }).fill(phone.slice(4));
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('alert')).toHaveText('Too many requests. Try again later.');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Mobile number' })).toHaveValue(phone.slice(4));
    await expectTopRoute(page, '/loginPage');
  });

  test('no answer at all: the overlay goes and the blue connection alert shows', async ({ page, control }) => {
    // Chromium repeats a request once when its connection drops: both attempts are dropped.
    await control.script({ method: 'POST', path: '/v2/login', drop: true, times: 2 });
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please check your internet connection');
    await expect(alertToastBox(page)).toHaveCSS('background-color', BLUE);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expectTopRoute(page, '/loginPage');
  });

  test('a slow answer: after 30 seconds the overlay goes and the blue connection alert shows', async ({
    page,
    control,
  }) => {
    // The delay is longer than the 30 seconds the page waits, so the answer cannot arrive first.
    await control.script({ method: 'POST', path: '/v2/login', delayMs: 45_000 });
    // Installed before the app loads, so that the timers the app sets run on this clock. The
    // sandbox runs outside the page, so moving the clock does not bring its answer any nearer.
    await page.clock.install();
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The installed clock also keeps running by itself, so stopping at 29 seconds leaves a
    // one-second margin in which the overlay must still be there.
    await page.clock.fastForward(29_000);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // 29 + 1.5 = 30.5 seconds, just past the limit.
    await page.clock.fastForward(1_500);
    await expect(page.getByRole('alert')).toHaveText('Please check your internet connection');
    await expect(alertToastBox(page)).toHaveCSS('background-color', BLUE);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('a code check that gets no answer removes the overlay and keeps the typed code', async ({ page, control }) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    // Scripted only now, with the verification page open. As with the login request, two drops
    // cover the browser's own repeat.
    await control.script({ method: 'POST', path: '/v2/login/verify', drop: true, times: 2 });
    // No answer comes back, so these digits need not be the issued code.
    await page.getByRole('textbox', { name: 'Verification code' }).fill('123456');
    await expect(page.getByRole('alert')).toHaveText('Check Your Internet Connection');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Verification code' })).toHaveValue('123456');
  });

  test('a code check answered past its time limit is asked once more with the same code, then a new code is asked for', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    const code = await control.latestCode('+233241000001');
    const since = await control.mark();
    // Counts the code checks since the mark. It is a function because the count is read again
    // after each further tap.
    const checks = async () => (await control.requests({ since, path: '/v2/login/verify' })).length;
    // The backend checks (and spends) the code; its answer comes after the time limit.
    await control.script({ method: 'POST', path: '/v2/login/verify', delayMs: 90_000, afterWork: true });
    await page.getByRole('textbox', { name: 'Verification code' }).fill(code);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // 61 seconds is past the page's 60-second limit for a code check but short of the 90-second
    // delay.
    await page.clock.fastForward(61_000);
    await expect(page.getByRole('alert')).toHaveText('Timeout! Check your internet connection.');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

    // Sends the same code again. The first check has already spent it, so this one cannot succeed,
    // and the page asks for a new code instead of calling this one wrong.
    await page.getByRole('button', { name: 'Verify & proceed' }).click();
    const askForNew = 'We could not confirm this code. Tap "Request again" for a new one.';
    await expect(page.getByRole('alert')).toHaveText(askForNew);
    // Two checks: the one that timed out and the single repeat.
    expect(await checks()).toBe(2);
    // The same code is not sent a third time.
    await page.getByRole('button', { name: 'Verify & proceed' }).click();
    await expect(page.getByRole('alert')).toHaveText(askForNew);
    await expect(alertToastBox(page)).toHaveCSS('background-color', BLUE);
    // The alert text is the same after both taps, so the count staying at 2 is what shows that no
    // third check went out.
    expect(await checks()).toBe(2);

    const first = await control.latestMessage('+233241000001');
    await page.getByRole('button', { name: 'Request again' }).click();
    await expect.poll(async () => (await control.latestMessage('+233241000001')).created_at).not.toBe(first.created_at);
    // The new code replaces the spent one in the field, and a fresh code is checked as usual.
    await page.getByRole('textbox', { name: 'Verification code' }).fill(await control.latestCode('+233241000001'));
    await expectTopRoute(page, '/homePage');
  });

  test('keys typed as soon as the verification page opens all reach the code', async ({ page, control }) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    // Read before waiting for the field, so that nothing comes between the field showing and the
    // first key.
    const code = await control.latestCode('+233241000001');
    // As soon as the boxes show, without a tap on them.
    await expect(page.getByRole('textbox', { name: 'Verification code' })).toBeVisible();
    // Unlike fill, keyboard.type sends keys to whatever has the focus, so this works only if the
    // page has focused the code field by itself.
    await page.keyboard.type(code);
    await expectTopRoute(page, '/homePage');
  });

  test('a code check still unanswered after 60 seconds: the overlay goes and the blue time-out alert shows', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    // Longer than the 61 seconds jumped below, so the page's own limit ends the wait, not the
    // answer.
    await control.script({ method: 'POST', path: '/v2/login/verify', delayMs: 90_000 });
    await page.getByRole('textbox', { name: 'Verification code' }).fill('123456');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.clock.fastForward(61_000);
    await expect(page.getByRole('alert')).toHaveText('Timeout! Check your internet connection.');
    await expect(alertToastBox(page)).toHaveCSS('background-color', BLUE);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // The typed code stays, so the user can try again without entering it once more.
    await expect(page.getByRole('textbox', { name: 'Verification code' })).toHaveValue('123456');
  });

  test('choosing Nigeria in the country list sends +234', async ({ page, control }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: /^Country code / }).click();
    await expect(page.getByRole('searchbox', { name: 'Search country' })).toBeVisible();
    // Ghana and Nigeria head the list.
    await expect(page.getByRole('listitem').nth(1)).toHaveText('Nigeria+234');
    expect(await axeFindings(page)).toEqual([]);
    // The list was opened only to look at it; it is closed here because choosePhoneCountry opens
    // it again from the sign-in page.
    await page.getByRole('button', { name: 'Back' }).click();
    await choosePhoneCountry(page, '+234', 'Nigeria');
    const since = await control.mark();
    // The leading 0 is dropped for Nigeria as well: "08031000001" with +234 becomes
    // +2348031000001.
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('08031000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    const [login] = await control.requests({ since, path: '/v2/login' });
    expect(login.body).toEqual({ phone_number: '+2348031000001', type: 'phone' });
  });
});
