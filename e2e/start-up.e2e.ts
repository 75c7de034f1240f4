import type { Page, Request } from '@playwright/test';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import { expect, expectTopRoute, seedAccounts, test } from './fixtures';

/**
 * Holds the entry script back until `release()`: whatever the page asks for meanwhile, it
 * asks for on its own, before any of the app's code has run. (Routing also turns the
 * browser cache off, so every file is a request.)
 */
async function holdEntry(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const asked: string[] = [];
  page.on('request', (r: Request) => asked.push(new URL(r.url()).pathname));
  return { asked, release };
}

/** A built file by its name before the content hash ("HomePage" for /assets/HomePage-Ab1_x.js). */
const asset = (name: string, ext: string) => (r: Request) =>
  new RegExp(`^/assets/${name}-[^/.]+\\.${ext}$`).test(new URL(r.url()).pathname);

test.describe('start-up', () => {
  test("with a stored session, the home screen's and the order page's code and the fonts are asked for before the entry runs", async ({
    page,
    sandboxUrl,
  }) => {
    const { entries } = await deviceSession(sandboxUrl, seedAccounts.gh_individual.phone);
    // A device whose app has not noted its first screen yet: the first start notes it.
    delete entries['kerbo.firstScreen'];
    await page.goto('/');
    await page.evaluate((e) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
    await page.goto('/');
    await expectTopRoute(page, '/homePage');

    const { asked, release } = await holdEntry(page);
    // The home screen and its order page are built into one file.
    const early = Promise.all([
      page.waitForRequest(asset('homeScreen', 'js')),
      page.waitForRequest(asset('dm-sans-latin-400-normal', 'woff2')),
      page.waitForRequest(asset('dm-sans-latin-700-normal', 'woff2')),
    ]);
    await page.reload({ waitUntil: 'commit' });
    await early;
    expect(asked.filter((p) => p.includes('IntroPage'))).toEqual([]);
    release();
    await expectTopRoute(page, '/homePage');
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  });

  test("on a fresh device, the introduction's code is asked for before the entry runs, and no signed-in screen's", async ({
    page,
  }) => {
    const { asked, release } = await holdEntry(page);
    const early = page.waitForRequest(asset('IntroPage', 'js'));
    await page.goto('/', { waitUntil: 'commit' });
    await early;
    release();
    await expect(
      page.getByRole('heading', { name: 'Send and receive packages locally and internationally.' }),
    ).toBeVisible();
    expect(asked.filter((p) => /\/homeScreen-|HomePage|CreateOrderPage/.test(p))).toEqual([]);
  });

  test("after the introduction, the registration choice's code is asked for before the entry runs", async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expectTopRoute(page, '/registrationDecidePage');
    const { release } = await holdEntry(page);
    const early = page.waitForRequest(asset('RegistrationDecidePage', 'js'));
    await page.reload({ waitUntil: 'commit' });
    await early;
    release();
    await expect(page.getByRole('button', { name: 'Individual' })).toBeVisible();
  });

  test('a device that has seen the introduction but noted no first screen notes it at its next start', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('kv:kerboUser:isOnBoardShown', 'true');
    });
    await page.goto('/');
    await expectTopRoute(page, '/registrationDecidePage');
    const { release } = await holdEntry(page);
    const early = page.waitForRequest(asset('RegistrationDecidePage', 'js'));
    await page.reload({ waitUntil: 'commit' });
    await early;
    release();
    await expect(page.getByRole('button', { name: 'Individual' })).toBeVisible();
  });

  test('built files are kept for good and the page is revalidated at every start', async ({ request }) => {
    const page = await request.get('/');
    expect(page.headers()['cache-control']).toBe('no-cache');
    const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(await page.text())?.[1];
    expect(entry).toBeTruthy();
    const script = await request.get(entry!);
    expect(script.status()).toBe(200);
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    // A screen's address answers with the page, revalidated too.
    expect((await request.get('/homePage')).headers()['cache-control']).toBe('no-cache');
  });
});
