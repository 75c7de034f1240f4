/*
 * Measures whether small buttons on several screens can be tapped over a 48 by 48 area, by asking
 * the browser which element lies at points around each one's centre. One page is carried from the
 * signed-out screens through the order page and its basket to the deliveries list.
 */
import type { Locator } from '@playwright/test';
import { expect, signInFast, test } from './fixtures';
import { menuEntries, openMenu } from './home-support';
import { basketOfOne, top } from './order-support';

/** Whether taps 23 points left, right, above and below the control's centre reach it (a 48 by 48 area). */
function touchArea(control: Locator) {
  // Runs inside the page, as hit testing needs the live layout. For a 24 by 24 icon centred at
  // (100, 200) the left probe is (77, 200), outside the icon itself, so it passes only if the
  // control's hit area is enlarged. A probe is 23 from the centre, not 24, to stay just inside the
  // edge.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const points = [
      [cx - 23, cy],
      [cx + 23, cy],
      [cx, cy - 23],
      [cx, cy + 23],
    ];
    // A control inside a component's shadow tree is hit as its host.
    const host = (el.getRootNode() as ShadowRoot).host;
    // A point outside the viewport yields null and fails the check, so the control must be
    // scrolled into view beforehand. Hitting a child, such as an icon, counts as hitting the
    // control.
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit) || hit === host);
    });
  });
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('small controls take taps over at least 48 by 48', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to an origin, so the page has to be loaded once before the flag can be written
  // and again for the app to start with it.
  await page.evaluate(() => localStorage.setItem('kv:kerboUser:isOnBoardShown', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  for (const name of ['Check Prices', 'Create account'])
    expect(await touchArea(top(page).getByRole('button', { name })), name).toBe(true);

  await signInFast(page, 'gh_individual');
  await page.getByRole('button', { name: 'Intracity Delivery' }).click();
  for (const name of ['PREV', 'NEXT'])
    expect(await touchArea(top(page).getByRole('button', { name })), name).toBe(true);
  await page.goto('/');
  await basketOfOne(page);
  for (const name of ['Edit Delivery 1', 'Remove Delivery 1'])
    expect(await touchArea(page.getByRole('button', { name })), name).toBe(true);

  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'My Deliveries' }).click();
  expect(await touchArea(top(page).getByRole('button', { name: 'Back' })), 'Back').toBe(true);
});
