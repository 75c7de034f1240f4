import { setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BottomSheet } from '../../shared/BottomSheet';
import { Screen } from '../../shared/Screen';
import { NavigatorState } from '../navigation/NavigatorState';
import { NavigatorView } from '../navigation/NavigatorView';
import { feedbackStore, showLoading } from './feedback';
import { FeedbackHost } from './FeedbackHost';

const frame = () => new Promise((r) => requestAnimationFrame(r));

const gaps: [string, () => Promise<unknown>][] = [
  ['a microtask', () => Promise.resolve()],
  ['a frame', frame],
  [
    'a few frames',
    async () => {
      for (let i = 0; i < 4; i++) await frame();
    },
  ],
];

function TopScreen() {
  const [taps, setTaps] = useState(0);
  return (
    <Screen title="Top">
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tapped {taps}
      </button>
    </Screen>
  );
}

let closes = 0;

/** A screen that takes its sheet away once the sheet reports it was closed. */
function ClosingSheetScreen() {
  const [open, setOpen] = useState(true);
  return (
    <Screen title="Methods">
      {open && (
        <BottomSheet
          title="Payment method"
          onClose={() => {
            closes++;
            setOpen(false);
          }}
        >
          <button type="button">Wallet</button>
        </BottomSheet>
      )}
    </Screen>
  );
}

function setup() {
  closes = 0;
  const nav = new NavigatorState(() => ({ element: <Screen title="Other">other</Screen>, fullscreenDialog: false }));
  nav.setRoot(<Screen title="Home">home</Screen>);
  void nav.push(
    <Screen title="Methods">
      <BottomSheet title="Payment method" onClose={() => {}}>
        <button type="button">Wallet</button>
      </BottomSheet>
    </Screen>,
  );
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const sheet = () => page.getByRole('dialog', { name: 'Payment method' });

// Overlays step aside and come back while their animations run, as in the app.
describe('an overlay toggled faster than it animates', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: true }));
  afterAll(() => setupIonicReact({ mode: 'md', animated: false }));

  async function flicker(nav: NavigatorState, gap: () => Promise<unknown>) {
    await expect.element(sheet()).toBeVisible();
    for (let i = 0; i < 3; i++) {
      void nav.push(<Screen title="Other">other</Screen>);
      await gap();
      nav.pop();
      await gap();
    }
  }

  it.each(gaps)('comes back when its screen is on top again (steps %s apart)', async (_gap, gap) => {
    const nav = setup();
    await flicker(nav, gap);
    await expect.element(sheet()).toBeVisible();
    await expect.element(sheet().getByRole('button', { name: 'Wallet' })).toBeVisible();
  });

  it.each(gaps)(
    'stays aside under the screen that covers it and takes none of its taps (steps %s apart)',
    async (_gap, gap) => {
      const nav = setup();
      await flicker(nav, gap);
      void nav.push(<TopScreen />);
      await page.getByRole('button', { name: 'Tapped 0' }).click();
      await expect.element(page.getByRole('button', { name: 'Tapped 1' })).toBeVisible();
      await expect.element(sheet()).not.toBeInTheDocument();
    },
  );

  /** What a tap at the middle of the element would reach. */
  function tapReaches(el: Element): Element | null {
    const box = el.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  }

  // A dialog closes and its flow opens the next screen at once (a payment page after
  // "Top-up"): the sheet beneath starts coming back in between.
  it.each([4, 12])(
    'is not drawn above the next screen when its own is on top only briefly (%i frames)',
    async (frames) => {
      const nav = setup();
      await expect.element(sheet()).toBeVisible();
      void nav.push(<Screen title="Funds">funds</Screen>);
      await expect.element(sheet()).not.toBeInTheDocument();
      nav.pop();
      for (let i = 0; i < frames; i++) await frame();
      void nav.push(<TopScreen />);
      // Found in the page as it stands: an overlay up over the screen hides it from role lookups.
      const find = () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Tapped 0');
      await expect.poll(find).toBeDefined();
      const button = find()!;
      await frame();
      expect(sheet().query()?.checkVisibility() ?? false).toBe(false);
      expect(tapReaches(button)).toBe(button);
    },
  );

  it.each(gaps.slice(1))(
    'is still open, not closed, when its screen is back on top while it steps aside (%s after the cover)',
    async (_gap, gap) => {
      const nav = new NavigatorState(() => ({
        element: <Screen title="Other">other</Screen>,
        fullscreenDialog: false,
      }));
      nav.setRoot(<Screen title="Home">home</Screen>);
      void nav.push(<ClosingSheetScreen />);
      render(<NavigatorView navigator={nav} />);
      // Fully up (it takes the focus once presented), so the cover starts a dismissal.
      await expect.element(sheet()).toHaveFocus();
      void nav.push(<Screen title="Other">other</Screen>);
      await gap();
      nav.pop();
      await expect.element(sheet().getByRole('button', { name: 'Wallet' })).toBeVisible();
      expect(closes).toBe(0);
    },
  );

  it('comes back when its screen is on top again after a brief uncover', async () => {
    const nav = setup();
    await expect.element(sheet()).toBeVisible();
    void nav.push(<Screen title="Funds">funds</Screen>);
    await expect.element(sheet()).not.toBeInTheDocument();
    nav.pop();
    await frame();
    void nav.push(<TopScreen />);
    await expect.element(page.getByRole('button', { name: 'Tapped 0' })).toBeVisible();
    nav.pop();
    await expect.element(sheet().getByRole('button', { name: 'Wallet' })).toBeVisible();
  });
});

/**
 * A screen whose field takes the keys as it opens, as the code boxes do (a plain page: a
 * toolkit content not yet upgraded is hidden and takes no focus).
 */
function CodeScreen() {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState('');
  useEffect(() => input.current?.focus(), []);
  return <input ref={input} aria-label="Code" value={value} onChange={(e) => setValue(e.target.value)} />;
}

describe('the focus once an overlay has gone', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: true }));
  afterAll(() => setupIonicReact({ mode: 'md', animated: false }));

  const loading = () => page.getByRole('progressbar', { name: 'Loading' });

  async function signInPage() {
    feedbackStore.resetForTests();
    const nav = new NavigatorState(() => ({ element: <Screen title="Other">other</Screen>, fullscreenDialog: false }));
    nav.setRoot(
      <Screen title="Sign in">
        <button type="button">Log In</button>
      </Screen>,
    );
    render(
      <>
        <NavigatorView navigator={nav} />
        <FeedbackHost />
      </>,
    );
    // The overlays' code is in once a loading overlay has come and gone.
    const warm = showLoading();
    await expect.element(loading()).toBeInTheDocument();
    warm();
    await expect.element(loading()).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Log In' }).click();
    return nav;
  }

  // The sign-in answer comes while the overlay is still coming up: the next screen opens
  // and its field takes the focus before the overlay has finished presenting.
  it.each([2, 6])(
    'goes to the screen opened meanwhile, not to the one it was presented over (%i frames in)',
    async (frames) => {
      const nav = await signInPage();
      const done = showLoading();
      for (let i = 0; i < frames; i++) await frame();
      void nav.push(<CodeScreen />);
      done();
      await expect.element(loading()).not.toBeInTheDocument();
      await userEvent.keyboard('123');
      await expect.element(page.getByRole('textbox', { name: 'Code' })).toHaveValue('123');
    },
  );

  it('goes back to where it was when the screen beneath is still on top', async () => {
    await signInPage();
    const done = showLoading();
    await expect.element(loading()).toBeVisible();
    done();
    await expect.element(loading()).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Log In' })).toHaveFocus();
  });
});
