/*
 * Fills in three built-ins where the runtime lacks them, then exports a Vitest configuration that
 * splits the tests into three projects. Tests under src run in Node or in headless Chromium
 * depending on their file name, and those under sandbox/test run in Node. The patches apply while
 * this module is evaluated, after its imports have loaded, so an imported module can't count on
 * them at its own top level.
 */
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromium-path.mjs';

// Vitest 5 on Node 20: the reporter needs these when a test fails.
const g = globalThis as unknown as Record<string, unknown>;
if (!(Map as unknown as Record<string, unknown>).groupBy) {
  (Map as unknown as Record<string, unknown>).groupBy = (
    items: Iterable<unknown>,
    key: (x: unknown, i: number) => unknown,
  ) => {
    // A Map compares keys without converting them, so 1 and '1' form separate groups, and groups
    // keep the order in which their keys first appeared.
    const m = new Map<unknown, unknown[]>();
    let i = 0;
    for (const x of items) {
      const k = key(x, i++);
      const list = m.get(k);
      if (list) list.push(x);
      else m.set(k, [x]);
    }
    return m;
  };
}
if (!(Object as unknown as Record<string, unknown>).groupBy) {
  (Object as unknown as Record<string, unknown>).groupBy = (
    items: Iterable<unknown>,
    key: (x: unknown, i: number) => PropertyKey,
  ) => {
    // With no prototype, a key such as 'constructor' starts out undefined. On a plain object, ??=
    // would find the inherited function and the push would throw.
    const o: Record<PropertyKey, unknown[]> = Object.create(null);
    let i = 0;
    // Grouping [1, 2, 3] by x % 2 gives { 0: [2], 1: [1, 3] }; number keys become strings.
    for (const x of items) (o[key(x, i++)] ??= []).push(x);
    return o;
  };
}
if (!(Promise as unknown as Record<string, unknown>).withResolvers) {
  (Promise as unknown as Record<string, unknown>).withResolvers = () => {
    // The Promise constructor runs its callback synchronously, so both variables are set before
    // the return; the ! tells TypeScript so.
    let resolve!: (v: unknown) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}
void g;

/**
 * Windows has no getuid, so the optional call gives undefined and this is false. Chromium refuses
 * to start as root with its sandbox on, hence the launch flag below.
 */
const rootUser = process.getuid?.() === 0;

/**
 * A name like a.browser.test.ts also matches *.test.ts, so 'unit' must exclude what 'component'
 * includes or those tests would run in Node too. Projects with extends: true inherit the React
 * plugin; 'sandbox' doesn't. Its timeouts are in milliseconds: 30 seconds per test, 60 per hook.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
        },
      },
      {
        extends: true,
        // Named up front: a dependency first met mid-run (by a lazily loaded screen) makes
        // Vite re-bundle and load React twice on a fresh checkout.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            '@ionic/react',
            '@ionic/core/components/ion-toast.js',
            '@ionic/core/components/ion-loading.js',
            '@ionic/core/components/ion-modal.js',
            '@ionic/core/components/ion-alert.js',
            '@ionic/core/components/ion-popover.js',
            '@ionic/core/components/ion-menu.js',
            '@ionic/core/components/ion-ripple-effect.js',
            'ionicons/icons',
            'react-easy-crop',
            'lottie-web/build/player/lottie_light',
            'countries-list',
            '@capacitor/core',
            'vitest-browser-react',
            'axe-core',
            '@tanstack/react-virtual',
          ],
        },
        test: {
          name: 'component',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          // Render counts first: React's renderer looks for the hook when it loads.
          setupFiles: ['src/test/renderCounts.ts', 'src/test/browserSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: rootUser ? ['--no-sandbox'] : [],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
      {
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/test/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
