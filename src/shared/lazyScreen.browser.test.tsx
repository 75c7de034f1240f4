/*
 * Exercises `lazyScreen` with a loader that fails a chosen number of times and a connection the
 * test switches by hand. Each test waits for what the user would see, the alert or the heading,
 * and checks how often the loader ran, so a missing retry and a needless fetch both show up. The
 * connection is installed in the shared `connectivity` object, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { connectivity } from '../utils/network_utils/connectivity';
import { lazyScreen, SCREEN_NOT_LOADED } from './lazyScreen';

/** A connection the test switches; the screens hear of it as from the platform. */
function network() {
  const listeners = new Set<(online: boolean) => void>();
  const net = {
    online: false,
    isOnline: () => net.online,
    onChange(l: (online: boolean) => void) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    set(online: boolean) {
      // The state changes before anyone is told, so a listener that asks `isOnline()` gets the new
      // value.
      net.online = online;
      for (const l of [...listeners]) l(online);
    },
  };
  return net;
}

/** A screen whose code fails to arrive `failures` times, the way a dropped fetch fails. */
function flakyScreen(failures: number) {
  let calls = 0;
  const Screen = lazyScreen(async () => {
    calls++;
    // The count goes up before this check, so failed tries are counted too: with `failures` 1,
    // call 1 throws and call 2 delivers the screen.
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ title }: { title: string }) => <h1>{title}</h1> };
  });
  // `calls` is a function because a plain number would be copied here and stay 0.
  return { Screen, calls: () => calls };
}

afterEach(() => connectivity.install(undefined));

describe('screens whose code loads on first use', () => {
  it('code that cannot be fetched: the screen says so, and opens once the connection is back', async () => {
    const net = network();
    connectivity.install(net);
    const { Screen, calls } = flakyScreen(1);
    await render(<Screen title="Wallet" />);
    await expect.element(page.getByRole('alert').getByText(SCREEN_NOT_LOADED)).toBeVisible();
    // The screen subscribes to the connection only once it has failed, so the alert has to be
    // awaited before this switch.
    net.set(true);
    await expect.element(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
    expect(calls()).toBe(2);
  });

  it('"Try again" fetches again; a failed try keeps saying so', async () => {
    const { Screen, calls } = flakyScreen(2);
    await render(<Screen title="Account" />);
    await expect.element(page.getByRole('alert').getByText(SCREEN_NOT_LOADED)).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    // Waiting for the second call matters: the alert left by the first failure could otherwise
    // satisfy the next check.
    await expect.poll(calls).toBe(2);
    await expect.element(page.getByRole('alert').getByText(SCREEN_NOT_LOADED)).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByRole('heading', { name: 'Account' })).toBeVisible();
    expect(calls()).toBe(3);
  });

  it('once loaded, the code is not fetched again and the screen draws at once', async () => {
    const { Screen, calls } = flakyScreen(0);
    await Screen.load();
    const screen = await render(<Screen title="History" />);
    // Read directly, without retrying, so a progress indicator drawn first would fail the test.
    expect(screen.container.querySelector('h1')?.textContent).toBe('History');
    expect(calls()).toBe(1);
  });
});
