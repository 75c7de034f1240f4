/*
 * Runs the reduced vendor account page in a real browser against a network that fails every
 * request. Each test gets new services with a stored user and a navigator with the page on top,
 * and the replaced fetch records the URLs it is given. That record separates an invalid form,
 * which must send nothing, from a valid one, which sends one request and then reports the failure.
 * The last test scans the settled page with axe.
 */
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createBrowserPlatform } from '../../../platform';
import { AppStateProvider } from '../../../providers/AppState';
import { installTestServices } from '../../../test/testServices';
import { AppUtils } from '../../../utils/AppUtils';
import { NavigatorState } from '../../../utils/navigation/NavigatorState';
import { NavigatorView } from '../../../utils/navigation/NavigatorView';
import { feedbackStore } from '../../../utils/ui_utils/feedback';
import { FeedbackHost } from '../../../utils/ui_utils/FeedbackHost';
import { AccountText } from './accountRules';
import VendorAccountPage from './VendorAccountPage';

let nav: NavigatorState;
let fetched: string[] = [];
/**
 * Taken once when the module loads, before any test replaces fetch, so the cleanup can put the
 * real one back.
 */
const realFetch = window.fetch;

beforeEach(async () => {
  const services = await installTestServices({
    platform: createBrowserPlatform(),
    baseUrl: 'http://127.0.0.1:9/v2',
    storedUser: { uid: 'gh-vnd-0003', type: 'ORGANIZATION', name: 'Esi', phone: '+233241000003' },
  });
  // Nothing may reach a backend from an invalid form.
  fetched = [];
  // Rejects with a TypeError, as the browser's own fetch does when the network fails, so the page
  // takes its lost-request path.
  window.fetch = (input) => {
    fetched.push(String(input));
    return Promise.reject(new TypeError('offline'));
  };
  nav = new NavigatorState((s) => ({ element: <div>{`screen ${s.name}`}</div>, fullscreenDialog: false }));
  AppUtils.navigatorKey.current = nav;
  nav.setRoot(<div>beneath</div>, '/homePage');
  void nav.push(<VendorAccountPage />, { name: '/vendorAccountPage' });
  await render(
    <AppStateProvider state={services.appState}>
      <NavigatorView navigator={nav} />
      <FeedbackHost />
    </AppStateProvider>,
  );
});
afterEach(() => {
  window.fetch = realFetch;
  AppUtils.navigatorKey.current = null;
  feedbackStore.resetForTests();
});

const field = (name: string) => page.getByRole('textbox', { name });
/**
 * Searching inside the alert keeps the same words elsewhere on the page from counting as the
 * notification.
 */
const alertText = (text: string) => page.getByRole('alert').getByText(text);

describe('vendor account page', () => {
  it('starts empty but for the phone number, which cannot be typed', async () => {
    // The stored user is named Esi, yet the field is empty: this page takes only the phone number
    // and the uid from the user.
    await expect.element(field('Full name')).toHaveValue('');
    await expect.element(field('Email address')).toHaveValue('');
    await expect.element(field('Phone Number')).toHaveValue('+233241000003');
    await expect.element(field('venue')).toBeDisabled();
    await expect.element(field('VenderType')).toBeDisabled();
    // The field is read-only but not disabled, so it can still take the tap that brings up the
    // explanation.
    await field('Phone Number').click();
    await expect.element(alertText(AccountText.phoneLocked)).toBeVisible();
    // An input mode of "none" keeps the on-screen keyboard closed while the field has the focus.
    expect(document.activeElement?.getAttribute('inputmode')).toBe('none');
  });

  it('"update" on the empty form: the blue summary and each field message, nothing sent', async () => {
    await page.getByRole('button', { name: 'update' }).click();
    await expect.element(alertText(AccountText.fieldsEmpty)).toBeVisible();
    await expect.element(page.getByText(AccountText.nameEmpty)).toBeVisible();
    await expect.element(page.getByText(AccountText.emailEmpty)).toBeVisible();
    // "esi@shop" has no dot after the @, so the message changes from the empty one to the invalid
    // one while typing, without another tap on the button.
    await userEvent.type(field('Email address'), 'esi@shop');
    await expect.element(page.getByText('Email is not valid')).toBeVisible();
    expect(fetched).toEqual([]);
  });

  it('a valid form sends the profile; a failure says so and keeps what was typed', async () => {
    await userEvent.type(field('Full name'), 'Esi Owusu');
    await userEvent.type(field('Email address'), 'esi@shop.example');
    await page.getByRole('button', { name: 'update' }).click();
    await expect.element(alertText(AccountText.notUpdated)).toBeVisible();
    expect(fetched).toHaveLength(1);
    // The stored uid ends the path, which shows that the snapshot's uid reached the request.
    expect(fetched[0]).toMatch(/\/users\/gh-vnd-0003$/);
    await expect.element(field('Full name')).toHaveValue('Esi Owusu');
    // A failed update must not open home: that step runs only after an accepted one.
    expect(nav.top?.name).toBe('/vendorAccountPage');
  });

  it('has no serious or critical accessibility violation', async () => {
    // Waiting for the page first matters, since a count of zero animations could also be read
    // before the slide has begun.
    await expect.element(field('Full name')).toBeVisible();
    // Colours are read once the page has finished sliding in.
    await expect.poll(() => document.getAnimations().length).toBe(0);
    // Only the top layer is scanned, so the placeholder screen beneath cannot add findings.
    const result = await axe.run(document.querySelector('.nav-layer.is-top')!);
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Compares readable strings rather than a count, so a failing run prints the rule, the
    // elements and the reason.
    expect(
      bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ') + ' ' + n.failureSummary).join(', ')}`),
    ).toEqual([]);
  });
});
