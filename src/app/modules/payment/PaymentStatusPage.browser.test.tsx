import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppUtils } from '../../../utils/AppUtils';
import { NavigatorState } from '../../../utils/navigation/NavigatorState';
import { NavigatorView } from '../../../utils/navigation/NavigatorView';
import PaymentStatusPage from './PaymentStatusPage';

let nav: NavigatorState;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  nav = new NavigatorState(() => ({ element: <div />, fullscreenDialog: false }));
  AppUtils.navigatorKey.current = nav;
  nav.setRoot(<p>The screen beneath</p>, '/homePage');
  void nav.push(<PaymentStatusPage />, { name: '/paymentStatusPage' });
  await render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  vi.useRealTimers();
  AppUtils.navigatorKey.current = null;
});

// Timers are fake here, so the checks read the page directly after a real frame (polling
// assertions would wait on the fake clock).
const retry = () => document.querySelector('.status-page__retry')?.textContent ?? null;
const button = () => document.querySelector<HTMLButtonElement>('.status-page__button')!;
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await frame();
}

describe('processing page', () => {
  it('counts down from 40 a second after opening, then enables "Done" a second after 0, which closes the page', async () => {
    await frame();
    expect(document.querySelector('h1')?.textContent).toBe('Processing');
    expect(retry()).toBe('Retry in 00:40');
    expect(button().disabled).toBe(true);
    // The timer starts one second after opening; its first tick a second later.
    await seconds(1);
    expect(retry()).toBe('Retry in 00:40');
    await seconds(1);
    expect(retry()).toBe('Retry in 00:39');
    await seconds(30);
    expect(retry()).toBe('Retry in 00:9');
    await seconds(8);
    expect(retry()).toBe('Retry in 00:1');
    expect(button().disabled).toBe(true);
    await seconds(1);
    // 0: the count-down and the small circle go; the button waits one more second.
    expect(retry()).toBe(null);
    expect(document.querySelector('.status-page__progress')).toBe(null);
    expect(button().disabled).toBe(true);
    await seconds(1);
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Done');
    // The checker and the click below wait on real timers.
    vi.useRealTimers();
    const found = await axe.run(document.querySelector('.nav-layer.is-top')!);
    expect(found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual(
      [],
    );
    await page.getByRole('button', { name: 'Done' }).click();
    await frame();
    expect(nav.stack.length).toBe(1);
  });

  it('leaving the page ends its timers', async () => {
    await seconds(3);
    nav.pop();
    await frame();
    expect(nav.stack.length).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
