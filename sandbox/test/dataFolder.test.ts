// The data folder belongs to one running server; its records outlive a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../src/server.js';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a folder is removed once and
  // not tried again after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('data folder', () => {
  it('refuses a second server on a folder in use, and opens it again once the first has closed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-folder-'));
    dirs.push(dataDir);
    // Port 0 lets the system choose a free port. Only this first start asks for a reset; the later
    // ones must find the folder as it was left.
    const first = await startSandbox({ port: 0, dataDir, reset: true, sim: 'manual', quiet: true });
    try {
      await expect(startSandbox({ port: 0, dataDir, sim: 'manual', quiet: true })).rejects.toThrow(
        'is in use by another sandbox',
      );
      // The refused start took nothing from the running one.
      expect((await fetch(`${first.url}/health`)).status).toBe(200);
    } finally {
      // Closing in `finally` frees the folder and the port even when an expectation fails, and has
      // to be complete before the next start can claim the folder.
      await first.close();
    }
    const again = await startSandbox({ port: 0, dataDir, sim: 'manual', quiet: true });
    try {
      const res = await fetch(`${again.url}/__control/deliveries?owner=gh-ind-0001`);
      expect(((await res.json()) as { content: unknown[] }).content.length).toBeGreaterThan(0);
    } finally {
      await again.close();
    }
  });
});
