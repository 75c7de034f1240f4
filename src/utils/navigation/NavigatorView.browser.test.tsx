/*
 * Renders the navigator's view in a real browser and drives it through the navigator object rather
 * than through clicks. One test reads the computed animation of a layer, the other counts renders
 * and looks for the Back button. React redraws some time after the navigator notifies, so the
 * tests poll for the new state before making the direct checks that depend on it.
 */
import { useContext } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Screen } from '../../shared/Screen';
import { NavigatorState } from './NavigatorState';
import { NavigatorView } from './NavigatorView';
import { RouteContext } from './RouteContext';

/**
 * The layer must already be in the document, as a missing one makes `getComputedStyle` throw;
 * callers poll for it first.
 */
const animationOf = (route: string) =>
  getComputedStyle(document.querySelector(`.nav-layer[data-route="${route}"]`)!).animationName;

describe('navigator view', () => {
  it('a pushed screen enters; the screen under a popped one shows as it was, without entering again', async () => {
    const nav = new NavigatorState(() => ({ element: <p>screen</p>, fullscreenDialog: false }));
    nav.setRoot(<p>home</p>, '/homePage');
    await render(<NavigatorView navigator={nav} />);
    void nav.pushNamed('/historyPage');
    await expect.poll(() => document.querySelector('.nav-layer[data-route="/historyPage"]')).not.toBeNull();
    expect(animationOf('/historyPage')).toBe('nav-page-in');
    void nav.pushNamed('/historyMonitorPage', 'd1');
    await expect
      .poll(() => document.querySelector('.nav-layer.is-top')?.getAttribute('data-route'))
      .toBe('/historyMonitorPage');
    nav.pop();
    await expect
      .poll(() => document.querySelector('.nav-layer.is-top')?.getAttribute('data-route'))
      .toBe('/historyPage');
    // While the monitor page was on top, this screen's key was noted as covered, so it returns
    // with the `is-returned` class.
    expect(animationOf('/historyPage')).toBe('none');
    // Pushed again, a screen is a new one and enters.
    void nav.pushNamed('/historyMonitorPage', 'd2');
    await expect
      .poll(() => document.querySelector('.nav-layer.is-top')?.getAttribute('data-route'))
      .toBe('/historyMonitorPage');
    // The second push has a new key that was not covered, although the route name is the same.
    expect(animationOf('/historyMonitorPage')).not.toBe('none');
  });

  it('a push or pop redraws only the screens whose place changed; a screen left at the bottom loses its Back', async () => {
    const renders: Record<string, number> = {};
    function Counted({ name }: { name: string }) {
      // Subscribes to the route value. The stack keeps the same element object, so a redraw of the
      // view alone does not run this component again; a new route value does.
      useContext(RouteContext);
      renders[name] = (renders[name] ?? 0) + 1;
      return <Screen title={name} />;
    }
    const nav = new NavigatorState(() => ({ element: <p>screen</p>, fullscreenDialog: false }));
    nav.setRoot(<Counted name="A" />, 'A');
    await render(<NavigatorView navigator={nav} />);
    void nav.push(<Counted name="B" />, { name: 'B' });
    await expect.poll(() => renders.B).toBe(1);
    const backOf = (name: string) =>
      document.querySelector(`[data-route="${name}"] ion-buttons[slot="start"] ion-button`);
    expect(backOf('B')).not.toBeNull();
    // A copy, because `renders` goes on changing in place.
    const settled = { ...renders };
    void nav.push(<Counted name="C" />, { name: 'C' });
    await expect.poll(() => renders.C).toBe(1);
    // B went under (drawn again), A stayed where it was (not drawn again).
    expect(renders).toEqual({ A: settled.A, B: settled.B + 1, C: 1 });
    // Removes A from the bottom. B moves from index 1 to 0 and is still not on top, so only the
    // change in "a screen below" gives it a new route value and a redraw.
    nav.remove(nav.stack[0].key);
    await expect.poll(() => backOf('B')).toBeNull();
    expect(backOf('C')).not.toBeNull();
    nav.pop();
    await expect.poll(() => document.querySelector('.nav-layer.is-top')?.getAttribute('data-route')).toBe('B');
    expect(backOf('B')).toBeNull();
  });
});
