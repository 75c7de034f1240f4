import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, signInFast, type SeedKey } from './fixtures';

/** `signInFast` (which includes the cloud sign-in), then the app checked on the home screen. */
export async function signInWithCloud(page: Page, sandboxUrl: string, key: SeedKey): Promise<Record<string, unknown>> {
  void sandboxUrl;
  const user = await signInFast(page, key);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  return user;
}

export const topRoute = (page: Page) => page.locator('.nav-layer.is-top');

/** No serious or critical accessibility violations on what is showing. */
export async function expectAccessible(page: Page, include = '.nav-layer.is-top'): Promise<void> {
  const result = await new AxeBuilder({ page }).include(include).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The device token the app registered with the sandbox's messaging. */
export async function deviceToken(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sandboxCloud.device'))).toBeTruthy();
  return (await page.evaluate(() => localStorage.getItem('sandboxCloud.device')))!;
}

/** The open side menu of the top screen. */
export const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Open once it has slid in: its first entry takes the focus.
  await expect(menuEntries(page).first()).toBeFocused();
}

export const menuEntries = (page: Page) => sideMenu(page).getByRole('button');

/** "Logout" from the side menu, confirmed: the registration choice is on top again. */
export async function logOutFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Logout' }).click();
  await page
    .getByRole('dialog', { name: 'Are you sure you want to Logout?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expectTopRoute(page, '/registrationDecidePage');
}
