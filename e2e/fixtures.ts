import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { SandboxControl } from '../sandbox/client/control';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import { startSandbox } from '../sandbox/src/server';
import seedAccounts from '../sandbox/seed-accounts.json' with { type: 'json' };

export type SeedKey = keyof typeof seedAccounts;
export { seedAccounts };

interface WorkerFixtures {
  sandboxUrl: string;
}
interface TestFixtures {
  control: SandboxControl;
  /** Opens the app on a fresh device (empty storage) pointed at this worker's sandbox. */
  openApp: (path?: string) => Promise<void>;
}

const portBase = Number(process.env.E2E_SANDBOX_PORT_BASE ?? 18900);
/** This worker's sandbox, for helpers that take only the page. */
let workerSandboxUrl = '';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const dataDir = resolve('.tmp', 'e2e-sandbox', `w${workerInfo.parallelIndex}-${portBase}`);
      mkdirSync(dataDir, { recursive: true });
      const sandbox = await startSandbox({
        port: portBase + workerInfo.parallelIndex,
        dataDir,
        reset: true,
        sim: 'manual',
        tokenTtlSeconds: 120,
        quiet: true,
      });
      workerSandboxUrl = sandbox.url;
      await use(sandbox.url);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  // Every journey starts from the seed, and after it every request it made has kept its
  // channel's header rules.
  control: [
    async ({ sandboxUrl }, use) => {
      const control = new SandboxControl(sandboxUrl);
      await control.reset();
      await use(control);
      expect(await control.headerBreaches(), 'header breaches').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, sandboxUrl }, use) => {
    await page.addInitScript((origin) => {
      (globalThis as Record<string, unknown>).__SANDBOX_ORIGIN__ = origin;
    }, new URL(sandboxUrl).origin);
    // The page runs under its content security policy; nothing in a journey may break it.
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
        violations.push(message.text().slice(0, 300));
    });
    await use(page);
    expect(violations, 'content security policy violations').toEqual([]);
  },
  openApp: async ({ page, control }, use) => {
    void control;
    await use(async (path = '/') => {
      await page.goto(path);
    });
  },
});

export { expect };

/** The top screen's route name ("/homePage", "/loginPage", ...). */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('.nav-layer.is-top')?.getAttribute('data-route') ?? null);
}

/** Waits until the top screen is the named route. */
export async function expectTopRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout }).toBe(route);
}

/** Picks a country in the phone control's country list (when it is not the one shown). */
export async function choosePhoneCountry(page: Page, dialCode: string, countryName: string): Promise<void> {
  const picker = page.getByRole('button', { name: /^Country code / });
  if ((await picker.getAttribute('aria-label'))?.startsWith(`Country code ${dialCode}`)) return;
  await picker.click();
  await page.getByRole('searchbox', { name: 'Search country' }).fill(countryName);
  await page.getByRole('button', { name: new RegExp(`^${countryName} \\${dialCode}$`) }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^Country code \\${dialCode}`) })).toBeVisible();
}

const DIAL_CODES: Record<string, [string, string]> = {
  Ghana: ['+233', 'Ghana'],
  Nigeria: ['+234', 'Nigeria'],
  Kenya: ['+254', 'Kenya'],
};

/** Signs a seeded account in through the real sign-in screens, reading the code from the outbox. */
export async function signIn(page: Page, control: SandboxControl, key: SeedKey): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('kv:kerboUser:isOnBoardShown', 'true'));
  await page.goto('/');
  await signInFromRegistrationChoice(page, control, key);
}

/** From the registration choice on, through the sign-in screens, with the app kept running. */
export async function signInFromRegistrationChoice(page: Page, control: SandboxControl, key: SeedKey): Promise<void> {
  const account = seedAccounts[key];
  const [dialCode, countryName] = DIAL_CODES[account.country] ?? ['+233', 'Ghana'];
  await page.getByRole('button', { name: 'Log In' }).click();
  await expectTopRoute(page, '/loginPage');
  await choosePhoneCountry(page, dialCode, countryName);
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(account.phone.slice(dialCode.length));
  await page.getByRole('button', { name: 'Log In' }).click();
  await expectTopRoute(page, '/verifyPhoneNumberPage');
  const code = await control.latestCode(account.phone);
  await page.getByRole('textbox', { name: 'Verification code' }).fill(code);
  await expectTopRoute(page, '/homePage');
}

/**
 * Signs a seeded account in over HTTP (sign-in, code from the outbox, verification,
 * token exchange, cloud sign-in), stores the user and tokens the way the app does, and
 * opens the app on the home screen. For journeys that are not about signing in.
 */
export async function signInFast(page: Page, key: SeedKey): Promise<Record<string, unknown>> {
  if (!workerSandboxUrl) throw new Error('signInFast needs the page fixture of this file');
  const { user, entries } = await deviceSession(workerSandboxUrl, seedAccounts[key].phone);
  await page.goto('/');
  await page.evaluate((e) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await page.goto('/');
  return user;
}

/** CSS rgb() text of a "#RRGGBB" colour, as computed styles report it. */
export function cssRgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The painted box of the alert toast (Ionic's documented `wrapper` part), for its colour. */
export function alertToastBox(page: Page) {
  return page.getByRole('alert').locator('[part="wrapper"]');
}
