/*
 * Runs the form drop-down in a browser, on a real navigator, and checks how its menu is placed,
 * named for assistive technology and closed. Every test starts with setup, which puts the form
 * screen over a home screen, then opens the menu and acts through the page, the document or the
 * navigator. The events list is shared by the tests and records the back presses that got as far
 * as the form screen.
 */
import axe from 'axe-core';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorState } from '../utils/navigation/NavigatorState';
import { NavigatorView } from '../utils/navigation/NavigatorView';
import { useBackHandler } from '../utils/navigation/RouteContext';
import { FormDropdown } from './FormDropdown';
import { Screen } from './Screen';

const supervisors = ['Nana Yeboah', 'Kwesi Appiah', 'Ama Owusu'].map((name) => ({ value: name, label: name }));
const events: string[] = [];

function FormScreen() {
  const [value, setValue] = useState<string>();
  // Returning true marks the back press as handled, so the form screen stays in place and the
  // event can be checked.
  useBackHandler(() => {
    events.push('screen saw back');
    return true;
  });
  return (
    <Screen title="Registration">
      <FormDropdown hint="Select the supervisor" items={supervisors} value={value} onChange={setValue} />
    </Screen>
  );
}

function setup() {
  // Emptied here because the list outlives a test; an entry left by an earlier one would break the
  // check for no events.
  events.length = 0;
  const nav = new NavigatorState(() => ({ element: <Screen title="Other">other</Screen>, fullscreenDialog: false }));
  nav.setRoot(<Screen title="Home">home</Screen>);
  void nav.push(<FormScreen />);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const field = () => page.getByRole('combobox', { name: 'Select the supervisor' });
/**
 * The list is rendered only while the drop-down is open, so its absence from the document means
 * closed.
 */
const menu = () => page.getByRole('listbox', { name: 'Select the supervisor' });

async function openMenu() {
  await field().click();
  await expect.element(menu().getByRole('option', { name: 'Kwesi Appiah' })).toBeVisible();
}

describe('form drop-down on the popover', () => {
  it('opens under its field, as wide as it, with no serious accessibility violation', async () => {
    setup();
    await openMenu();
    const fieldBox = field().element().getBoundingClientRect();
    const menuBox = menu().element().getBoundingClientRect();
    // One pixel of slack for fractional layout: with a field ending at 200, a menu starting at 199
    // passes and one at 198 fails.
    expect(menuBox.top).toBeGreaterThanOrEqual(fieldBox.bottom - 1);
    expect(Math.abs(menuBox.width - fieldBox.width)).toBeLessThan(2);
    await expect.element(field()).toHaveAttribute('aria-expanded', 'true');
    // The keys stay with the field.
    await expect.poll(() => document.activeElement?.getAttribute('aria-label')).toBe('Select the supervisor');
    const found = await axe.run(document.body);
    expect(found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual(
      [],
    );
  });

  it('back closes the menu first; the next back reaches the screen', async () => {
    const nav = setup();
    await openMenu();
    nav.handleBackButton();
    await expect.element(menu()).not.toBeInTheDocument();
    // The drop-down's own back handler took the first press. Once closed it declines, so the
    // second press falls through to the screen.
    expect(events).toEqual([]);
    nav.handleBackButton();
    expect(events).toEqual(['screen saw back']);
  });

  it.each([
    ['a tap beside it', () => page.elementLocator(document.body).click({ position: { x: 10, y: 800 } })],
    // Wherever the focus is.
    ['Escape', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('%s closes it without choosing', async (_how, act) => {
    setup();
    await openMenu();
    // One action gives a promise and the other a plain boolean; await accepts both.
    await act();
    await expect.element(menu()).not.toBeInTheDocument();
    // The form starts without a value, so the hint still showing proves that no supervisor was
    // chosen.
    await expect.element(field()).toHaveTextContent('Select the supervisor');
    await expect.element(field()).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes when another screen covers its own, and the covering screen takes the taps', async () => {
    const nav = setup();
    await openMenu();
    let taps = 0;
    void nav.push(
      <Screen title="Covering">
        <button type="button" onClick={() => taps++}>
          Covering action
        </button>
      </Screen>,
    );
    await page.getByRole('button', { name: 'Covering action' }).click();
    expect(taps).toBe(1);
    await expect.element(menu()).not.toBeInTheDocument();
    // Uncovering the form screen must not bring the menu back.
    nav.pop();
    await expect.element(field()).toHaveAttribute('aria-expanded', 'false');
  });
});
