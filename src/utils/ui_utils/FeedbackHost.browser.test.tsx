/*
 * Checks in a real browser what the feedback functions put on screen, then how the navigator draws
 * an unknown route and a full-screen dialog. Calls such as showNotification change module-level
 * state, and the mounted FeedbackHost redraws from it, so the tests act through those functions
 * and look for the result by role and text. The host imports its overlays after mounting, so a
 * waiting assertion comes before the ones that read the page at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createBrowserPlatform, setPlatform } from '../../platform';
import { NavigatorState } from '../navigation/NavigatorState';
import { NavigatorView } from '../navigation/NavigatorView';
import type { RouteName } from '../navigation/routeArgs';
import { Routes, UnknownRoute } from '../../routes';
import { Screen } from '../../shared/Screen';
import { alertNotification, feedbackStore, showLoading, showNotification, withLoading } from './feedback';
import { FeedbackHost } from './FeedbackHost';

// The store outlives a test, so timers, holds and messages left by one would otherwise show up in
// the next.
beforeEach(() => feedbackStore.resetForTests());
afterEach(() => feedbackStore.resetForTests());

describe('alert toast and banners', () => {
  it('two alerts in quick succession: only the second is visible', async () => {
    render(<FeedbackHost />);
    alertNotification('#F44336', 'First problem');
    alertNotification('#2196F3', 'Second problem');
    await expect.element(page.getByRole('alert').getByText('Second problem')).toBeVisible();
    // elements() reads the page once without retrying, so it has to follow the wait for the second
    // alert.
    expect(page.getByText('First problem').elements()).toHaveLength(0);
    expect(page.getByRole('alert').elements()).toHaveLength(1);
  });

  it('the toast is drawn on the colour it is given, in white', async () => {
    render(<FeedbackHost />);
    alertNotification('#1565C0', 'Select a Vendor Type');
    const message = page.getByRole('alert').getByText('Select a Vendor Type');
    await expect.element(message).toBeVisible();
    const container = message.element().closest('.toast-container')!;
    // The hexadecimal pairs 15, 65 and C0 are 21, 101 and 192. The colour is read from the
    // container's parent, the part of Ionic's toast that paints the background.
    expect(getComputedStyle(container.parentElement!).backgroundColor).toBe('rgb(21, 101, 192)');
    expect(getComputedStyle(message.element()).color).toBe('rgb(255, 255, 255)');
  });

  it('banners are independent: a later one is drawn over an earlier one', async () => {
    render(<FeedbackHost />);
    showNotification('Saved', true);
    showNotification('Payment failed', false);
    await expect.element(page.getByText('Payment failed')).toBeVisible();
    // The offline notice also has the status role, so a count of two holds only while the browser
    // reports a connection.
    expect(page.getByRole('status').elements()).toHaveLength(2);
  });
});

describe('taps through what only tells', () => {
  it.each([
    ['a banner', 'Your order has been placed', () => showNotification('Your order has been placed', true)],
    ['an alert toast', 'Kindly check your internet', () => alertNotification('#F44336', 'Kindly check your internet')],
  ])('%s lets taps reach the app bar beneath it', async (_n, text, show) => {
    let taps = 0;
    render(
      <>
        <button
          type="button"
          style={{ position: 'fixed', top: 0, left: 0, width: '100%', height: 56 }}
          onClick={() => taps++}
        >
          Back
        </button>
        <FeedbackHost />
      </>,
    );
    show();
    const message = page.getByText(text);
    await expect.element(message).toBeVisible();
    const r = message.element().getBoundingClientRect();
    // elementFromPoint passes over elements that take no pointer events, so at the middle of the
    // message it must find the button underneath.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    expect(hit?.textContent).toBe('Back');
    await page.getByRole('button', { name: 'Back' }).click();
    expect(taps).toBe(1);
  });
});

describe('loading overlay', () => {
  it('goes away when its work fails', async () => {
    render(<FeedbackHost />);
    // The exclamation mark holds because withLoading calls its work synchronously and a promise
    // runs its executor at once, so fail is assigned before it is used.
    let fail!: (e: Error) => void;
    const work = withLoading(() => new Promise<never>((_r, reject) => (fail = reject)));
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    fail(new Error('offline'));
    await expect(work).rejects.toThrow('offline');
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('is gone after work that ends before it has finished appearing, however often', async () => {
    render(<FeedbackHost />);
    // The placeholder drawn until the overlays' code arrives would make the short loads below
    // prove nothing about Ionic's element, so its registration is awaited first.
    await expect.poll(() => customElements.get('ion-loading')).toBeDefined();
    for (let i = 0; i < 5; i++) await withLoading(() => Promise.resolve(i));
    // The loop's holds end within microtasks; this one lasts until a timer fires, which gives the
    // overlay a chance to start opening before it is dismissed.
    const last = withLoading(() => new Promise((r) => setTimeout(r, 0)));
    await last;
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    // A missing element gives undefined, not true, so this passes only if the overlay is still in
    // the page and Ionic has marked it hidden.
    await expect.poll(() => document.querySelector('ion-loading')?.classList.contains('overlay-hidden')).toBe(true);
  });

  it('holds off taps on the page while it shows', async () => {
    let taps = 0;
    render(
      <>
        <button type="button" onClick={() => taps++}>
          Pay
        </button>
        <FeedbackHost />
      </>,
    );
    const dismiss = showLoading();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // force skips the wait for an unobstructed button, so the click goes to whatever lies at that
    // point; includeHidden finds the button even if it is hidden from the accessibility tree.
    await page.getByRole('button', { name: 'Pay', includeHidden: true }).click({ force: true });
    expect(taps).toBe(0);
    dismiss();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Pay' }).click();
    expect(taps).toBe(1);
  });

  it('ignores the back button while it shows', async () => {
    setPlatform(createBrowserPlatform());
    const nav = new NavigatorState((s) => ({ element: <UnknownRoute name={s.name} />, fullscreenDialog: false }));
    // Passed as a function, so the loading flag is read when asked for, not fixed at setup.
    nav.isBlocked = () => feedbackStore.isLoading();
    nav.setRoot(<Screen title="Home">home</Screen>);
    void nav.push(<Screen title="Form">form body</Screen>);
    render(
      <>
        <NavigatorView navigator={nav} />
        <FeedbackHost />
      </>,
    );
    const dismiss = showLoading();
    nav.handleBackButton();
    // Going back would leave one screen, so two means the press was ignored. dismiss then releases
    // the only hold synchronously, and the same press takes the stack from two to one.
    expect(nav.stack).toHaveLength(2);
    dismiss();
    nav.handleBackButton();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('routes', () => {
  it('an unknown name shows "No route defined for " and the name', async () => {
    const nav = new NavigatorState(Routes.generateRoute);
    render(<NavigatorView navigator={nav} />);
    // Not a name of the table, so only reachable past the compiler (a stale link, say).
    void nav.pushNamed('/nowhere' as RouteName);
    await expect.element(page.getByText('No route defined for /nowhere')).toBeVisible();
  });

  it('a full-screen dialog shows a close control instead of a back arrow', async () => {
    // The route table says which routes open as full-screen dialogs; the screen itself stands in.
    const nav = new NavigatorState((s) => ({ ...Routes.generateRoute(s), element: <Screen title="Login">x</Screen> }));
    // A screen beneath the dialog gives Close something to return to, and the stack its final
    // count of one.
    nav.setRoot(<Screen title="Start">s</Screen>);
    render(<NavigatorView navigator={nav} />);
    void nav.pushNamed('/loginPage');
    await expect.element(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(nav.stack).toHaveLength(1);
  });
});
