/*
 * Covers the step between a good code and the home screen, where the app exchanges its login for
 * backend tokens, along with "success" answers that lack what the next step needs. upToTheCode
 * stops with the verification page open and no code entered; a test then takes a mark, scripts the
 * bad answer and fills the code, which sets the requests off. Request counts since the mark show
 * which steps ran again and which did not.
 */
import type { Page } from '@playwright/test';
import type { ScriptedAnswer } from '../sandbox/client/control';
import { expect, expectTopRoute, seedAccounts, test } from './fixtures';

// After a good code the home screen opens only once the backend tokens are stored; a failed
// exchange is said on the verification page and retried without a new code.

const account = seedAccounts.gh_individual;

/**
 * Loads the app twice: the first load gives access to its localStorage for the flag, the second
 * starts the app with the flag set. It picks no country, so the account's number has to be a +233
 * one.
 */
async function upToTheCode(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('kv:kerboUser:isOnBoardShown', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expectTopRoute(page, '/loginPage');
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(account.phone.slice('+233'.length));
  await page.getByRole('button', { name: 'Log In' }).click();
  await expectTopRoute(page, '/verifyPhoneNumberPage');
}

/**
 * Gives null when nothing is stored, which lets a test tell "never written" from "written empty".
 */
const storedAccessToken = (page: Page) => page.evaluate(() => localStorage.getItem('secure:accessToken'));
/**
 * The part of a scripted answer that the exchange tests share. Each test spreads it and adds its
 * own status, body or delay.
 */
const exchange: Omit<ScriptedAnswer, 'status'> = { method: 'POST', path: '/v2/tokens' };

test.describe('the token exchange after a good code', () => {
  // Each row holds the start of the test name, the scripted answer and the alert text expected for
  // it. Only the first row has an error message in a readable body, and the page shows that
  // message; the others get the connection text, even where the status is 200.
  const failures: [string, Omit<ScriptedAnswer, 'method' | 'path'>, string][] = [
    [
      'answered 500 with a message',
      { status: 500, body: { status: 'error', message: 'Token service down' } },
      'Token service down',
    ],
    [
      'answered with HTML',
      { status: 502, rawBody: '<html>Bad gateway</html>', contentType: 'text/html' },
      'Check Your Internet Connection',
    ],
    [
      'answered 200 with a malformed body',
      { status: 200, rawBody: '{"content":', contentType: 'application/json' },
      'Check Your Internet Connection',
    ],
    [
      'answered 200 without tokens',
      { status: 200, body: { status: 'success', message: 'ok', content: null } },
      'Check Your Internet Connection',
    ],
  ];
  for (const [name, answer, text] of failures) {
    // The row's name is part of the title because Playwright refuses two tests with the same title
    // in one file.
    test(`${name}: the page says so, stays, and "Verify & proceed" retries the exchange alone`, async ({
      page,
      control,
    }) => {
      await upToTheCode(page);
      // Taken after the login request has gone out, so that only the code check and what follows
      // it are counted.
      const since = await control.mark();
      // Has to be in place before the code is filled, since filling it starts the check and then
      // the exchange.
      await control.script({ ...exchange, ...answer });
      await page.getByRole('textbox', { name: 'Verification code' }).fill(await control.latestCode(account.phone));
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expectTopRoute(page, '/verifyPhoneNumberPage');
      // A failed exchange must leave no token behind, or the app could later take the user for
      // signed in.
      expect(await storedAccessToken(page)).toBeNull();

      await page.getByRole('button', { name: 'Verify & proceed' }).click();
      await expectTopRoute(page, '/homePage');
      expect(await storedAccessToken(page)).toBeTruthy();
      const counts = await control.counts(since);
      // The code was checked once, the exchange ran twice (the failure and the retry), and no new
      // code was requested. The fallback to 0 covers a path that has no entry because nothing was
      // sent to it.
      expect(counts['POST /v2/login/verify']).toBe(1);
      expect(counts['POST /v2/tokens']).toBe(2);
      expect(counts['POST /v2/login'] ?? 0).toBe(0);
    });
  }

  test('no answer for 67 seconds: after 30 the page says so; the retry signs in', async ({ page, control }) => {
    await page.clock.install();
    await upToTheCode(page);
    const since = await control.mark();
    await control.script({ ...exchange, delayMs: 67_000 });
    await page.getByRole('textbox', { name: 'Verification code' }).fill(await control.latestCode(account.phone));
    // The clock may jump only once the exchange has reached the sandbox. Jumping earlier could run
    // out the time of the code check instead, or pass before the exchange's own timer had started.
    await expect.poll(async () => (await control.counts(since))['POST /v2/tokens'] ?? 0).toBe(1);
    // 31 seconds is just past the exchange's 30-second limit and well short of the 67-second
    // delay.
    await page.clock.fastForward(31_000);
    await expect(page.getByRole('alert')).toHaveText('Timeout! Check your internet connection.');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    await page.getByRole('button', { name: 'Verify & proceed' }).click();
    await expectTopRoute(page, '/homePage');
    // The retry repeated only the exchange, so the code was still checked just once.
    expect((await control.counts(since))['POST /v2/login/verify']).toBe(1);
  });

  test('a code check "success" without a login token is no sign-in', async ({ page, control }) => {
    await upToTheCode(page);
    const since = await control.mark();
    // This answer stands in for the real check, so the digits typed below need not be the issued
    // code. Its empty content carries no login token.
    await control.script({
      method: 'POST',
      path: '/v2/login/verify',
      status: 200,
      body: { status: 'success', message: 'Verified', content: [] },
    });
    await page.getByRole('textbox', { name: 'Verification code' }).fill('123456');
    await expect(page.getByRole('alert')).toHaveText('Error. Try again');
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    // Without a login token there is nothing to exchange, so no token request may go out.
    expect((await control.counts(since))['POST /v2/tokens'] ?? 0).toBe(0);
  });
});

test('a sign-in answer of 200 without a code id stays on the sign-in page with the failure alert', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('kv:kerboUser:isOnBoardShown', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expectTopRoute(page, '/loginPage');
  // The status is 200, but content is null and so holds no code id. The page must look at the
  // content, not just the status, before it opens the verification page.
  await control.script({
    method: 'POST',
    path: '/v2/login',
    status: 200,
    body: { status: 'success', message: 'Sent', content: null },
  });
  await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('alert')).toHaveText('Something went wrong. Please try again.');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expectTopRoute(page, '/loginPage');
  await expect(page.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('241000001');
});
