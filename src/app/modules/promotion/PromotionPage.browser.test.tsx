/*
 * Mounts the promotions page inside a real navigator and checks it through what a user sees: the
 * button's state, the loading overlay, the alerts and the screen stack. The promo service is a
 * stub whose promise stays open until the test settles it, so the time between sending and
 * answering can be observed. The module-level variables are shared by the tests, and the setup
 * before each test renews the request list and the navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createBrowserPlatform } from '../../../platform';
import { AppStateProvider } from '../../../providers/AppState';
import { PromoProvider } from '../../../providers/PromoProvider';
import type { PromoService } from '../../../services/PromoService';
import { installTestServices } from '../../../test/testServices';
import { AppUtils } from '../../../utils/AppUtils';
import { NavigatorState } from '../../../utils/navigation/NavigatorState';
import { NavigatorView } from '../../../utils/navigation/NavigatorView';
import type { RawResponse } from '../../../utils/network_utils/transport';
import { feedbackStore } from '../../../utils/ui_utils/feedback';
import { FeedbackHost } from '../../../utils/ui_utils/FeedbackHost';
import PromotionPage, { PROMO_APPLIED_TEXT } from './PromotionPage';

// The backend's answers are handed over by the test, one request at a time.
let sent: string[] = [];
/**
 * Holds the resolver of the latest request. Until a request is made it is an empty function, so
 * calling it before "Apply" is clicked would settle nothing.
 */
let answer: (r: RawResponse) => void = () => {};
/**
 * The cast lets one method stand for the whole service; a call to another method would fail at run
 * time.
 */
const service = {
  applyPromoRequest(code: string) {
    sent.push(code);
    return new Promise<RawResponse>((resolve) => (answer = resolve));
  },
} as unknown as PromoService;

let nav: NavigatorState;

beforeEach(async () => {
  const services = await installTestServices({
    platform: createBrowserPlatform(),
    storedUser: { uid: 'u1', type: 'INDIVIDUAL' },
  });
  sent = [];
  // A screen opened by name becomes a plain div, so the back arrow can be followed without
  // building the real home screen.
  nav = new NavigatorState((s) => ({ element: <div>{`screen ${s.name}`}</div>, fullscreenDialog: false }));
  AppUtils.navigatorKey.current = nav;
  nav.setRoot(<div>beneath</div>, '/homePage');
  // Pushed after the root is set, which gives the two lower entries that the back arrow test
  // expects.
  void nav.push(<PromotionPage />, { name: '/promotionPage' });
  await render(
    <AppStateProvider state={{ ...services.appState, promoProvider: new PromoProvider(() => service) }}>
      <NavigatorView navigator={nav} />
      <FeedbackHost />
    </AppStateProvider>,
  );
});
afterEach(() => {
  // The navigator key and the feedback store outlive a test; without this reset an alert from one
  // case could be found by the next.
  AppUtils.navigatorKey.current = null;
  feedbackStore.resetForTests();
});

const field = () => page.getByRole('textbox', { name: 'Promo Code' });
const apply = () => page.getByRole('button', { name: 'Apply' });

describe('promotions page', () => {
  it('"Apply" follows the length: disabled at 2 characters, enabled at 3, disabled again at 2', async () => {
    await expect.element(apply()).toBeDisabled();
    await userEvent.type(field(), 'ab');
    await expect.element(apply()).toBeDisabled();
    await userEvent.type(field(), 'c');
    await expect.element(apply()).toBeEnabled();
    await userEvent.type(field(), '{Backspace}');
    await expect.element(apply()).toBeDisabled();
  });

  // Each row gives the case name, the raw answer and the alert text expected for it.
  it.each<[string, RawResponse, string]>([
    ['accepted', { status: 200, body: '{"status":"success"}', url: '' }, PROMO_APPLIED_TEXT],
    [
      'refused with a message',
      { status: 400, body: '{"message":"This promo code has expired"}', url: '' },
      'This promo code has expired',
    ],
  ])('a code %s: the overlay holds until the answer, the alert tells, the text stays', async (_n, given, shown) => {
    await userEvent.type(field(), ' Ke10 ');
    await apply().click();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The blanks around the code show that it is sent untrimmed, and the single entry that one
    // click sends one request.
    expect(sent).toEqual([' Ke10 ']);
    // The overlay has to be checked before this line, because it goes once the request is settled.
    answer(given);
    await expect.element(page.getByRole('alert').getByText(shown)).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    await expect.element(field()).toHaveValue(' Ke10 ');
    expect(nav.top?.name).toBe('/promotionPage');
  });

  it('the back arrow opens the home screen on top, leaving this page beneath', async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    expect(nav.stack.map((e) => e.name)).toEqual(['/homePage', '/promotionPage', '/homePage']);
  });
});
