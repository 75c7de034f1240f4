/*
 * Runs the browser back-button emulation against the real History API, checking that each back
 * reaches the current handlers and leaves the address unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserAppLifecycle } from './browser';

describe('browser back button', () => {
  it('turns every history back into a back-button press and stays on the page', async () => {
    const app = createBrowserAppLifecycle();
    const href = location.href;
    let presses = 0;
    const stop = app.onBackButton(() => presses++);

    history.back();
    // history.back() only schedules the navigation and popstate arrives later, so the count has to
    // be polled.
    await expect.poll(() => presses).toBe(1);
    history.back();
    await expect.poll(() => presses).toBe(2);
    expect(location.href).toBe(href);

    stop();
    const other = app.onBackButton(() => (presses += 10));
    history.back();
    // Two presses plus 10 makes 12; had the stopped handler still run, the count would have jumped
    // to 13.
    await expect.poll(() => presses).toBe(12);
    other();
  });

  it('tells every registered handler', async () => {
    const app = createBrowserAppLifecycle();
    const calls: string[] = [];
    const stopA = app.onBackButton(() => calls.push('a'));
    const stopB = app.onBackButton(() => calls.push('b'));
    history.back();
    await expect.poll(() => calls).toEqual(['a', 'b']);
    stopA();
    stopB();
  });
});
