/*
 * Runs the home dialogs in a browser against a live navigator, which each test publishes through
 * AppUtils.navigatorKey because the dialog functions take no navigator argument. A test starts a
 * dialog without awaiting it, as its promise settles only once the dialog closes, then acts on the
 * page and polls for the answer. A final stack length of one shows that only the root screen is
 * left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppUtils } from '../../../utils/AppUtils';
import { NavigatorState } from '../../../utils/navigation/NavigatorState';
import { NavigatorView } from '../../../utils/navigation/NavigatorView';
import { confirm, showTrackingAlert, TRACKING_TEXT } from './homeDialogs';

let nav: NavigatorState;

beforeEach(async () => {
  nav = new NavigatorState(() => ({ element: <div />, fullscreenDialog: false }));
  nav.setRoot(<p>The screen beneath</p>, '/homePage');
  AppUtils.navigatorKey.current = nav;
  await render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  // The key is shared by the whole app, so it is cleared to keep one test's navigator from leaking
  // into the next.
  AppUtils.navigatorKey.current = null;
});

// A tap beside the dialog, on the dimmed backdrop.
const barrier = () => page.elementLocator(document.body);

describe('home dialogs', () => {
  it('the privacy explanation closes only with "Next": not by tapping outside, not by back', async () => {
    let answered: unknown = 'pending';
    void showTrackingAlert().then((a) => (answered = a));
    const dialog = page.getByRole('dialog', { name: 'Dear User' });
    await expect.element(dialog).toBeVisible();
    // The text exactly as given, spaces included.
    expect(document.querySelector('.kerbo-tracking__text')?.textContent).toBe(TRACKING_TEXT);
    await barrier().click({ position: { x: 4, y: 4 } });
    nav.handleBackButton();
    await expect.element(dialog).toBeVisible();
    // The dialog never answers with 'pending', so even a close that resolved to undefined would be
    // noticed here.
    expect(answered).toBe('pending');
    await dialog.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => answered).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ['"Yes"', () => page.getByRole('button', { name: 'Yes' }).click(), true],
    ['"No"', () => page.getByRole('button', { name: 'No' }).click(), false],
    ['a tap outside', () => barrier().click({ position: { x: 4, y: 4 } }), false],
    ['the back button', async () => nav.handleBackButton(), false],
  ])('the confirmation closed by %s answers accordingly', async (_name, act, expected) => {
    // Starts undefined so that polling for false waits for a real answer; confirm turns every
    // result other than true into false.
    let answer: boolean | undefined;
    void confirm('Are you sure you want to Logout?').then((a) => (answer = a));
    await expect.element(page.getByRole('dialog', { name: 'Are you sure you want to Logout?' })).toBeVisible();
    // The dialog belongs to the navigator: the screen beneath stays drawn under it.
    await expect.element(page.getByText('The screen beneath')).toBeInTheDocument();
    await act();
    await expect.poll(() => answer).toBe(expected);
    expect(nav.stack).toHaveLength(1);
  });
});
