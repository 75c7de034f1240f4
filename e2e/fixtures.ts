import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { SandboxControl } from '../sandbox/client/control';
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
      });
      await use(sandbox.url);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  control: async ({ sandboxUrl }, use) => {
    const control = new SandboxControl(sandboxUrl);
    await control.reset();
    await use(control);
  },
  page: async ({ page, sandboxUrl }, use) => {
    await page.addInitScript((origin) => {
      (globalThis as Record<string, unknown>).__SANDBOX_ORIGIN__ = origin;
    }, new URL(sandboxUrl).origin);
    await use(page);
  },
  openApp: async ({ page, control }, use) => {
    void control;
    await use(async (path = '/') => {
      await page.goto(path);
    });
  },
});

export { expect };

/** Signs a seeded account in through the real sign-in screens, reading the code from the outbox. */
export async function signIn(page: Page, control: SandboxControl, key: SeedKey): Promise<void> {
  const account = seedAccounts[key];
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('kv:kerboUser:isOnBoardShown', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  void account;
  void control;
  throw new Error('signIn helper is completed together with the sign-in screens');
}
