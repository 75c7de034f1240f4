/*
 * Runs the price page in a real browser, because focus, layout, frame timing and picture loading
 * are part of what is checked. Most tests go through open(), which pushes the page on a navigator
 * and returns the session and a promise that settles when the page closes. They then compare what
 * is on screen with what was written to the session. Two tests mount the page by hand instead,
 * since they look at the moment of the first commit or the first frame and must clean up after
 * themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createRoot } from 'react-dom/client';
import { render } from 'vitest-browser-react';
import type { OrderPricing } from '../../../../model/OrderPricing';
import type { PaymentOptionModel } from '../../../../model/PaymentOptionModel';
import type { UserDetailsModel } from '../../../../model/UserDetailsModel';
import { createBrowserPlatform } from '../../../../platform';
import { AppStateProvider } from '../../../../providers/AppState';
import { AuthProvider } from '../../../../providers/AuthProvider';
import type { AppServices } from '../../../../services/appServices';
import { installTestServices } from '../../../../test/testServices';
import { NavigatorState } from '../../../../utils/navigation/NavigatorState';
import { NavigatorView } from '../../../../utils/navigation/NavigatorView';
import ConfirmPriceView from './ConfirmPriceView';

/**
 * The values are non-zero on purpose: the view treats a slot value of 0 as no slot chosen, and the
 * tests expect a new session to report 0.
 */
const slots = [
  { value: 3, interval: '08:00 AM - 10:00 AM' },
  { value: 4, interval: '10:00 AM - 12:00 PM' },
];

/**
 * The session has to be filled in before the push, because the view copies the delivery option,
 * service type and account type once, when it opens. The root page underneath gives the view
 * something to close back to. The returned promise carries the chosen option, so a test can await
 * it after pressing the button.
 */
function open(
  options: OrderPricing[],
  session: { deliveryOption: string; typeOfService: string; user?: UserDetailsModel },
  payFirst = false,
) {
  const auth = new AuthProvider(session.user ?? { uid: 'u1', type: 'INDIVIDUAL', countries: ['Ghana'] });
  auth.theTypeOfService(session.typeOfService);
  auth.deliveryOption = session.deliveryOption;
  const nav = new NavigatorState(() => ({ element: <div />, fullscreenDialog: false }));
  nav.setRoot(<div>order page</div>, '/homePage');
  const result = nav.push<PaymentOptionModel>(<ConfirmPriceView options={options} payFirst={payFirst} />, {
    name: 'ConfirmPriceView',
  });
  render(
    <AppStateProvider state={{ ...services.appState, authProvider: auth }}>
      <NavigatorView navigator={nav} />
    </AppStateProvider>,
  );
  return { auth, result };
}

/**
 * Assigned before each test and read when open() runs, so open() can be called only from inside a
 * test.
 */
let services: AppServices;

/**
 * A tile's accessible name is its lines run together, starting with the courier name. Patterns
 * therefore need care: /^Alpha/ would match both "Alpha" and "Alpha Twin", while /^Alpha Delivery/
 * matches just the first, whose name is followed by "Delivery Price".
 */
const tile = (name: RegExp) => page.getByRole('button', { name });

// Storage is emptied before the services are installed, so they start without values left by an
// earlier test.
beforeEach(async () => {
  localStorage.clear();
  services = await installTestServices({ platform: createBrowserPlatform() });
});

describe('price view', () => {
  // Alpha and Alpha Twin share courier id 'a' but are separate options, which separates
  // highlighting (by id) from choosing (by position).
  it('highlights by courier id, shows the first slot as chosen and books it untapped', async () => {
    const { auth, result } = open(
      [
        { courierId: 'a', name: 'Alpha', timeSlots: slots, totalPrice: 10 },
        { courierId: 'b', name: 'Beta', totalPrice: 12 },
        { courierId: 'a', name: 'Alpha Twin', totalPrice: 11 },
      ],
      { deliveryOption: 'SAME_DAY', typeOfService: 'intracity' },
    );
    await expect.element(tile(/^Alpha Delivery/)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(tile(/^Alpha Twin/)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('radio', { name: '08:00 AM - 10:00 AM' })).toBeChecked();
    // The pre-selected slot lives only in the page's own state at this point; the session receives
    // it when the button is pressed.
    expect(auth.getNumber()).toBe(0);
    await page.getByRole('button', { name: 'Create Delivery' }).click();
    const chosen = await result;
    // Both 'a' tiles are highlighted, yet the option at index 0 is the one returned.
    expect(chosen?.pricing.name).toBe('Alpha');
    expect(auth.getNumber()).toBe(3);
    expect(auth.nationwideOption).toBe('Alpha');
  });

  // Beta comes first and is selected on opening, but has no slots while a next-day delivery needs
  // one.
  it('an option without slots keeps the button grey until an option with slots is chosen', async () => {
    const { auth } = open(
      [
        { courierId: 'b', name: 'Beta' },
        { courierId: 'a', name: 'Alpha', timeSlots: slots },
      ],
      { deliveryOption: 'NEXT_DAY', typeOfService: 'intracity' },
    );
    const button = page.getByRole('button', { name: 'Create Delivery' });
    await expect.element(button).toHaveAttribute('aria-disabled', 'true');
    // A grey button stays on the page: pressed anyway, it does nothing.
    await button.click({ force: true });
    // This text belongs to the page's own title, so seeing it shows that the page did not close.
    await expect.element(page.getByText('Select your preferred option')).toBeVisible();
    await tile(/^Alpha/).click();
    // Switching to an option with slots pre-selects its first enabled one.
    await expect.element(page.getByRole('radio', { name: '08:00 AM - 10:00 AM' })).toBeChecked();
    await expect.element(button).not.toHaveAttribute('aria-disabled');
    // Tapping a slot writes to the session at once, unlike pre-selection, so 4 is there before the
    // button is pressed.
    await page.getByRole('radio', { name: '10:00 AM - 12:00 PM' }).click();
    expect(auth.getNumber()).toBe(4);
    await expect.element(button).not.toHaveAttribute('aria-disabled');
  });

  describe('what is shown checked is what is booked', () => {
    const day = { deliveryOption: 'SAME_DAY', typeOfService: 'intracity' };
    // Returns the interval texts of the checked radios, taken from the label around each input. It
    // reads the page once without retrying, so callers first wait for the state they expect.
    // Comparing the whole array also catches a second radio left checked.
    const checked = () =>
      page
        .getByRole('radio')
        .elements()
        .filter((e) => (e as HTMLInputElement).checked)
        .map((e) => e.parentElement?.textContent);

    it('a disabled first slot is never pre-selected: the first enabled one is, and is booked untapped', async () => {
      // Slot 3 is disabled, so the choice moves on to slot 4, which the session must hold in the
      // end.
      const { auth, result } = open(
        [{ courierId: 'a', name: 'Alpha', timeSlots: [{ ...slots[0], disabled: true }, slots[1]] }],
        day,
      );
      await expect.element(page.getByRole('radio', { name: '10:00 AM - 12:00 PM' })).toBeChecked();
      expect(checked()).toEqual(['10:00 AM - 12:00 PM']);
      await page.getByRole('button', { name: 'Create Delivery' }).click();
      // The view writes the slot to the session before it closes, so the number can be read as
      // soon as this promise settles.
      await result;
      expect(auth.getNumber()).toBe(4);
    });

    it('a slot tapped in one option, then another option: its own slot is checked and booked', async () => {
      // These values do not overlap with 3 and 4, so a slot carried over from Alpha could not pass
      // for one of Beta's.
      const other = [
        { value: 7, interval: '12:00 PM - 02:00 PM' },
        { value: 8, interval: '02:00 PM - 04:00 PM' },
      ];
      const { auth, result } = open(
        [
          { courierId: 'a', name: 'Alpha', timeSlots: slots },
          { courierId: 'b', name: 'Beta', timeSlots: other },
        ],
        day,
      );
      // Slot 4 is now in both the page and the session. Beta does not offer 4, so switching
      // selects its first slot, 7, and the press below replaces the 4 in the session.
      await page.getByRole('radio', { name: '10:00 AM - 12:00 PM' }).click();
      await tile(/^Beta/).click();
      await expect.element(page.getByRole('radio', { name: '12:00 PM - 02:00 PM' })).toBeChecked();
      expect(checked()).toEqual(['12:00 PM - 02:00 PM']);
      await page.getByRole('button', { name: 'Create Delivery' }).click();
      expect((await result)?.pricing.name).toBe('Beta');
      expect(auth.getNumber()).toBe(7);
    });

    it('the slot box goes with the selection: one group, right after the selected tile, in keyboard order', async () => {
      const later = [
        { value: 7, interval: '12:00 PM - 02:00 PM' },
        { value: 8, interval: '02:00 PM - 04:00 PM' },
      ];
      // Beta, in the middle, has no slots, so the steps cover the box going away and then coming
      // back under a different tile.
      const { auth } = open(
        [
          { courierId: 'a', name: 'Alpha', timeSlots: slots },
          { courierId: 'b', name: 'Beta' },
          { courierId: 'c', name: 'Gamma', timeSlots: later },
        ],
        day,
      );
      // Any group: an emptied box left behind would still show its frame.
      const groups = () => page.getByRole('group').elements();
      await expect.element(page.getByRole('group', { name: 'Pick-up time' })).toBeVisible();
      expect(groups()).toHaveLength(1);
      // Being the next sibling of the tile is what puts the box straight after it in Tab order.
      expect(tile(/^Alpha/).element().nextElementSibling).toBe(groups()[0]);
      await tile(/^Beta/).click();
      // Polled because the box leaves the page only once the redraw that follows the tap is done.
      await expect.poll(() => groups().length).toBe(0);
      await tile(/^Gamma/).click();
      await expect.poll(() => groups().length).toBe(1);
      expect(tile(/^Gamma/).element().nextElementSibling).toBe(groups()[0]);
      expect(checked()).toEqual(['12:00 PM - 02:00 PM']);
      // From the tile, Tab reaches the group's checked slot; the arrow keys move within it.
      (tile(/^Gamma/).element() as HTMLElement).focus();
      await userEvent.tab();
      expect(document.activeElement).toBe(page.getByRole('radio', { name: '12:00 PM - 02:00 PM' }).element());
      // In a radio group an arrow key both moves the focus and selects, so this also writes 8 to
      // the session.
      await userEvent.keyboard('{ArrowDown}');
      await expect.element(page.getByRole('radio', { name: '02:00 PM - 04:00 PM' })).toBeChecked();
      expect(auth.getNumber()).toBe(8);
      // Slot 8 is not one of Alpha's, so its first slot is checked again. A tile tap changes just
      // the page's state; the session would keep 8 until a slot is tapped or the button is
      // pressed.
      await tile(/^Alpha/).click();
      expect(tile(/^Alpha/).element().nextElementSibling).toBe(groups()[0]);
      expect(checked()).toEqual(['08:00 AM - 10:00 AM']);
    });

    // Having slots is not enough: with none enabled there is nothing to pre-select, so no radio is
    // checked and the session number stays 0.
    it('an option whose slots are all disabled keeps the button grey and books nothing', async () => {
      const { auth } = open(
        [{ courierId: 'a', name: 'Alpha', timeSlots: slots.map((x) => ({ ...x, disabled: true })) }],
        day,
      );
      const button = page.getByRole('button', { name: 'Create Delivery' });
      await expect.element(button).toHaveAttribute('aria-disabled', 'true');
      expect(checked()).toEqual([]);
      await button.click({ force: true });
      await expect.element(page.getByText('Select your preferred option')).toBeVisible();
      expect(auth.getNumber()).toBe(0);
    });
  });

  // The label shown on opening and the label after a tap are decided separately, so going back to
  // the first option need not bring back its first label.
  it('for an organisation a tap re-decides the label; pick-up fees win', async () => {
    open(
      [
        { courierId: 'e', name: 'Kerbo Express', totalPrice: 1500, currency: 'NGN' },
        { courierId: 'f', name: 'Swift', totalPrice: 1500, totalPickupFees: 200, currency: 'NGN' },
      ],
      {
        deliveryOption: 'EXPRESS',
        typeOfService: 'intracity',
        user: { uid: 'o1', type: 'ORGANIZATION', countries: ['Nigeria'] },
      },
    );
    await expect.element(page.getByRole('button', { name: 'Proceed To Pay' })).toBeVisible();
    await tile(/^Swift/).click();
    await expect.element(page.getByRole('button', { name: 'Pay pickup fees' })).toBeVisible();
    // The total includes the pick-up fees: 1500 + 200 gives 1,700.
    expect(tile(/^Swift/).element().textContent).toContain('Total Price: ₦1,700');
    // Kerbo Express was already selected on opening, under "Proceed To Pay"; chosen by a tap, it
    // gives "Create Delivery".
    await tile(/^Kerbo Express/).click();
    await expect.element(page.getByRole('button', { name: 'Create Delivery' })).toBeVisible();
  });

  it('a long list: every option is on the page, reached by the keyboard, and chosen with Enter', async () => {
    // Ratings cycle through 0 to 5, so the stars can be counted exactly further down.
    const many = Array.from({ length: 50 }, (_, i) => ({
      courierId: `c${i}`,
      name: `Courier ${i + 1}`,
      totalPrice: 20 + i,
      metadata: { rating: i % 6 },
    }));
    const { result } = open(many, { deliveryOption: 'EXPRESS', typeOfService: 'intracity' });
    await expect.element(tile(/^Courier 1 Delivery/)).toHaveAttribute('aria-pressed', 'true');
    // Rows far below are neither dropped nor hidden from assistive technology.
    await expect.poll(() => page.getByRole('button', { name: /^Courier \d+ Delivery/ }).elements()).toHaveLength(50);
    // Rating 5 falls on indexes 5, 11, 17 and so on up to 47, which makes 8 of the 50 rows.
    expect(page.getByRole('img', { name: 'Rating 5 of 5' }).elements()).toHaveLength(8);
    const last = tile(/^Courier 50 Delivery/);
    // Focusing the button directly also scrolls it into view, which the viewport check below
    // relies on.
    (last.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(last).toHaveAttribute('aria-pressed', 'true');
    await expect.element(tile(/^Courier 1 Delivery/)).toHaveAttribute('aria-pressed', 'false');
    await expect.element(last).toBeInViewport();
    await page.getByRole('button', { name: 'Proceed To Pay' }).click();
    expect((await result)?.pricing.name).toBe('Courier 50');
  });

  // Only a few rows are rendered at first, and the view measures and adds more before the frame is
  // drawn. Very short tiles are the hard case, since the starting number of rows cannot fill the
  // screen.
  it('the first frame shows every row that fits on screen, however short the tiles', async () => {
    // Name-only tiles: far more of them fit on the screen than usual tiles.
    const short = Array.from({ length: 40 }, (_, i) => ({
      courierId: `s${i}`,
      name: `Short ${i + 1}`,
      showPrice: false,
    }));
    const auth = new AuthProvider({ uid: 'u1', type: 'INDIVIDUAL', countries: ['Ghana'] });
    auth.theTypeOfService('intracity');
    auth.deliveryOption = 'SCHEDULED';
    // Mounted as the app does, outside the test renderer's act(), so that frames and React's
    // scheduling interleave as on a phone.
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    // Resolves with measurements of that first frame: the number of rows, where the last one ends
    // and where the content area ends.
    const first = new Promise<{ rows: number; listEnd: number; contentEnd: number }>((resolve) => {
      const seen = new MutationObserver(() => {
        const list = document.querySelector('.price-list');
        if (!list) return;
        seen.disconnect();
        // Committed: the view's own frame callback is queued; this one runs after it, just
        // before that frame is drawn.
        requestAnimationFrame(() =>
          resolve({
            rows: list.children.length,
            listEnd: list.lastElementChild!.getBoundingClientRect().bottom,
            contentEnd: list.closest('ion-content')!.getBoundingClientRect().bottom,
          }),
        );
      });
      // Observing starts before the render call, so the commit that adds the list cannot be
      // overlooked.
      seen.observe(host, { childList: true, subtree: true });
    });
    root.render(
      <AppStateProvider state={{ ...services.appState, authProvider: auth }}>
        <ConfirmPriceView options={short} payFirst={false} />
      </AppStateProvider>,
    );
    try {
      const frame = await first;
      // Fewer than 40 rows shows that the frame did not wait for the whole list; the next check
      // shows that the rows it has reach the bottom of the content.
      expect(frame.rows).toBeLessThan(short.length);
      expect(frame.listEnd).toBeGreaterThanOrEqual(frame.contentEnd);
      await expect.poll(() => page.getByRole('button', { name: /^Short \d+$/ }).elements()).toHaveLength(40);
    } finally {
      // This root was created by hand, so it is unmounted here even when a check fails; otherwise
      // its list would stay in the document for later tests.
      root.unmount();
      host.remove();
    }
  });

  it("the first screen's logos are asked for in its frame, not while it is built; every one then loads", async () => {
    // Builds a 50 by 50 picture as a data address, so loading needs no server. The markup is
    // percent-encoded to be valid inside the address.
    const logo = (colour: string) =>
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50"><rect width="50" height="50" fill="${colour}"/></svg>`)}`;
    const options = Array.from({ length: 30 }, (_, i) => ({
      courierId: `l${i}`,
      name: `Logo ${i + 1}`,
      totalPrice: 10 + i,
      logo: logo(i % 2 ? 'red' : 'blue'),
    }));
    const auth = new AuthProvider({ uid: 'u1', type: 'INDIVIDUAL', countries: ['Ghana'] });
    auth.theTypeOfService('intracity');
    auth.deliveryOption = 'EXPRESS';
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    // At the commit that adds the list (before any frame of it): no picture is asked for yet.
    const atCommit = new Promise<number>((resolve) => {
      // Mutation callbacks run right after the commit and before the next frame, when the first
      // rows still hold their address in data-src and have no src.
      const seen = new MutationObserver(() => {
        const list = document.querySelector('.price-list');
        if (!list) return;
        seen.disconnect();
        resolve(list.querySelectorAll('img[src]').length);
      });
      seen.observe(host, { childList: true, subtree: true });
    });
    root.render(
      <AppStateProvider state={{ ...services.appState, authProvider: auth }}>
        <ConfirmPriceView options={options} payFirst={false} />
      </AppStateProvider>,
    );
    try {
      expect(await atCommit).toBe(0);
      await expect.poll(() => page.getByRole('button', { name: /^Logo \d+ Delivery/ }).elements()).toHaveLength(30);
      // The first screen's pictures load at once; the rest when scrolled near.
      const first = [...document.querySelectorAll<HTMLImageElement>('li.is-first img.price-tile__logo')];
      expect(first.length).toBeGreaterThan(0);
      // A picture that failed to load also counts as complete, so the natural width of 50 is what
      // proves that it was decoded.
      await expect.poll(() => first.every((img) => img.complete && img.naturalWidth === 50)).toBe(true);
      const rest = [...document.querySelectorAll<HTMLImageElement>('li:not(.is-first) img.price-tile__logo')];
      // One logo per row: those outside the first screen must make up the remainder of the 30.
      expect(rest.length).toBe(30 - first.length);
      // Later rows load lazily and may not have been fetched yet, so just their address is
      // compared. Blue (index 0) and red (index 1) are the two possible ones.
      expect(
        rest.every((img) => img.getAttribute('src') === options[0].logo || img.getAttribute('src') === options[1].logo),
      ).toBe(true);
    } finally {
      root.unmount();
      host.remove();
    }
  });

  it('stars are drawn, not written: the rating is named once, with no star characters', async () => {
    open([{ courierId: 'a', name: 'Alpha', metadata: { rating: 3 } }], {
      deliveryOption: 'SAME_DAY',
      typeOfService: 'intracity',
    });
    await expect.element(page.getByRole('img', { name: 'Rating 3 of 5' })).toBeVisible();
    // The two escapes are the filled and the outlined star character. The rating's label is an
    // attribute and so is not part of textContent.
    expect(tile(/^Alpha/).element().textContent).not.toMatch(/[\u2605\u2606]/);
  });

  it('no options: the no-couriers page and a button that does nothing', async () => {
    // With no options nothing is selected, so the press handler returns before it touches the
    // session or closes the page.
    const { result } = open([], { deliveryOption: 'nationwide', typeOfService: 'nationwide' });
    await expect.element(page.getByText(/No Couriers available for/)).toBeVisible();
    await page.getByRole('button', { name: 'Create Delivery' }).click({ force: true });
    // The result promise stays pending while the page is open, so awaiting it alone would hang.
    // The race gives an unwanted close 300 ms to show up and otherwise settles as 'open'.
    const settled = await Promise.race([
      result.then(() => 'closed'),
      new Promise((r) => setTimeout(() => r('open'), 300)),
    ]);
    expect(settled).toBe('open');
  });
});
