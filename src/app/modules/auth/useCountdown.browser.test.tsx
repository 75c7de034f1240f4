/*
 * Runs the count-down hook inside a small component in a browser, under fake timers, and reads the
 * seconds from the rendered sentence. Time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useCountdown } from './useCountdown';

function Line() {
  const left = useCountdown(30);
  return <p>Please if you are not auto validated within {left} seconds, input the sms code in the field</p>;
}

describe('the code count-down', () => {
  // The fake clock must be in place before rendering, since the hook starts its interval on mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 30 when the page opens, one less each second, and stops at 0', async () => {
    const screen = await render(<Line />);
    const line = (n: number) =>
      `Please if you are not auto validated within ${n} seconds, input the sms code in the field`;
    await expect.element(page.getByText(line(30))).toBeVisible();
    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(page.getByText(line(29))).toBeVisible();
    await vi.advanceTimersByTimeAsync(28_000);
    await expect.element(page.getByText(line(1))).toBeVisible();
    // Five seconds pass with one left: the text must hold at 0.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect.element(page.getByText(line(0))).toBeVisible();
    // No pending timer shows that the interval was cleared at 0, before the unmount.
    expect(vi.getTimerCount()).toBe(0);
    screen.unmount();
  });

  it('closing the page stops it', async () => {
    const screen = await render(<Line />);
    await vi.advanceTimersByTimeAsync(3000);
    screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
