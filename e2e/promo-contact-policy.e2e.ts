/*
 * Covers three pages reached from the home menu: promo codes, contact and user policy. Each test
 * signs in with a seeded account, opens its page through `openFromMenu`, and compares texts, links
 * or requests with exact expected values. The contact tests that follow links replace
 * `window.open` first, so a click leaves a record in the page in place of a real window. The tests
 * of the back arrow read the whole stack of navigator layers, not just the top one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, menuEntries, openMenu, signInWithCloud, topRoute } from './home-support';

/** Records what the app hands to the browser's link opener instead of leaving the machine. */
async function recordOpenedLinks(page: Page, opens: 'window' | 'nothing' = 'window'): Promise<void> {
  // An init script runs in every new document before the page's own scripts. It must therefore be
  // added before sign-in loads the app, and the record starts empty again after each full page
  // load.
  await page.addInitScript((mode) => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      // A null result is what a browser gives when it opens no window, so the "nothing" mode plays
      // a failed opening. The attempt is still recorded.
      return mode === 'window' ? ({ opener: null } as Window) : null;
    }) as typeof window.open;
  }, opens);
}
/**
 * Routes come in document order, which puts the bottom of the stack first and the top last.
 */
const layerRoutes = (page: Page) =>
  page.locator('.nav-layer').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));
/**
 * Works only after `recordOpenedLinks`; otherwise the array does not exist in the page.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await openMenu(page);
  // `hasText` matches part of an entry's text, so the given words must occur in one menu entry
  // only, or the click fails as ambiguous.
  await menuEntries(page).filter({ hasText: entry }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

test.describe('promo codes', () => {
  test('a code is accepted, another refused with the backend message, the text sent as typed', async ({
    page,
    sandboxUrl,
    control,
  }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openFromMenu(page, 'Enter promo code', '/promotionPage');
    await expect(page.getByText('Enter the code and it will be applied to your next delivery.')).toBeVisible();
    await expectAccessible(page);

    const field = page.getByRole('textbox', { name: 'Promo Code' });
    const apply = page.getByRole('button', { name: 'Apply' });
    // Two characters are not enough to enable Apply.
    await field.fill('KE');
    await expect(apply).toBeDisabled();

    const mark = await control.mark();
    // The spaces around the code are deliberate: both the field and the request body must keep
    // them, which would fail if the app trimmed its input.
    await field.fill(' KERBO10 ');
    await apply.click();
    await expect(page.getByRole('alert')).toHaveText('Promo code applied successfully.');
    await expect(field).toHaveValue(' KERBO10 ');
    // The success alert has already been seen, so the request is certain to have been received and
    // can be read without polling.
    const [request] = await control.requests({ since: mark, method: 'POST', path: '/v2/promos/apply' });
    expect(request.body).toEqual({ code: ' KERBO10 ' });

    await field.fill('NOPE123');
    await apply.click();
    // The alert from the accepted code may still be showing; `toHaveText` retries until the
    // refusal has taken its place.
    await expect(page.getByRole('alert')).toHaveText('This promo code is not valid');
    await expect(field).toHaveValue('NOPE123');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/promotionPage');
  });

  test('a server failure with an HTML page gives the fixed text', async ({ page, sandboxUrl, control }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openFromMenu(page, 'Enter promo code', '/promotionPage');
    // Scripted before Apply is clicked. The body is not JSON, so it holds no backend message to
    // display and the app has to fall back on its own text.
    await control.script({
      method: 'POST',
      path: '/v2/promos/apply',
      status: 500,
      rawBody: '<html><body>Internal error</body></html>',
      contentType: 'text/html',
    });
    await page.getByRole('textbox', { name: 'Promo Code' }).fill('KERBO10');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('alert')).toHaveText("Couldn't apply Promo code");
    // The loading indicator must also go away after a failure, or the page would stay blocked.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });
});

test.describe('contact page', () => {
  test('a Ghanaian user: greeting, support e-mail link, all five buttons', async ({ page, sandboxUrl, control }) => {
    void control; // a fresh seed: journeys elsewhere rename this user
    await recordOpenedLinks(page);
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openFromMenu(page, 'Contact Us', '/contactPage');
    await expect(page.getByRole('heading', { name: 'Hello Ama Mensah,' })).toBeVisible();
    await expect(page.getByText('How can we help you today?')).toBeVisible();
    const buttons = page.getByRole('list', { name: 'Follow us' }).getByRole('button');
    // `evaluateAll` does not wait for elements, so the heading check above has to come first.
    // Comparing the whole array fixes the order of the buttons and rules out extra ones.
    expect(await buttons.evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual([
      'Facebook',
      'Twitter',
      'Instagram',
      'LinkedIn',
      'Web site',
    ]);
    await expectAccessible(page);

    await page.getByRole('button', { name: /Email Us/ }).click();
    await page.getByRole('button', { name: 'Instagram' }).click();
    // Polling for the count first lets both openings finish before their contents are compared.
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    expect(await openedLinks(page)).toEqual([
      'mailto:support.gh@example.com?subject=Report%20about%20an%20issue&body=Please%20what%20might%20be%20the%20issue',
      'https://www.instagram.com',
    ]);
  });

  test('a Nigerian organisation: greeted by its name, no Facebook or Twitter, the Nigerian pages', async ({
    page,
    sandboxUrl,
  }) => {
    await recordOpenedLinks(page);
    await signInWithCloud(page, sandboxUrl, 'ng_org');
    await openFromMenu(page, 'Contact Us', '/contactPage');
    await expect(page.getByRole('heading', { name: 'Hello Lagos Gadgets Hub,' })).toBeVisible();
    const buttons = page.getByRole('list', { name: 'Follow us' }).getByRole('button');
    expect(await buttons.evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual([
      'Instagram',
      'LinkedIn',
      'Web site',
    ]);
    await page.getByRole('button', { name: 'Instagram' }).click();
    await page.getByRole('button', { name: /Email Us/ }).click();
    // The clicks come in the opposite order to the Ghanaian test, so here the page link is
    // expected before the e-mail link.
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    expect(await openedLinks(page)).toEqual([
      'https://www.instagram.com/nigeria',
      'mailto:support.ng@example.com?subject=Report%20about%20an%20issue&body=Please%20what%20might%20be%20the%20issue',
    ]);
  });

  test('links that cannot open: "Could not perform action." for a page, nothing for e-mail', async ({
    page,
    sandboxUrl,
  }) => {
    await recordOpenedLinks(page, 'nothing');
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openFromMenu(page, 'Contact Us', '/contactPage');
    await page.getByRole('button', { name: /Email Us/ }).click();
    // Once the attempt is on record, the absence of an alert means something; checked earlier, it
    // would pass before the app had even tried.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'LinkedIn' }).click();
    await expect(page.getByRole('alert')).toHaveText('Could not perform action.');
    // Both failed attempts are counted: one for the e-mail, one for LinkedIn.
    expect(await openedLinks(page)).toHaveLength(2);
  });

  test('the back arrow opens home on top and leaves the page beneath it', async ({ page, sandboxUrl }) => {
    await signInWithCloud(page, sandboxUrl, 'gh_individual');
    await openFromMenu(page, 'Contact Us', '/contactPage');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    // Three layers show that the arrow adds a new home screen on top; closing the contact page
    // would have left just one.
    expect(await layerRoutes(page)).toEqual(['/homePage', '/contactPage', '/homePage']);
  });
});

test.describe('user policy', () => {
  test('the agreement with its headings in order', async ({ page, sandboxUrl }) => {
    await signInWithCloud(page, sandboxUrl, 'ng_individual');
    await openFromMenu(page, 'User Policies', '/userpolicy');
    await expect(page.getByText('User Policy', { exact: true })).toBeVisible();
    // Read at once without waiting, which is why the page title is awaited first. The texts come
    // back with their whitespace, so the trailing space in heading 15 is part of the expected
    // value.
    const headings = await topRoute(page).getByRole('heading', { level: 2 }).allTextContents();
    expect(headings).toEqual([
      'END USER LICENSE AGREEMENT',
      '1. THE APPLICATION',
      '2. SCOPE OF LICENSE',
      '3. TECHNICAL REQUIREMENTS',
      '4. MAINTENANCE AND SUPPORT',
      '5. USE OF DATA',
      '6. USER GENERATED CONTRIBUTIONS',
      '7. CONTRIBUTION LICENSE',
      '8. LIABILITY',
      '9. WARRANTY',
      '10. PRODUCT CLAIMS',
      '11. LEGAL COMPLIANCE',
      '12. PARCEL RETURN POLICY',
      '13. REFUND POLICY',
      '14. ACCIDENT DAMAGE POLICY',
      '15. CONTACT INFORMATION ',
      '16. TERMINATION',
      '17. THIRD-PARTY TERMS OF AGREEMENTS AND BENEFICIARY',
      '18. INTELLECTUAL PROPERTY RIGHTS',
      '19. APPLICABLE LAW',
      '20. MISCELLANEOUS',
    ]);
    await expect(
      page.getByText(/Orvel Technologies, 12 Example Street, Accra, Ghana, or by e-mail to legal@example\.com/),
    ).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    expect(await layerRoutes(page)).toEqual(['/homePage', '/userpolicy', '/homePage']);
  });
});
