import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorState } from './NavigatorState';
import { NavigatorView } from './NavigatorView';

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
    expect(animationOf('/historyPage')).toBe('none');
    // Pushed again, a screen is a new one and enters.
    void nav.pushNamed('/historyMonitorPage', 'd2');
    await expect
      .poll(() => document.querySelector('.nav-layer.is-top')?.getAttribute('data-route'))
      .toBe('/historyMonitorPage');
    expect(animationOf('/historyMonitorPage')).not.toBe('none');
  });
});
