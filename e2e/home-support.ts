import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { signInFast, type SeedKey } from './fixtures';

/**
 * `signInFast` plus the cloud sign-in that code verification does in the app (the live
 * history and messaging need it), then the app opened on the home screen.
 */
export async function signInWithCloud(page: Page, sandboxUrl: string, key: SeedKey): Promise<Record<string, unknown>> {
  const user = await signInFast(page, key);
  const res = await fetch(`${sandboxUrl}/cloud/auth/custom-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: user.firebase_login_token }),
  });
  const { session } = (await res.json()) as { session: string };
  await page.evaluate((s) => localStorage.setItem('sandboxCloud.session', s), session);
  await page.reload();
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

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
}

export const menuEntries = (page: Page) => page.getByRole('navigation', { name: 'Main menu' }).getByRole('button');
