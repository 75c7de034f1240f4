/*
 * Checks on a touch screen that the last field of step 1 can be tapped near its right edge, and
 * that the docked step bar covers no form control once everything is scrolled to the end. The same
 * test runs for two accounts, each with its own service and last field.
 */
import { expect, signInFast, test, type SeedKey } from './fixtures';
import { top } from './order-support';

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test.describe('order form layout', () => {
  for (const [account, service, last] of [
    ['gh_individual', 'International Delivery', 'Destination address'],
    ['ng_individual', 'Nationwide Delivery', 'Drop off address'],
  ] as [SeedKey, string, string][]) {
    test(`${service}, step 1: a tap on the right of "${last}" reaches the field, not "Home" or the step bar`, async ({
      page,
    }) => {
      await signInFast(page, account);
      await page.getByRole('button', { name: service }).click();
      await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
      const field = top(page).getByRole('textbox', { name: last, exact: true });
      // Brought into view as a user scrolls to it: its own box is on screen.
      await field.scrollIntoViewIfNeeded();
      // The box is measured after scrolling because its coordinates are relative to the viewport,
      // as are those of the tap.
      const box = (await field.boundingBox())!;
      // With x = 20 and width = 350 the tap lands at 358, 12 pixels inside the right edge.
      await page.touchscreen.tap(box.x + box.width - 12, box.y + box.height / 2);
      await expect(field).toBeFocused();
      await expect(top(page).getByRole('button', { name: 'Home' })).toBeVisible();
      await expect(top(page).getByText('Step 1 of 3')).toBeVisible();

      // Scrolled to the end, nothing of the form lies under the floating button or the bar,
      // and the bar is still on screen.
      const layout = await top(page)
        .getByRole('form')
        .evaluate((form) => {
          // Any ancestor may be the one that scrolls, so each that overflows is moved to its end.
          for (let el: Element | null = form; el; el = el.parentElement)
            if (el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')
              el.scrollTop = el.scrollHeight;
          const dock = document.querySelector('.nav-layer.is-top .order-stepper__dock')!.getBoundingClientRect();
          const fields = [...form.querySelectorAll('input, select, textarea, button')];
          // Zero-height controls are skipped, since they take no room on screen.
          const covered = fields
            .map((f) => f.getBoundingClientRect())
            .filter((r) => r.height > 0 && r.bottom > dock.top).length;
          // One pixel of slack absorbs fractional layout sizes.
          return { covered, dockOnScreen: dock.bottom <= window.innerHeight + 1 };
        });
      expect(layout).toEqual({ covered: 0, dockOnScreen: true });
    });
  }
});
