/*
 * Drives the app through its screens and dialogs with enlarged text and hands each stop to
 * `checkScreen`. The `beforeEach` hook sets the size before a page's own scripts run, so it holds
 * again after each page load. `checkScreen` confirms the size, runs axe, saves a picture and sends
 * `clippedTexts` into the page to measure. Its findings are soft assertions, so one run can report
 * several screens, while a failed navigation step ends the test. Steps depend on their order,
 * since each screen is reached from the state the previous one left.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, expectTopRoute, signInFast, test } from './fixtures';
import { signInMerchant } from './fulfilment-support';
import { menuEntries, openMenu } from './home-support';
import { addItems, basketOfOne, confirmWithSpeed, next, pickPlace, setContact, top } from './order-support';

// Every screen at twice the root font size, as a phone set to its largest text gives it:
// texts stay whole inside their boxes (rows grow instead of clipping), axe finds nothing
// serious, and a screenshot per screen is kept in .tmp for a look.

const shots = resolve('.tmp', 'large-text');
// With `recursive`, missing parents are created and an existing folder is no error, so repeated
// runs and parallel workers can all execute this line.
mkdirSync(shots, { recursive: true });

test.beforeEach(async ({ page }) => {
  // Screens that honour this setting skip their transitions, so boxes are less likely to be
  // measured halfway through a movement.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => {
    const larger = () => document.documentElement.style.setProperty('font-size', '200%');
    // An init script can run before the root element exists. In that case the size is set at the
    // first change of `readyState`, when the document has been parsed.
    if (document.documentElement) larger();
    else document.addEventListener('readystatechange', larger, { once: true });
  });
});

/**
 * Texts painted outside their own box, or cut by an ancestor that hides its overflow.
 * Scrolling containers end the search: what lies beyond their edge can be scrolled to.
 */
function clippedTexts(selectors: string[]): string[] {
  // `page.evaluate` sends this function's source to the browser, so its helpers must be declared
  // inside it and nothing from the module can be used. Only plain strings go back.
  const found: string[] = [];
  // Climbs the tree as it is drawn: from a slotted element to its slot, and from the top of a
  // shadow root to its host. Plain `parentElement` would skip the boxes inside Ionic's components.
  // Above the root element there is no host, so null ends the climb.
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host || null);
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const clips = (v: string) => v === 'hidden' || v === 'clip';
  // On SVG elements `className` is an object, hence the string check. A div with the classes "row
  // big" and the text "Total" is described as `div.row.big "Total"`.
  const describe = (el: Element, text: string) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${text.slice(0, 40)}"`;
  for (const selector of selectors) {
    // An element that matches two selectors, or lies inside another match, is walked once for
    // each, so one text may be listed twice. The list is only compared with an empty one, so
    // repeats do no harm.
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const owner = node.parentElement;
        if (!text || !owner) continue;
        // A range yields the rectangles of the text itself, about one per line, where the
        // element's box could be larger or smaller. Text that is not rendered has no rectangles
        // and is skipped below.
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0 || getComputedStyle(owner).visibility === 'hidden') continue;
        // One box around all lines: a text of three lines reaches from the top of the first to the
        // bottom of the third. It is in viewport coordinates, like the ancestors' boxes it is
        // compared with.
        const box = {
          top: Math.min(...rects.map((r) => r.top)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
        };
        // The text's own block: its nearest ancestor that is not inline.
        let block: Element | null = owner;
        // Inline elements report a client size of 0, so they cannot be measured. The prefix also
        // covers inline-block and inline-flex, a usual display for buttons; a button is a box of
        // its own and therefore ends the climb.
        while (block && getComputedStyle(block).display.startsWith('inline') && !(block instanceof HTMLButtonElement))
          block = parentOf(block);
        // Visually hidden texts (for screen readers) sit in a 1-pixel box on purpose.
        if (!block || (block.clientWidth <= 1 && block.clientHeight <= 1)) continue;
        const own = getComputedStyle(block);
        // Glyphs may stand a little beyond their line box; a cut that matters is more.
        const slack = parseFloat(getComputedStyle(owner).fontSize) / 4;
        // Both widths are rounded to whole pixels, so a difference of 1 may be rounding: 201 in
        // 200 passes, 202 is reported. The `continue` after a finding keeps it to one per text
        // node.
        if (block.scrollWidth > block.clientWidth + 1 && !scrolls(own.overflowX)) {
          found.push(`${describe(block, text)} is wider than its box`);
          continue;
        }
        // The slack is a quarter of the font size. For text of 32 pixels that is 8, so a content
        // height of 108 in a box of 100 passes and 109 is reported.
        if (block.scrollHeight > block.clientHeight + slack && !scrolls(own.overflowY)) {
          found.push(`${describe(block, text)} is taller than its box`);
          continue;
        }
        // The block holds its text, but an outer box may still cut it, so each ancestor is
        // compared in turn. The first one the text leaves is reported and ends the search.
        for (let a: Element | null = parentOf(block); a; a = parentOf(a)) {
          const style = getComputedStyle(a);
          if (scrolls(style.overflowY) || scrolls(style.overflowX)) break;
          // Boxes of their own only: slots and other display-contents elements draw none.
          if (style.display === 'contents' || style.display === 'inline') continue;
          const r = a.getBoundingClientRect();
          // A box without height or width only places positioned children (the root, say).
          if (r.width === 0 || r.height === 0) continue;
          // With 32-pixel text and an ancestor ending at 400, a text bottom of 407 is within the
          // slack of 8, and 410 is out.
          const outY = box.top < r.top - slack || box.bottom > r.bottom + slack;
          const outX = box.left < r.left - slack || box.right > r.right + slack;
          // Beyond a box that clips, it is cut; beyond one that does not, it lies over what follows.
          if (outY || outX) {
            const verb = clips(style.overflowY) || clips(style.overflowX) ? 'is cut by' : 'sticks out of';
            found.push(`${describe(block, text)} ${verb} ${describe(a, '')}`);
            break;
          }
        }
      }
    }
  }
  return found;
}

/**
 * Places searched for clipped text: the top screen and whatever sheet, alert or dialog lies over
 * it. Covered screens are left out, and a selector without a match adds nothing.
 */
const LAYERS = ['.nav-layer.is-top', 'ion-modal.show-modal', 'ion-alert', '[role="dialog"]'];

/** Axe on what is showing, the clipping check, and a screenshot named after the screen. */
async function checkScreen(page: Page, name: string, modal?: string): Promise<void> {
  // A fallback font has other widths, so measuring waits for the real ones. The result is mapped
  // to undefined because the font set itself is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Twice the browser's default of 16 pixels. Without this check, a page that lost the enlarged
  // size would pass everything below at normal size.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  // Under a modal dialog the page is inert on purpose (its scrolling area then holds nothing
  // focusable): the dialog is what can be used, so it is what axe looks at.
  const axe = await (modal ? new AxeBuilder({ page }).include(modal) : new AxeBuilder({ page })).analyze();
  const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Taken before the assertions, so the picture exists for a failing screen too. It shows the
  // viewport, not the full length of the page.
  await page.screenshot({ path: resolve(shots, `${name}.png`), fullPage: false });
  // A soft expectation marks the test as failed but lets it go on to the next screen; the message
  // tells which screen the finding belongs to.
  expect
    .soft(
      serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      `${name}: axe`,
    )
    .toEqual([]);
  expect.soft(await page.evaluate(clippedTexts, LAYERS), `${name}: clipped texts`).toEqual([]);
}

/**
 * Needs a screen with the "Open menu" button on top, which is why the callers go back home between
 * two entries. The text must match a single entry, as `click` refuses several.
 */
async function fromMenu(page: Page, entry: string, route: string): Promise<void> {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: entry }).click();
  await expectTopRoute(page, route);
}

test.describe('at 200% text size', () => {
  test('the screens before sign-in', async ({ page, openApp }) => {
    await openApp('/');
    await expectTopRoute(page, '/');
    await checkScreen(page, 'intro');
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expectTopRoute(page, '/registrationDecidePage');
    await checkScreen(page, 'registration-choice');

    for (const [choice, name] of [
      ['Individual', 'individual-registration'],
      ['Merchant', 'merchant-registration'],
      ['Agent', 'agent-registration'],
    ] as const) {
      await page.getByRole('button', { name: choice, exact: true }).click();
      // The three forms have different routes, so it is enough that the registration choice is no
      // longer on top. Without this wait, the check could measure the screen being left.
      await expect(page.locator('.nav-layer.is-top')).not.toHaveAttribute('data-route', '/registrationDecidePage');
      await checkScreen(page, name);
      await page.goBack();
      await expectTopRoute(page, '/registrationDecidePage');
    }

    await top(page).getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/loginPage');
    await checkScreen(page, 'login');
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('241000001');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/verifyPhoneNumberPage');
    await checkScreen(page, 'verify-code');
  });

  test('ordering: the order page, the menu, the form steps, the basket and the prices', async ({ page }) => {
    await signInFast(page, 'gh_individual');
    await expectTopRoute(page, '/homePage');
    await checkScreen(page, 'home');
    await openMenu(page);
    await checkScreen(page, 'side-menu');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Intracity Delivery' }).click();
    await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
    await top(page).getByRole('textbox', { name: 'Pick up', exact: true }).click();
    // Typed key by key, so the field gets key events for each letter, which `fill` would not send.
    // The drop-off below uses `pickPlace`; the pick-up is done by hand so that the open result
    // list can be checked before a choice closes it.
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Osu', { delay: 30 });
    await expect(page.getByRole('button', { name: 'Osu, Accra, Ghana', exact: true })).toBeVisible();
    await checkScreen(page, 'place-search');
    await page.getByRole('button', { name: 'Osu, Accra, Ghana', exact: true }).click();
    await pickPlace(page, 'Drop off', 'Madina', 'Madina, Accra, Ghana');
    await checkScreen(page, 'form-step-1');
    await next(page);
    await setContact(page, 'Recipient', 'Kojo Antwi', '+233244111222');
    await checkScreen(page, 'form-step-2');
    await next(page);
    await addItems(page, [{ name: 'Sneakers', type: 'Fashion', quantity: '1', price: '300' }]);
    await checkScreen(page, 'form-step-3');
    await next(page, 'FINISH');
    await expect(page.getByRole('article', { name: 'Delivery 1' })).toBeVisible();
    await checkScreen(page, 'basket');
    await page.getByRole('button', { name: 'Confirm price' }).click();
    const speed = page.getByRole('dialog', { name: 'Select Delivery Speed' });
    await expect(speed).toBeVisible();
    await checkScreen(page, 'speed-sheet');
    await speed.getByRole('button', { name: /Next Day Delivery/ }).click();
    await expect(top(page).getByText('Select your preferred option')).toBeVisible();
    await checkScreen(page, 'price-view');
  });

  test('history, monitor, wallet and account pages', async ({ page }) => {
    await signInFast(page, 'gh_individual');
    await expectTopRoute(page, '/homePage');
    await fromMenu(page, 'My Deliveries', '/historyPage');
    await expect(page.getByRole('feed', { name: 'Deliveries' }).getByRole('article').first()).toBeVisible();
    await checkScreen(page, 'history');
    await page.getByRole('button', { name: 'Monitor' }).first().click();
    await expectTopRoute(page, '/historyMonitorPage');
    await expect(top(page).getByRole('button', { name: 'Share' })).toBeVisible();
    await checkScreen(page, 'monitor');
    // Two steps back, one from the monitor to the history and one from there to the home screen.
    await page.goBack();
    await page.goBack();
    await expectTopRoute(page, '/homePage');

    await fromMenu(page, 'All Payments', '/paymentPage');
    await checkScreen(page, 'wallet');
    await top(page).getByRole('button', { name: 'Top Up' }).click();
    await expectTopRoute(page, 'TopUpScreen');
    await checkScreen(page, 'top-up');
    await page.goBack();
    await expectTopRoute(page, '/paymentPage');
    await page.goBack();
    await fromMenu(page, 'Enter promo code', '/promotionPage');
    await checkScreen(page, 'promo-code');
    await page.goBack();
    await fromMenu(page, 'Contact Us', '/contactPage');
    await checkScreen(page, 'contact');
    await page.goBack();
    await fromMenu(page, 'User Policies', '/userpolicy');
    await checkScreen(page, 'user-policy');
    await page.goBack();
    await page.getByRole('button', { name: 'My account' }).click();
    await expect(top(page).getByRole('button', { name: 'Update' })).toBeVisible();
    await checkScreen(page, 'account');
  });

  test('fulfilment and agent screens', async ({ page }) => {
    // "Fulfillment" opens the terms only once the inactive flag has come in: first, on a fresh page.
    await signInMerchant(page, 'gh_org_low');
    await expectTopRoute(page, '/homePage');
    await fromMenu(page, 'Fulfillment', '/terms');
    await expect(top(page).getByRole('heading', { name: 'Fulfillment Services Terms of Use' })).toBeVisible();
    await checkScreen(page, 'fulfilment-terms');

    // Signing in again on the same page switches the account, and the wait for '/homePage' makes
    // sure its menu is within reach. For this account "Fulfillment" leads to the inventory instead
    // of the terms.
    await signInFast(page, 'gh_vendor_b2b');
    await expectTopRoute(page, '/homePage');
    await fromMenu(page, 'Fulfillment', '/inventory');
    await checkScreen(page, 'inventory');

    await signInFast(page, 'gh_agent');
    await expectTopRoute(page, '/homePage');
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'My Customer' }).click();
    await expect(top(page).getByText('My Customers', { exact: true })).toBeVisible();
    await checkScreen(page, 'agent-customers');
    await top(page).getByRole('button', { name: 'Add Customer' }).click();
    await expect(top(page).getByRole('button', { name: 'REGISTER' })).toBeVisible();
    await checkScreen(page, 'customer-registration');
  });
  test('the country picker, the funds dialog, the payment page, the logout dialog and the product form', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await page.getByRole('button', { name: 'SKIP' }).click();
    await top(page).getByRole('button', { name: 'Log In' }).click();
    await expectTopRoute(page, '/loginPage');
    await page.getByRole('button', { name: /^Country code / }).click();
    await page.getByRole('searchbox', { name: 'Search country' }).fill('Nig');
    // "Nig" is also how Niger begins, so the pattern is anchored at both ends and includes the
    // dialling code.
    await expect(page.getByRole('button', { name: /^Nigeria \+234$/ })).toBeVisible();
    await checkScreen(page, 'country-picker');

    // The account has to be short of money: the dialog about insufficient funds is what the next
    // steps depend on.
    await signInFast(page, 'gh_individual_low');
    await expectTopRoute(page, '/homePage');
    await basketOfOne(page);
    await confirmWithSpeed(page, /Next Day Delivery/);
    // The button may carry any of three labels, and the anchors keep longer names that merely
    // contain one of them from matching.
    await top(page)
      .getByRole('button', { name: /^(Create Delivery|Proceed To Pay|Pay pickup fees)$/ })
      .click();
    const funds = page.getByRole('alertdialog', { name: 'Insufficient funds' });
    await expect(funds).toBeVisible();
    await checkScreen(page, 'insufficient-funds', '[role="alertdialog"]');
    await funds.getByRole('button', { name: 'Top-up' }).click();
    await expect(top(page).getByText('Make Payment')).toBeVisible();
    await checkScreen(page, 'payment-page');
    // Leaving the payment page unpaid brings the dialog back.
    await page.goBack();
    // A locator is looked up anew at each use, so `funds` also finds the dialog that has come
    // back.
    await funds.getByRole('button', { name: 'Cancel' }).click();
    // The page under a modal dialog is inert, so the menu button can be used only after this one
    // has gone.
    await expect(funds).toBeHidden();

    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Logout' }).click();
    await expect(page.getByRole('dialog', { name: 'Are you sure you want to Logout?' })).toBeVisible();
    await checkScreen(page, 'logout-dialog', '[role="dialog"]');
    await page.keyboard.press('Escape');

    await signInFast(page, 'gh_vendor_b2b');
    await fromMenu(page, 'Fulfillment', '/inventory');
    await top(page).getByRole('button', { name: 'Add Products' }).click();
    await expectTopRoute(page, '/addProducts');
    // Submitting the empty form brings out its error messages, so the check sees the form with
    // that extra text in it. `exact` tells this button from "Add Products".
    await top(page).getByRole('button', { name: 'Add Product', exact: true }).click();
    await expect(top(page).getByText('Item type is required')).toBeVisible();
    await checkScreen(page, 'product-form');
  });
});
