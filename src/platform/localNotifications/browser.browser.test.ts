/*
 * Runs the notice tray against a real page: one case covers replacement by id and the payload
 * returned on a tap, the other covers separate ids and timed removal. Cards are found by their
 * status role, so both cases depend on that attribute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createBrowserLocalNotifications } from './browser';

// The tray hangs directly under the body, so a card left by one case would be counted in the next.
afterEach(() => {
  vi.useRealTimers();
  document.getElementById('local-notice-tray')?.remove();
});

describe('browser notice tray', () => {
  it('replaces a notice with the same id and hands the payload back on tap', async () => {
    const notices = createBrowserLocalNotifications();
    const taps: string[] = [];
    await notices.initialize((payload) => taps.push(payload));

    await notices.show({ id: 0, title: 'Picked up', body: 'Your parcel is on its way', payload: '{"a":1}' });
    await notices.show({ id: 0, title: 'Delivered', body: 'Your parcel has arrived', payload: '{"a":2}' });

    const card = page.getByRole('status');
    await expect.element(card).toBeVisible();
    expect(card.elements()).toHaveLength(1);
    expect(card.element().textContent).toBe('DeliveredYour parcel has arrived');

    await card.click();
    expect(taps).toEqual(['{"a":2}']);
    await expect.element(card).not.toBeInTheDocument();
  });

  it('shows notices with other ids side by side and removes each after a while', async () => {
    // Has to come before show, which starts the removal timer.
    vi.useFakeTimers();
    const notices = createBrowserLocalNotifications();
    await notices.initialize(() => undefined);
    await notices.show({ id: 1, title: 'One', body: 'b', payload: '{}' });
    await notices.show({ id: 2, title: 'Two', body: 'b', payload: '{}' });
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(2);

    // Equals SHOW_MS; both cards were shown at the same fake instant, so both are due.
    vi.advanceTimersByTime(8000);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
  });
});
