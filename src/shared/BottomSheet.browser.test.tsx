/*
 * Mounts a real navigator in the browser with a screen that opens a bottom sheet, then closes,
 * covers and uncovers that sheet. The screen and its sheet write to one shared event list, so the
 * tests can check both who handled a back press and how often the sheet reported closing.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorState } from '../utils/navigation/NavigatorState';
import { NavigatorView } from '../utils/navigation/NavigatorView';
import { useBackHandler } from '../utils/navigation/RouteContext';
import { BottomSheet } from './BottomSheet';
import { Screen } from './Screen';

/**
 * Shared by all tests and emptied in place by `setup`, since `SheetScreen` writes to this same
 * array.
 */
const events: string[] = [];

/** A screen with its own back rule and a sheet it opens on demand. */
function SheetScreen() {
  // Starts open, so pushing the screen is enough to show the sheet.
  const [open, setOpen] = useState(true);
  // Returning true claims the press, so the navigator does not pop this screen.
  useBackHandler(() => {
    events.push('screen saw back');
    return true;
  });
  return (
    <Screen title="Order">
      <button type="button" onClick={() => setOpen(true)}>
        Open sheet
      </button>
      {open && (
        <BottomSheet
          title="Select Vehicle Type"
          onClose={() => {
            events.push('closed');
            setOpen(false);
          }}
        >
          <button type="button" className="kerbo-sheet__option">
            Motor
          </button>
        </BottomSheet>
      )}
    </Screen>
  );
}

function setup() {
  events.length = 0;
  const nav = new NavigatorState(() => ({ element: <Screen title="Other">other</Screen>, fullscreenDialog: false }));
  nav.setRoot(<Screen title="Home">home</Screen>);
  // Not awaited, because the promise of a push settles only when that screen is popped.
  void nav.push(<SheetScreen />);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const sheet = () => page.getByRole('dialog', { name: 'Select Vehicle Type' });

describe('bottom sheet', () => {
  it('opens with its title, a handle and its options', async () => {
    setup();
    await expect.element(sheet()).toBeVisible();
    await expect.element(sheet().getByRole('button', { name: 'Motor' })).toBeVisible();
    // Ionic draws the handle inside the modal's shadow root, which a document query cannot enter,
    // hence the lookup in two steps.
    expect(document.querySelector('ion-modal.kerbo-sheet')?.shadowRoot?.querySelector('.modal-handle')).not.toBeNull();
  });

  // The point 10, 10 is near the top left corner, above the sheet, so the tap lands on the
  // backdrop.
  it.each([
    ['the close button', () => sheet().getByRole('button', { name: 'Close' }).click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap beside it', () => page.elementLocator(document.body).click({ position: { x: 10, y: 10 } })],
  ])('%s closes it once', async (_how, act) => {
    setup();
    await expect.element(sheet()).toBeVisible();
    await act();
    await expect.element(sheet()).not.toBeInTheDocument();
    // The exact list proves two things: `onClose` ran once, and the screen's back rule did not
    // run.
    expect(events).toEqual(['closed']);
  });

  it('back closes the sheet first; the next back reaches the screen', async () => {
    const nav = setup();
    await expect.element(sheet()).toBeVisible();
    nav.handleBackButton();
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(events).toEqual(['closed']);
    nav.handleBackButton();
    expect(events).toEqual(['closed', 'screen saw back']);
    // Home and the sheet's screen are both still there, as the screen claimed the second press.
    expect(nav.stack).toHaveLength(2);
  });

  it('steps aside while another screen covers its own and comes back with it, still open', async () => {
    const nav = setup();
    await expect.element(sheet()).toBeVisible();
    void nav.push(<Screen title="Other">other</Screen>);
    await expect.element(page.getByText('other')).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    nav.pop();
    await expect.element(sheet()).toBeVisible();
    // Stepping aside must not count as closing: `onClose` would set `open` to false and the sheet
    // could not return.
    expect(events).toEqual([]);
  });
});
