/*
 * Drives a real CreateOrderViewModel, with real session, payment, token and history-lookup
 * objects, against a scripted local HTTP server, and judges it by the requests the server saw, the
 * screens it opened and the banners, toast and loading state left in the shared feedback store.
 * Tests steer it through shared variables that are rebuilt before each test: `routes` gives the
 * server's answers, `history` and `historyReadable` what a booking lookup finds, and `screens`
 * what the user does. Routes and history are read when a request or lookup happens, so a test may
 * change them midway; `timeLimitMs` is read when `model()` runs and must be set before it. The
 * groups go from checkout and booking through the basket to the order kept on the device across
 * restarts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutPayload } from '../../../model/CheckoutPayload';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { AuthProvider } from '../../../providers/AuthProvider';
import type { CloudServices, DeliveryChange, DeliveryDocument } from '../../../services/cloud/CloudServices';
import { PaymentService } from '../../../services/PaymentService';
import { TokensService } from '../../../services/TokensService';
import { memoryNetwork } from '../../../test/memoryPlatform';
import { scriptedServer, type Answer, type Seen } from '../../../test/scriptedServer';
import { openUserBox, resetUserBoxForTests, type Box } from '../../../utils/box';
import { OFFLINE_TEXT } from '../../../utils/failures';
import { setLogSink } from '../../../utils/logger';
import { connectivity } from '../../../utils/network_utils/connectivity';
import { MiscRepository } from '../../../utils/network_utils/MiscRepository';
import { feedbackStore } from '../../../utils/ui_utils/feedback';
import { historyBookingLookup } from './bookingLookup';
import {
  BOOKING_UNCONFIRMED_TEXT,
  CreateOrderViewModel,
  MAX_BOOKING_REPEATS,
  NO_CONNECTION_TEXT,
  ORDER_KEPT_TEXT,
  ORDER_PLACED_TEXT,
  type OrderDeps,
  type OrderScreens,
} from './CreateOrderViewModel';
import { KEPT_ORDER_KEY_PREFIX, keptOrderStore, type KeptOrder, type KeptOrderStore } from './keptOrder';
import { installTestServices } from '../../../test/testServices';

/**
 * A route gets the request itself, so it can also act as the backend: record a booking, count its
 * calls or look at the kept order at the moment the request arrives.
 */
type Route = (req: Seen) => Answer | Promise<Answer>;
let server: Awaited<ReturnType<typeof scriptedServer>>;
/**
 * Keys are "METHOD /path" prefixes. Assigning to an existing key replaces the default answer for
 * that test without moving the key in the search order.
 */
let routes: Record<string, Route>;

/**
 * The uid doubles as the wallet's customer and as the owner of the delivery history, which is why
 * 'gh-1' returns in the query strings and history entries below. The login token 'fb' is what gets
 * exchanged when a booking is refused.
 */
const ghIndividual: UserDetailsModel = {
  uid: 'gh-1',
  name: 'Ama',
  phone: '+233241000001',
  type: 'INDIVIDUAL',
  countries: ['Ghana'],
  firebase_login_token: 'fb',
};
/**
 * For an agent the wallet is not looked up by this uid but by the organisation customer id held in
 * the session, so tests that reach the wallet set that id through `setup`.
 */
const ghAgent: UserDetailsModel = {
  uid: 'agt-1',
  name: 'Kwame',
  type: 'AGENT',
  agent_code: 'AGT001',
  countries: ['Ghana'],
  firebase_login_token: 'fb',
};

/**
 * The price equals the default wallet balance of 3000, so an unchanged setup has nothing missing.
 * Tests lower the balance to open the dialog: 2999.5 leaves 0.5 to pay, 10 leaves 2990.
 */
const option = {
  courier_id: 'c1',
  name: 'Kerbo Riders',
  quote_id: 'q-1',
  currency: 'GHS',
  total_price: 3000,
  payable_price: 3000,
  time_slots: [{ value: 3, interval: '9-12' }],
};

/**
 * Builds a new object on each call, so two deliveries with the same id are equal but not
 * identical. The basket tests need that difference: `toBe` there proves an entry was left alone,
 * not replaced by a copy.
 */
function delivery(id: string, service = 'intracity'): CheckoutPayload {
  return {
    id,
    deliveryType: 'Normal Delivery',
    service,
    pickup: { address: 'Osu', latitude: 1, longitude: 2 },
    dropoff: { address: 'Tema', latitude: 3, longitude: 4 },
    sender: { name: 'Ama', phone: '+233241000001' },
    recipient: { name: 'Kofi', phone: '+233241000002' },
    isPrepaidDelivery: false,
    pickupDate: '2024-05-01',
    items: [{ uid: 'i1', name: 'Shoes', type: 'Fashion', quantity: 1, price: 10, weight: 1 }],
  };
}

/**
 * Matches by prefix, with the query string as part of the path: '/v2/payments/transactions' counts
 * a read for whichever customer, while adding '?customer=gh-1' narrows it. Requests whose answer
 * was dropped or never came are counted too, which the lost-answer tests depend on.
 */
function paths(method: string, prefix: string) {
  return server.seen.filter((s) => s.method === method && s.path.startsWith(prefix));
}

/**
 * Plays the user and the navigation at once: each call is logged in `opened` in order, and the
 * fields decide what the user brings back. The methods are arrow properties, so they keep their
 * `this` when passed around, and a test can replace a single one by assignment.
 */
class Screens implements OrderScreens {
  opened: string[] = [];
  priceChoice: 'first' | 'none' = 'first';
  /**
   * 'success' is the payment page reporting a paid top-up; undefined stands for a page that was
   * left without reporting anything.
   */
  paymentResult: unknown = 'success';
  /**
   * Undefined means the form was left without saving, in which case an edit must not touch the
   * basket.
   */
  formResult: CheckoutPayload | undefined;
  openFormPage = async () => {
    this.opened.push('form');
    return this.formResult;
  };
  closeFormPage = () => void this.opened.push('closeForm');
  openPriceView = async (options: { courierId?: string }[]) => {
    this.opened.push('prices');
    // The check on `options[0]` makes an empty price list end like a closed price view, with
    // undefined, instead of returning a choice without pricing.
    return this.priceChoice === 'first' && options[0] ? { option: 'kerbo', pricing: options[0] } : undefined;
  };
  openPaymentPage = async () => {
    this.opened.push('payment');
    return this.paymentResult;
  };
  openAgentTopup = () => void this.opened.push('agentTopup');
  openHistory = () => void this.opened.push('history');
}

/** The owners' live histories, as the cloud stand-in would show them. */
let history: DeliveryDocument[];
/**
 * When false, a lookup gets an error instead of a result. That differs from an empty history: an
 * error leaves a booking in doubt, while a readable history without the booking shows it absent.
 */
let historyReadable: boolean;
const cloud = {
  // Reports once per watch and sends no later updates, so a booking added to `history` afterwards
  // is found only by a new lookup. The microtask delays the callback until the caller holds the
  // returned unsubscribe function, and both `history` and `historyReadable` are read at that later
  // moment.
  watchDeliveries(owner: string, onChanges: (changes: DeliveryChange[]) => void, onError?: (e: unknown) => void) {
    // The first result: every document of the owner added, in order.
    queueMicrotask(() =>
      historyReadable
        ? onChanges(
            history
              .filter((d) => (d.customer as { uid?: string })?.uid === owner)
              .map((doc, i) => ({ type: 'added', id: String(doc.uid), doc, oldIndex: -1, newIndex: i })),
          )
        : onError?.(new Error('unavailable')),
    );
    return () => undefined;
  },
} as Pick<CloudServices, 'watchDeliveries'> as CloudServices;

/** What the backend does on a booking: the delivery appears in the payer's history. */
function bookInHistory(req: Seen, owner = 'gh-1'): void {
  // The quote id is copied from the request body because the quote is what ties a history entry to
  // a booking attempt. With an empty history the first entry becomes 'd-1'. Each call adds an
  // entry, so the length of `history` also tells how often the backend booked.
  history.push({ uid: `d-${history.length + 1}`, quoteId: JSON.parse(req.body).quote_id, customer: { uid: owner } });
}

let screens: Screens;
/**
 * Both kinds of report land in one list; an exception is reduced to its text and has no context.
 * Comparing the whole list therefore also shows that nothing else was reported.
 */
let crashes: { message: string; context?: Record<string, unknown> }[];

/**
 * `setup` runs on the session before the view model is built, so the model starts with choices
 * such as the agent's customer id already in place. Without `extra` no kept-order store is handed
 * over; the device tests pass one together with their own clock.
 */
function model(
  user: UserDetailsModel,
  setup: (s: AuthProvider) => void = () => {},
  extra: Pick<OrderDeps, 'kept' | 'now'> = {},
) {
  const session = new AuthProvider(user);
  setup(session);
  const vm = new CreateOrderViewModel({
    session,
    readStoredUser: () => user,
    repository: new MiscRepository(undefined, timeLimitMs),
    payments: new PaymentService(),
    tokens: new TokensService(),
    bookings: historyBookingLookup(() => cloud, { limitMs: 500, graceMs: 0 }),
    screens,
    crash: {
      captureMessage: (message, context) => void crashes.push({ message, context }),
      captureException: (e) => void crashes.push({ message: String(e) }),
    },
    ...extra,
  });
  vm.initialise();
  return { vm, session };
}

/** Pricing and booking time limit: as in the app, shortened where a test waits for it. */
let timeLimitMs: number;
/**
 * Short enough for a test to sit out a request that is never answered, which would take 30 seconds
 * with the default limit.
 */
const SHORT_LIMIT_MS = 300;
/**
 * Yields message and success flag for every banner, so comparing the list with `toEqual` also
 * fails on an extra banner or a wrong order.
 */
const banners = () => feedbackStore.get().banners.map((b) => [b.message, b.success]);

beforeEach(async () => {
  setLogSink(() => {});
  screens = new Screens();
  crashes = [];
  history = [];
  historyReadable = true;
  timeLimitMs = 30_000;
  // Together the defaults let an order go through: one priced option, a wallet that just covers
  // it, an accepted booking, and a top-up whose payment verifies as successful. A test overrides
  // just the answer it is about.
  routes = {
    'POST /v2/deliveries/price': () => ({ status: 200, body: { status: 'success', content: [option] } }),
    'GET /v2/payments/transactions': () => ({ status: 200, body: { content: { wallet_balance: 3000 } } }),
    'POST /v2/deliveries/book': () => ({ status: 201, body: { status: 'success', content: {} } }),
    'POST /v2/tokens': () => ({ status: 200, body: { content: { new_token: 'A2', refresh_token: 'R2' } } }),
    'POST /v2/payments/wallets/topup': () => ({
      status: 201,
      body: { content: { reference: 'ref-1', payment_link: 'http://127.0.0.1/pay/ref-1', amount: 1 } },
    }),
    'GET /v2/payments/ref-1/verify': () => ({ status: 200, body: { content: { status: 'success' } } }),
  };
  server = await scriptedServer((req) => {
    // The key is searched again for each request, which is what lets a test swap a route halfway.
    // The first matching prefix wins, and a request without a route gets a 404 rather than waiting
    // for an answer.
    const key = Object.keys(routes).find((k) => `${req.method} ${req.path}`.startsWith(k));
    return key ? (routes[key](req) as Answer) : { status: 404, body: {} };
  });
  // Has to follow the server's start, because the base URL comes from the server created for this
  // test.
  await installTestServices({ baseUrl: `${server.url}/v2` });
});
// The log sink and the feedback store are shared by the whole module run, so without this a banner
// or toast from one test would show up in the assertions of the next.
afterEach(async () => {
  await server.close();
  setLogSink(null);
  feedbackStore.resetForTests();
});

describe('checkout', () => {
  it('a wallet that covers the price books at once: one request of each, basket emptied, history on top', async () => {
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    vm.onAddNewOrder(delivery('2'));
    vm.deliverySpeed = 'NEXT_DAY';
    await vm.showDeliveryPrices();
    expect(paths('POST', '/v2/deliveries/price')).toHaveLength(1);
    // The balance of 3000 against a payable price of 3000 leaves nothing missing, so the flow goes
    // from the wallet straight to booking without a dialog.
    expect(paths('GET', '/v2/payments/transactions?customer=gh-1')).toHaveLength(1);
    const [book] = paths('POST', '/v2/deliveries/book');
    expect(JSON.parse(book.body).deliveries).toHaveLength(2);
    expect(vm.deliveries).toEqual([]);
    expect(vm.isLoading).toBe(false);
    // The form is closed once for this basket of two; the tests with one delivery list no
    // 'closeForm' at all.
    expect(screens.opened).toEqual(['closeForm', 'prices', 'history']);
    expect(banners()).toEqual([['Your order has been placed', true]]);
    expect(feedbackStore.get().loading).toBe(false);
  });

  it('2999.5 in the wallet opens the dialog with 0.5 missing; the top-up, the page and the verification lead to one booking', async () => {
    routes['GET /v2/payments/transactions'] = () => ({ status: 200, body: { content: { wallet_balance: 2999.5 } } });
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    await vm.showDeliveryPrices();
    expect(vm.insufficientFunds).toEqual({ missing: 0.5 });
    // `showDeliveryPrices` has returned, yet the flow is not over: it stays in the loading state
    // while the dialog waits for `topUp` or `cancelTopUp`.
    expect(vm.isLoading).toBe(true);
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(0);
    await vm.topUp();
    // Waits for 'history', the last screen of the flow, before counting requests, so the booking
    // is not counted while still on its way.
    await vi.waitFor(() => expect(screens.opened).toContain('history'));
    const [topUp] = paths('POST', '/v2/payments/wallets/topup');
    // Compared as text rather than parsed, so the order of the fields and the plain 0.5, not
    // rounded to a whole amount, are part of the expectation.
    expect(topUp.body).toBe(
      '{"entity_id":"gh-1","amount":0.5,"currency":"GHS","currency_code":"GHS","send_sms":false}',
    );
    expect(paths('GET', '/v2/payments/ref-1/verify?currency=GH')).toHaveLength(1);
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
    expect(vm.insufficientFunds).toBeNull();
    expect(screens.opened).toEqual(['prices', 'payment', 'history']);
  });

  it('an option with nothing to pay now books without reading the wallet', async () => {
    // The total price stays 3000 and just the payable price drops to 0, which shows that the
    // payable price decides whether the wallet is read.
    routes['POST /v2/deliveries/price'] = () => ({ status: 200, body: { content: [{ ...option, payable_price: 0 }] } });
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    await vm.showDeliveryPrices();
    expect(paths('GET', '/v2/payments/transactions')).toHaveLength(0);
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
  });

  // The last column holds the expected banners. An answer that arrives but cannot be used, a 500
  // or a content of the wrong shape, gives no connection banner; a lost or late answer does.
  it.each([
    ['a 500 price answer', { status: 500, body: { message: 'boom' } } as Answer, []],
    ['a content that is not a list', { status: 200, body: { content: { a: 1 } } } as Answer, []],
    ['a dropped connection', 'drop' as Answer, [[NO_CONNECTION_TEXT, false]]],
    ['no answer within the time limit', 'hang' as Answer, [[NO_CONNECTION_TEXT, false]]],
  ])('%s ends the flow with the loading off and the basket unchanged', async (_n, answer, expected) => {
    routes['POST /v2/deliveries/price'] = () => answer;
    // Must come before `model()`, which copies the limit into the repository; set later, the test
    // would wait out the full 30 seconds.
    if (answer === 'hang') timeLimitMs = SHORT_LIMIT_MS;
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    await vm.showDeliveryPrices();
    expect(vm.isLoading).toBe(false);
    expect(vm.deliveries.map((d) => d.id)).toEqual(['1']);
    expect(screens.opened).toEqual([]);
    expect(banners()).toEqual(expected);
  });

  it('a price request already in flight is not sent again', async () => {
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    // Closing the price view without a choice stops the flow after pricing, so the wallet and the
    // booking stay out of this test.
    screens.priceChoice = 'none';
    // Both calls start before the server can answer the first, so the second meets a request in
    // flight and must not send its own.
    await Promise.all([vm.showDeliveryPrices(), vm.showDeliveryPrices()]);
    expect(paths('POST', '/v2/deliveries/price')).toHaveLength(1);
  });

  it('verification "failed" shows the message and books nothing', async () => {
    routes['GET /v2/payments/ref-1/verify'] = () => ({ status: 200, body: { content: { status: 'failed' } } });
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    // Calls the verification directly, without a price or a top-up before it, so the banner and
    // the missing booking can come from the verification alone.
    await vm.checkPaymentStatus('ref-1');
    expect(banners()).toEqual([['Payment was not completed.Please try again.', false]]);
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(0);
    expect(vm.isLoading).toBe(false);
  });

  it('a verification that cannot be answered shows the riders message', async () => {
    // A verification without an answer is not the same as a failed payment: the banner differs
    // from the one for 'failed' in the previous test.
    routes['GET /v2/payments/ref-1/verify'] = () => 'drop';
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    await vm.checkPaymentStatus('ref-1');
    expect(banners()).toEqual([['Please riders are not available to go to your location', false]]);
  });

  it('one verified payment books once, however often "success" arrives', async () => {
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    // Set by hand because this test skips pricing, which would otherwise supply the quote to book.
    vm.selectedPricing = { quoteId: 'q-1', currency: 'GHS' };
    await Promise.all([vm.checkPaymentStatus('ref-1'), vm.checkPaymentStatus('ref-1')]);
    // One verification of a reference at a time.
    expect(paths('GET', '/v2/payments/ref-1/verify')).toHaveLength(1);
    await vi.waitFor(() => expect(screens.opened).toContain('history'));
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
    // Reported again later, the paid reference pays for nothing more, not even a new basket.
    vm.onAddNewOrder(delivery('2'));
    // The count stays at one verification even with delivery '2' in the basket: a reference that
    // has paid for a booking is turned away before a request is made, so one payment cannot cover
    // two orders.
    await vm.checkPaymentStatus('ref-1');
    expect(paths('GET', '/v2/payments/ref-1/verify')).toHaveLength(1);
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
  });

  it('two bookings started together send one', async () => {
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    vm.selectedPricing = { quoteId: 'q-1', currency: 'GHS' };
    // Neither call awaits the other, so the second begins while the first booking is still open;
    // the guard has to be in place before the first pause for the network.
    await Promise.all([vm.createTopUpOrder(), vm.createTopUpOrder()]);
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
    expect(vm.isLoading).toBe(false);
  });

  it('an agent who tops up goes to the agent top-up screen and nothing is booked there', async () => {
    routes['GET /v2/payments/transactions'] = () => ({ status: 200, body: { content: { wallet_balance: 10 } } });
    // The id has to be in the session before pricing, since both the wallet read and the top-up
    // below are made out to 'org-cust-1' and not to the agent's own uid.
    const { vm } = model(ghAgent, (s) => s.getOrgaizatoinCustomerId('org-cust-1'));
    vm.onAddNewOrder(delivery('1'));
    await vm.showDeliveryPrices();
    await vm.topUp();
    // 3000 to pay minus 10 in the wallet gives 2990. Unlike the individual's top-up this one asks
    // for an SMS, and the flow ends on the agent screen without opening a payment page.
    expect(JSON.parse(paths('POST', '/v2/payments/wallets/topup')[0].body)).toMatchObject({
      entity_id: 'org-cust-1',
      amount: 2990,
      send_sms: true,
    });
    expect(paths('GET', '/v2/payments/transactions?customer=org-cust-1')).toHaveLength(1);
    expect(screens.opened).toEqual(['prices', 'agentTopup']);
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(0);
  });

  it('the page left just after paying, before a poll saw it: verified on leaving and booked once', async () => {
    routes['GET /v2/payments/transactions'] = () => ({ status: 200, body: { content: { wallet_balance: 10 } } });
    // The page reports nothing, while the default verification route still answers 'success'. The
    // booking can therefore come only from a check made when the page closes.
    screens.paymentResult = undefined;
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    await vm.showDeliveryPrices();
    await vm.topUp();
    await vi.waitFor(() => expect(screens.opened).toContain('history'));
    expect(paths('POST', '/v2/payments/wallets/topup')).toHaveLength(1);
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
    expect(vm.insufficientFunds).toBeNull();
  });

  it.each<[string, Answer | 'drop']>([
    ['not paid yet', { status: 200, body: { content: { status: 'pending' } } }],
    ['no answer', 'drop'],
  ])(
    'left with the payment unseen (%s on leaving): "Top-up" again asks that reference first, no second top-up',
    async (_, onLeaving) => {
      routes['GET /v2/payments/transactions'] = () => ({ status: 200, body: { content: { wallet_balance: 10 } } });
      // The verify route reads this flag on each request, so flipping it later turns the same
      // reference from unpaid to paid between the two `topUp` calls.
      let approved = false;
      routes['GET /v2/payments/ref-1/verify'] = () =>
        approved ? { status: 200, body: { content: { status: 'success' } } } : onLeaving;
      screens.paymentResult = undefined;
      const { vm } = model(ghIndividual);
      vm.onAddNewOrder(delivery('1'));
      await vm.showDeliveryPrices();
      await vm.topUp();
      // An unpaid or unanswered check on leaving is not reported as a failure: no banner appears,
      // the overlay goes and the dialog stays open, so the user can press "Top-up" again.
      expect(vm.insufficientFunds).not.toBeNull();
      expect(paths('POST', '/v2/deliveries/book')).toHaveLength(0);
      expect(banners()).toEqual([]);
      expect(feedbackStore.isLoading()).toBe(false);

      approved = true; // approved later in the mobile-money app
      await vm.topUp();
      await vi.waitFor(() => expect(screens.opened).toContain('history'));
      // Still one top-up and one visit to the payment page after two `topUp` calls: the second
      // found the first reference paid and went on to book, so the user is not charged twice.
      expect(paths('POST', '/v2/payments/wallets/topup')).toHaveLength(1);
      expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
      expect(screens.opened.filter((s) => s === 'payment')).toHaveLength(1);
    },
  );

  it('a refused top-up shows its text in a blue toast and the dialog stays', async () => {
    routes['GET /v2/payments/transactions'] = () => ({ status: 200, body: { content: { wallet_balance: 10 } } });
    routes['POST /v2/payments/wallets/topup'] = () => ({ status: 400, body: { message: 'Amount too small' } });
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    await vm.showDeliveryPrices();
    await vm.topUp();
    // The server's own text is shown unchanged. The dialog remains for another try, and cancelling
    // is what finally ends the flow and turns the loading off.
    expect(feedbackStore.get().toast?.message).toBe('Amount too small');
    expect(vm.insufficientFunds).not.toBeNull();
    vm.cancelTopUp();
    expect(vm.insufficientFunds).toBeNull();
    expect(vm.isLoading).toBe(false);
  });
});

describe('booking', () => {
  it('a refused booking exchanges the token and repeats once; accepted then', async () => {
    let calls = 0;
    routes['POST /v2/deliveries/book'] = () =>
      ++calls === 1
        ? { status: 400, body: { status: 'error', message: 'Ama Mensah +233' } }
        : { status: 201, body: {} };
    const { vm } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    vm.selectedPricing = { quoteId: 'q-1' };
    await vm.createTopUpOrder();
    expect(paths('POST', '/v2/tokens')).toHaveLength(1);
    // The exchange sends the stored login token 'fb', and it happens once, between the two booking
    // requests.
    expect(JSON.parse(paths('POST', '/v2/tokens')[0].body)).toEqual({ grant_type: 'custom_token', token: 'fb' });
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(2);
    expect(vm.deliveries).toEqual([]);
    // The exact comparison also keeps personal data out of crash reports: the refusal's message
    // carries a name and a phone prefix, and the report may hold just the status and the outcome.
    expect(crashes).toEqual([{ message: 'Booking refused', context: { status: 400, outcome: 'error' } }]);
  });

  it(`always refused: ${MAX_BOOKING_REPEATS} repeat, the basket stays exactly as it was`, async () => {
    routes['POST /v2/deliveries/book'] = () => ({ status: 422, body: { status: 'error' } });
    const { vm } = model(ghIndividual);
    const basket = [delivery('1'), delivery('2')];
    vm.onAddNewOrder(basket[0]);
    vm.onAddNewOrder(basket[1]);
    // A text snapshot catches changed fields and a changed order as well as a lost delivery; it is
    // taken before booking because the live list could change in place.
    const before = JSON.stringify(vm.deliveries);
    await vm.createTopUpOrder();
    // The first attempt plus the allowed repeats. The refusal never ends here, so without a limit
    // the exchange and repeat would go on for ever.
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1 + MAX_BOOKING_REPEATS);
    expect(JSON.stringify(vm.deliveries)).toBe(before);
    expect(feedbackStore.get().loading).toBe(false);
    expect(banners()).toEqual([['Something went wrong please try ', false]]);
  });

  it('offline, nothing is sent and nothing is left to settle: "You are offline", the basket kept; online, it books once', async () => {
    const network = memoryNetwork(false);
    connectivity.install(network);
    // The spy tells "nothing was sent" apart from "sent, outcome unknown". Had the offline attempt
    // been marked as in doubt, the online one would first have looked into the history, and the
    // last assertion would fail.
    const lookups = vi.spyOn(cloud, 'watchDeliveries');
    try {
      const { vm } = model(ghIndividual);
      vm.onAddNewOrder(delivery('1'));
      vm.selectedPricing = { quoteId: 'q-1', currency: 'GHS' };
      await vm.createTopUpOrder();
      expect(server.seen).toHaveLength(0);
      expect(banners()).toEqual([[OFFLINE_TEXT, false]]);
      expect(vm.deliveries.map((d) => d.id)).toEqual(['1']);
      expect(feedbackStore.get().loading).toBe(false);

      network.set(true);
      await vm.createTopUpOrder();
      expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
      expect(vm.deliveries).toEqual([]);
      expect(lookups).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion throws. Both the spied `cloud` object and the installed
      // network outlive this test, so leaving them would put later tests offline.
      lookups.mockRestore();
      connectivity.install(undefined);
    }
  });

  describe('an answer that never arrives is settled from the history before anything is reported', () => {
    // Every outcome below is the same whether an answer is lost or merely late.
    beforeEach(() => {
      // Runs after the outer `beforeEach` and before a model exists, so it replaces the 30 seconds
      // in time for every test of this group.
      timeLimitMs = SHORT_LIMIT_MS;
    });
    it.each<[string, Route]>([
      [
        'booked, then the connection dropped',
        (req) => {
          bookInHistory(req);
          return 'drop';
        },
      ],
      [
        'booked, then no answer within the time limit',
        (req) => {
          bookInHistory(req);
          return 'hang';
        },
      ],
      [
        'refused as already booked (an earlier attempt went through)',
        (req) => {
          // Here the answer does arrive, but it refuses because the quote is already booked.
          // Treating it as an ordinary refusal would exchange the token and repeat; it has to be
          // settled from the history like a lost answer.
          bookInHistory(req);
          return { status: 409, body: { status: 'failed', message: 'This quote has already been booked' } };
        },
      ],
    ])('%s: placed once, basket emptied, no token exchange or repeat', async (_n, route) => {
      routes['POST /v2/deliveries/book'] = route;
      const { vm } = model(ghIndividual);
      vm.onAddNewOrder(delivery('1'));
      vm.selectedPricing = { quoteId: 'q-1', currency: 'GHS' };
      await vm.createTopUpOrder();
      expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
      expect(paths('POST', '/v2/tokens')).toHaveLength(0);
      // The route adds an entry for every request it gets, so one entry proves that the backend
      // booked once, besides the client having sent once.
      expect(history).toHaveLength(1);
      expect(vm.deliveries).toEqual([]);
      expect(banners()).toEqual([[ORDER_PLACED_TEXT, true]]);
      expect(screens.opened).toEqual(['history']);
      expect(feedbackStore.get().loading).toBe(false);
      expect(vm.isLoading).toBe(false);
    });

    // The last column says whether the history can be read. With it readable the booking is simply
    // not found; with it unreadable nothing is known. Both end with the same "unconfirmed" banner,
    // because an absent entry right after a lost answer is not reported as a failure.
    it.each<[string, Route, boolean]>([
      ['dropped before the backend booked', () => 'drop', true],
      ['no answer and nothing booked', () => 'hang', true],
      ['dropped and the history cannot be read', () => 'drop', false],
    ])('%s: the truth, and the basket kept', async (_n, route, readable) => {
      routes['POST /v2/deliveries/book'] = route;
      historyReadable = readable;
      const { vm } = model(ghIndividual);
      vm.onAddNewOrder(delivery('1'));
      vm.selectedPricing = { quoteId: 'q-1', currency: 'GHS' };
      await vm.createTopUpOrder();
      expect(vm.deliveries.map((d) => d.id)).toEqual(['1']);
      expect(banners()).toEqual([[BOOKING_UNCONFIRMED_TEXT, false]]);
      // A lost answer must not lead to the token exchange and repeat used for refusals, since the
      // first request may have booked.
      expect(paths('POST', '/v2/tokens')).toHaveLength(0);
      expect(screens.opened).toEqual([]);
      expect(feedbackStore.get().loading).toBe(false);
    });

    it('the next booking first settles the unconfirmed one: found late, it is not booked again', async () => {
      routes['POST /v2/deliveries/book'] = () => 'drop';
      historyReadable = false;
      const { vm } = model(ghIndividual);
      vm.onAddNewOrder(delivery('1'));
      vm.selectedPricing = { quoteId: 'q-1', currency: 'GHS' };
      await vm.createTopUpOrder();
      expect(banners()).toEqual([[BOOKING_UNCONFIRMED_TEXT, false]]);
      // The history comes back and shows that the first attempt did book.
      historyReadable = true;
      history.push({ uid: 'd-1', quoteId: 'q-1', customer: { uid: 'gh-1' } });
      // A new quote does not clear the doubt about the old one. The lookup still asks for 'q-1',
      // finds 'd-1' and counts the order as placed, so 'q-2' is not sent.
      vm.selectedPricing = { quoteId: 'q-2', currency: 'GHS' };
      await vm.createTopUpOrder();
      expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
      expect(vm.deliveries).toEqual([]);
      expect(screens.opened).toEqual(['history']);
    });

    it('the next booking goes ahead once the history shows the earlier one absent', async () => {
      // Three attempts follow. The first is dropped and leaves 'q-1' in doubt. The second sends
      // nothing because the history is still unreadable. The third finds the history readable and
      // without 'q-1', so it sends 'q-2', which is the second request to the server and is
      // accepted with 201.
      let calls = 0;
      routes['POST /v2/deliveries/book'] = () => (++calls === 1 ? 'drop' : { status: 201, body: {} });
      historyReadable = false;
      const { vm } = model(ghIndividual);
      vm.onAddNewOrder(delivery('1'));
      vm.selectedPricing = { quoteId: 'q-1', currency: 'GHS' };
      await vm.createTopUpOrder();
      await vm.createTopUpOrder();
      expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
      historyReadable = true;
      vm.selectedPricing = { quoteId: 'q-2', currency: 'GHS' };
      await vm.createTopUpOrder();
      expect(paths('POST', '/v2/deliveries/book')).toHaveLength(2);
      expect(JSON.parse(paths('POST', '/v2/deliveries/book')[1].body).quote_id).toBe('q-2');
      expect(vm.deliveries).toEqual([]);
    });
  });

  it('a same-day booking sends the slot stored in the session', async () => {
    const { vm, session } = model(ghIndividual);
    vm.onAddNewOrder(delivery('1'));
    vm.deliverySpeed = 'SAME_DAY';
    session.deliveryOption = 'SAME_DAY';
    // Stores the slot in the session, where the booking picks it up; the view model is not given
    // the 7 directly.
    session.timeRange(7);
    vm.selectedPricing = { quoteId: 'q-1' };
    await vm.createTopUpOrder();
    expect(JSON.parse(paths('POST', '/v2/deliveries/book')[0].body)).toMatchObject({
      delivery_option: 'SAME_DAY',
      sameday_time_slot: 7,
    });
  });
});

describe('basket', () => {
  it('edits replace by id; removing the first makes the next one decide the pricing path', async () => {
    const { vm } = model(ghIndividual);
    const first = delivery('1', 'nationwide');
    vm.onAddNewOrder(first);
    vm.onAddNewOrder(delivery('2', 'intracity'));
    // The form returns a new object with id '2', so it must take the place of the second entry and
    // leave the first as it was.
    screens.formResult = { ...delivery('2'), itemType: 'edited' };
    await vm.onEditOrder(vm.deliveries[1]);
    expect(vm.deliveries[1].itemType).toBe('edited');
    screens.formResult = undefined;
    await vm.onEditOrder(vm.deliveries[0]);
    // Identity, not equality: leaving the form without saving must keep the very same object in
    // the basket.
    expect(vm.deliveries[0]).toBe(first);
    vm.deleteOrder(0);
    // Deleting index 0 leaves the intracity delivery first. The pricing path follows whichever
    // delivery is first now, so confirming opens the speed sheet instead of pricing at once.
    expect(vm.isNationwide).toBe(false);
    vm.onConfirmOrder();
    expect(vm.sheet?.kind).toBe('speed');
  });

  it.each([
    ['nationwide', 'nationwide'],
    ['international', 'international'],
  ])('a %s basket skips the sheets and is priced as next day', async (_n, service) => {
    const { vm } = model(ghIndividual);
    screens.priceChoice = 'none';
    vm.onAddNewOrder(delivery('1', service));
    vm.onConfirmOrder();
    // `onConfirmOrder` is not awaited and pricing goes on in the background, so the request is
    // inspected only after the price view has opened.
    await vi.waitFor(() => expect(screens.opened).toContain('prices'));
    expect(vm.sheet).toBeNull();
    expect(JSON.parse(paths('POST', '/v2/deliveries/price')[0].body)).toMatchObject({
      delivery_option: 'NEXT_DAY',
      type: 'STANDARD',
    });
  });

  it('a Nigeria account with food gets an empty speed sheet; closing it prices nothing', async () => {
    const { vm } = model({ ...ghIndividual, countries: ['Nigeria'] }, (s) => (s.hasFood = true));
    vm.onAddNewOrder(delivery('1'));
    vm.onConfirmOrder();
    // The sheet still opens when there is no speed to offer; the empty list is a valid state and
    // not a reason to skip to pricing.
    expect(vm.sheet).toEqual({ kind: 'speed', options: [] });
    vm.closeSheet();
    // Pricing shows its overlay the moment it starts.
    expect(vm.isLoading).toBe(false);
    expect(feedbackStore.isLoading()).toBe(false);
    expect(server.seen).toHaveLength(0);
  });

  it('express asks for the vehicle and prices with it', async () => {
    const { vm, session } = model(ghIndividual);
    screens.priceChoice = 'none';
    vm.onAddNewOrder(delivery('1'));
    vm.onConfirmOrder();
    // Choosing express swaps the speed sheet for the vehicle sheet and prices nothing yet; the
    // request goes out after the vehicle is chosen, because it has to carry it.
    vm.chooseSpeed('EXPRESS');
    expect(vm.sheet).toEqual({ kind: 'vehicle' });
    vm.chooseVehicle('car');
    expect(vm.sheet).toBeNull();
    await vi.waitFor(() => expect(screens.opened).toContain('prices'));
    expect(session.vehicleType).toBe('car');
    // Express changes `type` as well as `delivery_option`; the next-day request above is sent as
    // STANDARD.
    expect(JSON.parse(paths('POST', '/v2/deliveries/price')[0].body)).toMatchObject({
      delivery_option: 'EXPRESS',
      type: 'EXPRESS',
      vehicle_type: 'car',
    });
  });
});

describe('the order kept on the device', () => {
  let box: Box;
  let kept: KeptOrderStore;
  // The clock is a plain variable that the model reads through a function, so the age of a kept
  // order is exact and does not depend on how long a test takes.
  let now: number;
  const HOUR = 3_600_000;

  beforeEach(async () => {
    resetUserBoxForTests();
    box = await openUserBox();
    // The kept order is stored under a key that ends in this uid, so it has to be in the box
    // before anything is written or read.
    await box.put('uid', 'gh-1');
    // The store asks for the box on each use, so after the box is reopened the same store works on
    // the new one.
    kept = keptOrderStore(() => box);
    now = 1_766_000_000_000;
  });

  /** The order page as the app opens it: a model that brings back what was kept. */
  async function opened(user: UserDetailsModel = ghIndividual) {
    const m = model(user, () => {}, { kept, now: () => now });
    // Restoring is a separate, awaited step after `initialise`, so assertions that follow
    // `opened()` see its outcome. `kept` is read at this point, which lets a test put in another
    // store beforehand.
    await m.vm.restoreKeptOrder();
    return m;
  }

  // A full kept order with a same-day slot and a chosen option; tests add `payment` or `booking`
  // to say how far it had come. `savedAt` takes the clock's value at the moment of the call.
  const order = (fields: Partial<KeptOrder> = {}): KeptOrder => ({
    savedAt: now,
    deliveries: [delivery('1'), delivery('2')],
    deliverySpeed: 'SAME_DAY',
    selections: {
      deliveryOption: 'SAME_DAY',
      typeOfService: 'intracity',
      timeSlot: 4,
      nationwideOption: '',
      organizationCustomerId: '',
      hasFood: false,
    },
    chosen: { quoteId: 'q-1', currency: 'GHS', payablePrice: 3000 },
    ...fields,
  });
  const toast = () => feedbackStore.get().toast?.message;

  it('follows the basket as it changes and is gone once it is booked', async () => {
    const { vm } = await opened();
    expect(kept.read()).toBeUndefined();
    vm.onAddNewOrder(delivery('1'));
    vm.onAddNewOrder(delivery('2'));
    // Read straight after the change, without an await: the kept copy must be readable as soon as
    // the basket call returns, or an app killed right then would lose the last delivery.
    expect(kept.read()?.deliveries.map((d) => d.id)).toEqual(['1', '2']);
    vm.deleteOrder(0);
    expect(kept.read()?.deliveries.map((d) => d.id)).toEqual(['2']);
    vm.deliverySpeed = 'NEXT_DAY';
    await vm.showDeliveryPrices();
    expect(vm.deliveries).toEqual([]);
    expect(kept.read()).toBeUndefined();
  });

  it('removing the last delivery keeps nothing', async () => {
    const { vm } = await opened();
    vm.onAddNewOrder(delivery('1'));
    vm.deleteOrder(0);
    // Looks at the raw entry instead of `read()`, to show that the key itself is removed and no
    // empty basket stays behind.
    expect(box.get(`${KEPT_ORDER_KEY_PREFIX}gh-1`)).toBeUndefined();
  });

  it('a booking is kept as in doubt before it is sent, and cleared by a refusal', async () => {
    const seenKept: unknown[] = [];
    let calls = 0;
    routes['POST /v2/deliveries/book'] = () => {
      // Runs on the server side while the request is open, so it records what the device would
      // still hold if the app were killed before the answer.
      seenKept.push(kept.read()?.booking);
      return ++calls === 1 ? { status: 400, body: {} } : { status: 201, body: {} };
    };
    // Without a login token there is nothing to exchange, so the refusal is final after one
    // request, and `seenKept` has a single entry.
    const { vm } = await opened({ ...ghIndividual, firebase_login_token: undefined });
    vm.onAddNewOrder(delivery('1'));
    vm.selectedPricing = { quoteId: 'q-1', currency: 'GHS' };
    await vm.createTopUpOrder();
    expect(seenKept).toEqual([{ ownerId: 'gh-1', quoteId: 'q-1' }]);
    // A plain refusal settles the question: nothing was booked, so the doubt goes while the
    // delivery stays kept for another try.
    expect(kept.read()?.booking).toBeUndefined();
    expect(kept.read()?.deliveries).toHaveLength(1);
  });

  it('a basket comes back with the notice; a chosen option without a payment is priced again', async () => {
    await kept.write(order());
    const { vm, session } = await opened();
    expect(vm.deliveries.map((d) => d.id)).toEqual(['1', '2']);
    expect(vm.deliveries[0]).toEqual(delivery('1'));
    expect(toast()).toBe(ORDER_KEPT_TEXT);
    // The kept quote 'q-1' is let go, as no payment depends on it, but the choices behind it
    // return: slot 4 is back in the session. Restoring alone sends no request.
    expect(vm.selectedPricing).toBeUndefined();
    expect(session.getNumber()).toBe(4);
    expect(server.seen).toEqual([]);
    expect(vm.isLoading).toBe(false);
  });

  it('a further order page in the same run takes the basket up without the notice', async () => {
    await kept.write(order());
    const first = await opened();
    // Removes the first page's notice, so a toast seen after this point could come only from the
    // later restores.
    feedbackStore.resetForTests();
    await first.vm.restoreKeptOrder();
    const second = await opened();
    expect(second.vm.deliveries.map((d) => d.id)).toEqual(['1', '2']);
    expect(toast()).toBeUndefined();
    // The next run of the app says so again.
    resetUserBoxForTests();
    box = await openUserBox();
    await opened();
    expect(toast()).toBe(ORDER_KEPT_TEXT);
  });

  it('a booking sent when the app was killed, booked as the history shows: placed, nothing sent again', async () => {
    history.push({ uid: 'd-1', quoteId: 'q-1', customer: { uid: 'gh-1' } });
    // No price or payment is involved: the kept owner and quote are enough to look the booking up,
    // and finding 'q-1' finishes the order as if its answer had just arrived.
    await kept.write(order({ booking: { ownerId: 'gh-1', quoteId: 'q-1' } }));
    const { vm } = await opened();
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(0);
    expect(vm.deliveries).toEqual([]);
    expect(banners()).toEqual([[ORDER_PLACED_TEXT, true]]);
    expect(screens.opened).toEqual(['history']);
    expect(kept.read()).toBeUndefined();
    expect(feedbackStore.get().loading).toBe(false);
  });

  it.each([
    ['absent from the history', true],
    ['the history cannot be read', false],
  ])(
    'a booking sent when the app was killed, %s: the truth, the basket kept, settled before a new booking',
    async (_n, readable) => {
      historyReadable = readable;
      await kept.write(order({ booking: { ownerId: 'gh-1', quoteId: 'q-1' } }));
      const { vm } = await opened();
      expect(banners()).toEqual([[BOOKING_UNCONFIRMED_TEXT, false]]);
      expect(vm.deliveries).toHaveLength(2);
      expect(paths('POST', '/v2/deliveries/book')).toHaveLength(0);
      expect(feedbackStore.get().loading).toBe(false);
      expect(vm.isLoading).toBe(false);
      // Still in doubt after another kill.
      expect(kept.read()?.booking).toEqual({ ownerId: 'gh-1', quoteId: 'q-1' });

      // It turns up late: the next try does not book again.
      historyReadable = true;
      history.push({ uid: 'd-1', quoteId: 'q-1', customer: { uid: 'gh-1' } });
      vm.selectedPricing = { quoteId: 'q-2', currency: 'GHS' };
      await vm.createTopUpOrder();
      expect(paths('POST', '/v2/deliveries/book')).toHaveLength(0);
      expect(vm.deliveries).toEqual([]);
    },
  );

  it('a payment in progress is verified again on its page, then booked once with the kept choices', async () => {
    // Unlike a plain basket, this one keeps its chosen quote: the payment was made for it, so the
    // booking below must carry 'q-1' and slot 4 without pricing again.
    await kept.write(order({ payment: { reference: 'ref-1', link: 'http://127.0.0.1/pay/ref-1', missing: 2 } }));
    const { vm } = await opened();
    await vi.waitFor(() => expect(screens.opened).toEqual(['payment', 'history']));
    expect(paths('GET', '/v2/payments/ref-1/verify?currency=GH')).toHaveLength(1);
    const books = paths('POST', '/v2/deliveries/book');
    expect(books).toHaveLength(1);
    expect(JSON.parse(books[0].body)).toMatchObject({
      quote_id: 'q-1',
      delivery_option: 'SAME_DAY',
      sameday_time_slot: 4,
    });
    expect(JSON.parse(books[0].body).deliveries).toHaveLength(2);
    // The kept reference is taken up again; a new top-up here would charge the user twice.
    expect(paths('POST', '/v2/payments/wallets/topup')).toHaveLength(0);
    expect(vm.deliveries).toEqual([]);
    expect(kept.read()).toBeUndefined();
  });

  it('a payment page left unpaid after the restart: back on the dialog, the payment forgotten', async () => {
    screens.paymentResult = undefined;
    routes['GET /v2/payments/ref-1/verify'] = () => ({ status: 200, body: { content: { status: 'pending' } } });
    await kept.write(order({ payment: { reference: 'ref-1', link: 'http://127.0.0.1/pay/ref-1', missing: 2 } }));
    const { vm } = await opened();
    expect(screens.opened).toEqual(['payment']);
    // The amount comes from the kept payment (2), since no wallet is read on this path. The
    // reference is dropped from the device, so the next restart does not open the payment page
    // again.
    expect(vm.insufficientFunds).toEqual({ missing: 2 });
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(0);
    expect(kept.read()?.payment).toBeUndefined();
    vm.cancelTopUp();
    expect(vm.isLoading).toBe(false);
  });

  it('a top-up is kept before its payment page opens', async () => {
    routes['GET /v2/payments/transactions'] = () => ({ status: 200, body: { content: { wallet_balance: 2999.5 } } });
    routes['GET /v2/payments/ref-1/verify'] = () => ({ status: 200, body: { content: { status: 'pending' } } });
    let keptWhenOpened: unknown;
    screens.openPaymentPage = async () => {
      // Captured at the moment the page opens, not afterwards, because the app may be killed while
      // the user is paying. The missing 0.5 is 3000 minus the 2999.5 in the wallet.
      keptWhenOpened = kept.read()?.payment;
      return undefined;
    };
    const { vm } = await opened();
    vm.onAddNewOrder(delivery('1'));
    await vm.showDeliveryPrices();
    await vm.topUp();
    expect(keptWhenOpened).toEqual({ reference: 'ref-1', link: 'http://127.0.0.1/pay/ref-1', missing: 0.5 });
  });

  // A basket or payment that is too old is dropped without a word, but a booking in doubt is
  // settled whatever its age, because it may have gone through and must not be booked twice.
  it.each([
    ['a basket', 'dropped', order(), false],
    ['a payment in progress', 'dropped', order({ payment: { reference: 'ref-1', link: 'l', missing: 1 } }), false],
    ['a booking in doubt', 'still settled', order({ booking: { ownerId: 'gh-1', quoteId: 'q-1' } }), true],
  ])('older than the limit, %s is %s', async (_n, _outcome, old, settled) => {
    // The table above is built while the tests are being collected, before `beforeEach` sets the
    // clock, so its orders carry no usable `savedAt`; the real one is set here. 25 hours is past
    // the limit, and the 23 hours of the next test are within it.
    await kept.write({ ...old, savedAt: now - 25 * HOUR });
    const { vm } = await opened();
    if (settled) {
      expect(banners()).toEqual([[BOOKING_UNCONFIRMED_TEXT, false]]);
      expect(vm.deliveries).toHaveLength(2);
    } else {
      expect(vm.deliveries).toEqual([]);
      expect(toast()).toBeUndefined();
      expect(screens.opened).toEqual([]);
      expect(kept.read()).toBeUndefined();
    }
  });

  it('a kept order a little under the limit comes back', async () => {
    await kept.write({ ...order(), savedAt: now - 23 * HOUR });
    const { vm } = await opened();
    expect(vm.deliveries).toHaveLength(2);
  });

  it('a device store that refuses writes costs only the keeping: the order is booked as usual', async () => {
    const failing = (): Promise<void> => Promise.reject(new Error('storage full'));
    // Every write and clear rejects, as on a full device. Adding a delivery goes through `write`,
    // and emptying the basket or finishing the booking through `clear`, so both failures are met
    // on the way to a normal order.
    kept = { read: () => undefined, firstRestore: () => true, write: failing, clear: failing };
    const { vm } = await opened();
    vm.onAddNewOrder(delivery('1'));
    vm.deleteOrder(0);
    vm.onAddNewOrder(delivery('2'));
    vm.selectedPricing = { quoteId: 'q-1', currency: 'GHS' };
    await vm.createTopUpOrder();
    expect(paths('POST', '/v2/deliveries/book')).toHaveLength(1);
    expect(banners()).toEqual([[ORDER_PLACED_TEXT, true]]);
    expect(vm.deliveries).toEqual([]);
  });

  it("an agent's kept basket is priced again for the customer it was ordered for", async () => {
    // Has to come before the write, so that the order is stored under the agent's key, where
    // `opened(ghAgent)` will look for it.
    await box.put('uid', 'agt-1');
    const k = order().selections;
    await kept.write(order({ selections: { ...k, organizationCustomerId: 'org-cust-1' } }));
    screens.priceChoice = 'none';
    const { vm, session } = await opened(ghAgent);
    expect(session.organizationCustomerId).toBe('org-cust-1');
    await vm.showDeliveryPrices();
    // Priced for the customer and not for the agent's own uid 'agt-1'. If the id were not restored
    // with the basket, the new price would be asked for someone else.
    expect(JSON.parse(paths('POST', '/v2/deliveries/price')[0].body)).toMatchObject({ user_id: 'org-cust-1' });
  });

  it('another account on the phone does not get it', async () => {
    await kept.write(order());
    // Switches the account after the write: the order remains under the key of 'gh-1', and the
    // agent's key has nothing to restore.
    await box.put('uid', 'agt-1');
    const { vm } = await opened(ghAgent);
    expect(vm.deliveries).toEqual([]);
    expect(toast()).toBeUndefined();
  });
});
