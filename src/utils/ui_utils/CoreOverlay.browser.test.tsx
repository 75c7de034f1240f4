import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BottomSheet } from '../../shared/BottomSheet';
import { Screen } from '../../shared/Screen';
import { NavigatorState } from '../navigation/NavigatorState';
import { NavigatorView } from '../navigation/NavigatorView';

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

function setup() {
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
});
