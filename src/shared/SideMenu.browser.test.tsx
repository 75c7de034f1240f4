/*
 * Checks the side menu in a real browser, on full screens mounted through a navigator inside
 * `IonApp`. `setup` puts a screen with a menu at the root and returns the navigator, so a test can
 * push a second such screen, send a back press or pop. The menu is drawn late and slides in and
 * out, so its state is awaited or polled after an action, while the navigator's stack is read
 * straight away.
 */
import { IonApp } from '@ionic/react';
import { home, logOut, logoWhatsapp } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorState } from '../utils/navigation/NavigatorState';
import { NavigatorView } from '../utils/navigation/NavigatorView';
import { Screen } from './Screen';
import { SideMenu, SideMenuButton, type SideMenuEntry } from './SideMenu';

function MenuScreen({ entries, title }: { entries: SideMenuEntry[]; title: string }) {
  return (
    <SideMenu entries={entries} radius={50} header={<p>Header</p>}>
      <Screen title={title} start={<SideMenuButton />}>
        <button type="button">Behind</button>
      </Screen>
    </SideMenu>
  );
}

function setup(entries: SideMenuEntry[]) {
  // Screens are handed over as elements here, so a lookup by route name is a mistake and fails
  // loudly.
  const nav = new NavigatorState(() => {
    throw new Error('no named routes here');
  });
  nav.setRoot(<MenuScreen entries={entries} title="First" />);
  render(
    <IonApp>
      <NavigatorView navigator={nav} />
    </IonApp>,
  );
  return nav;
}

/**
 * A role query passes over hidden elements, so a closed menu counts as not in the document
 * although its element stays drawn.
 */
const menu = () => page.getByRole('navigation', { name: 'Menu' });
async function openMenu() {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The first entry gets the focus on `ionDidOpen`, so this wait also means that the slide-in is
  // over.
  await expect.element(menu().getByRole('button').first()).toHaveFocus();
}

describe('SideMenu', () => {
  it("draws the screen's table in order; an entry closes the menu unless it keeps it open", async () => {
    const chosen: string[] = [];
    const entry = (label: string, icon: string, keepOpen?: boolean): SideMenuEntry => ({
      label,
      icon,
      keepOpen,
      onSelect: () => void chosen.push(label),
    });
    setup([entry('Home', home), entry('Join Community', logoWhatsapp, true), entry('Logout', logOut)]);
    await openMenu();
    await expect.element(menu().getByText('Header')).toBeVisible();
    expect(
      menu()
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Join Community', 'Logout']);
    await menu().getByRole('button', { name: 'Join Community' }).click();
    await expect.element(menu()).toBeVisible();
    await menu().getByRole('button', { name: 'Logout' }).click();
    await expect.element(menu()).not.toBeInTheDocument();
    expect(chosen).toEqual(['Join Community', 'Logout']);
    // The focus is back on the menu button (inside Ionic's button).
    await expect
      .poll(() => document.activeElement?.shadowRoot?.activeElement?.getAttribute('aria-label'))
      .toBe('Open menu');
  });

  it('a tap on the menu button before the menu is drawn opens it once it is', async () => {
    // The tap comes as soon as the button is in the page, before any frame is painted.
    const tapped = new Promise<{ menuThere: boolean }>((resolve) => {
      // Observer callbacks run as microtasks after the page changes, before a paint, so the click
      // lands ahead of the idle moment that draws the menu.
      const watch = new MutationObserver(() => {
        const button = document.querySelector<HTMLElement>('[aria-label="Open menu"]');
        if (!button) return;
        // Stopped before the click, whose own changes to the page would otherwise call this again.
        watch.disconnect();
        // Read before the click, because the click itself asks for the menu to be drawn.
        const menuThere = document.querySelector('ion-menu') !== null;
        button.click();
        resolve({ menuThere });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    setup([{ label: 'Home', icon: home, onSelect: () => {} }]);
    // False shows that the tap took the path that remembers the opening until the menu exists.
    expect(await tapped).toEqual({ menuThere: false });
    await expect.element(menu().getByRole('button', { name: 'Home' })).toHaveFocus();
  });

  it('rounds its bottom corners by the radius it is given', async () => {
    setup([{ label: 'Home', icon: home, onSelect: () => {} }]);
    await openMenu();
    // The rounded box is in the menu's shadow root: the radius of 50 is set as a custom property
    // on the host and has to reach it there.
    const inner = document.querySelector('ion-menu')!.shadowRoot!.querySelector<HTMLElement>('.menu-inner')!;
    expect(getComputedStyle(inner).borderBottomRightRadius).toBe('50px');
  });

  it('back closes the open menu before the screen sees it; the next back pops the screen', async () => {
    const nav = setup([{ label: 'Home', icon: home, onSelect: () => {} }]);
    // Returning false leaves the press unhandled, so the navigator goes on to pop the screen.
    const screenBack = vi.fn(() => false);
    void nav.push(<MenuScreen entries={[{ label: 'Top entry', icon: home, onSelect: () => {} }]} title="Second" />);
    nav.top!.backHandlers.add(screenBack);
    await openMenu();
    nav.handleBackButton();
    await expect.element(menu()).not.toBeInTheDocument();
    // The menu's overlay handler took the first press, so the screen's handler saw nothing and
    // both screens are still stacked.
    expect(screenBack).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(2);
    nav.handleBackButton();
    expect(screenBack).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
  });

  it("only the top screen's menu is enabled", async () => {
    const nav = setup([{ label: 'Below entry', icon: home, onSelect: () => {} }]);
    void nav.push(<MenuScreen entries={[{ label: 'Top entry', icon: home, onSelect: () => {} }]} title="Second" />);
    await expect.element(page.getByText('Second')).toBeVisible();
    // Each screen's menu is drawn after that screen's first frame.
    await expect.poll(() => [...document.querySelectorAll('ion-menu')].map((m) => m.disabled)).toEqual([true, false]);
    await openMenu();
    // The entry's label tells whose menu opened: the screen below has "Below entry" instead.
    await expect.element(menu().getByRole('button', { name: 'Top entry' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(menu()).not.toBeInTheDocument();
    nav.pop();
    // One screen is left, so the first `ion-menu` is the root's, and it must be enabled again now
    // that its screen is on top.
    await expect.poll(() => document.querySelector('ion-menu')?.disabled).toBe(false);
  });
});
