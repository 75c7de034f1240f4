/*
 * Drives both payment flows of `InsurancePayment` against scripted answers, with no network or
 * page involved. Each case builds a fresh harness from a `World`, presses pay once or twice, then
 * checks three traces: the log of dialogs and pages in order, the products left in the provider,
 * and the recorded service calls. The products left are the central check, since the list may be
 * emptied only after a registration succeeds. A balance of open loading overlays is checked as
 * well in the table cases, so an early return that forgets to close one fails there.
 */
import { describe, expect, it } from 'vitest';
import type { AddVendorItemModel } from '../../../model/AddVendorItemModel';
import type { VendorProductsAdded } from '../../../model/VendorProductsAdded';
import { VendorProductProvider } from '../../../providers/VendorProductProvider';
import type { InventoryRecord } from '../../../services/inventoryRequests';
import { Result } from '../../../utils/failures';
import { REGISTRATION_FAILED, START_FAILED } from './fulfilmentRules';
import { InsurancePayment, UNCONFIRMED, type InsuranceDeps } from './insurancePayment';

const shea: VendorProductsAdded = { id: 'a1', name: 'Shea Butter', price: 100, quantity: 10 };
const tea: VendorProductsAdded = { id: 'b2', name: 'Hibiscus Tea', price: 150, quantity: 10 };

/**
 * Scripts what the outside world answers in one case. In the lists an `Error` entry makes the call
 * reject, while other entries are returned as they are, so `null` under `registration` is an
 * answered refusal and `new Error('lost')` an answer that never arrived.
 */
interface World {
  balance: unknown[];
  premium: (AddVendorItemModel | Error)[];
  registration: (AddVendorItemModel | null | Error)[];
  topUp?: Result<{ paymentLink?: unknown; reference?: string }>;
  insufficient?: boolean;
  receipt?: boolean;
  /**
   * Shared by the top-up page and the premium page. False means the page was left unpaid; when
   * omitted, both report paid.
   */
  paid?: boolean;
  /** Verification answers after a payment page was left ("pending" when none are given). */
  verified?: (string | Error)[];
  /**
   * Item counts for successive inventory reads, the first taken before registering and the second
   * only after the registration call threw. With two products, `[5, 7]` passes because 7 >= 5 + 2,
   * while `[5, 5]` is a refusal. The default `[5]` answers 5 each time.
   */
  inventoryCounts?: (number | Error)[];
}

function harness(world: World) {
  const provider = new VendorProductProvider();
  provider.addProduct(shea);
  provider.addProduct(tea);
  const log: string[] = [];
  const calls = {
    premium: [] as VendorProductsAdded[][],
    registration: [] as [VendorProductsAdded[], string][],
    topUp: [] as unknown[][],
    verified: [] as string[],
  };
  // Overlays currently open: up on `showLoading`, down on the first call of the closer it
  // returned. Closing twice does not count twice, so a repeated close cannot hide another overlay
  // left open.
  let holds = 0;
  // Takes answers in order, but the last one stays and is repeated, so `[premium(5)]` serves both
  // premium requests of the wallet flow. An empty list throws, which marks a call the case does
  // not expect. The lists are consumed in place, so a `World` serves one harness.
  const next = <T>(list: T[], what: string): T => {
    if (list.length === 0) throw new Error(`no more ${what}`);
    return list.length === 1 ? list[0] : list.shift()!;
  };
  const counts = world.inventoryCounts ?? [5];
  const deps: InsuranceDeps = {
    user: () => ({ type: 'ORGANIZATION', organization: 'org-1', uid: 'u1', countries: ['Ghana'] }),
    products: () => provider.products,
    clearProducts: () => provider.clearProducts(),
    service: {
      addProductToTheVendorPaymentList: async (_org, products) => {
        calls.premium.push(products);
        const a = next(world.premium, 'premium answers');
        if (a instanceof Error) throw a;
        return a;
      },
      addProductToTheVendorList: async (products, _org, options) => {
        // An absent payment mode is recorded as the empty string, so the link flow's cases accept
        // either form.
        calls.registration.push([products, options?.paymentMode ?? '']);
        const a = next(world.registration, 'registration answers');
        if (a instanceof Error) throw a;
        return a;
      },
      inventory: async () => {
        const n = next(counts, 'inventory reads');
        if (n instanceof Error) throw n;
        return { items: Array.from({ length: n }, () => ({})) } as InventoryRecord;
      },
    },
    payments: {
      getWalletAmount: async () => {
        const b = next(world.balance, 'balances');
        if (b instanceof Error) throw b;
        return b;
      },
      topUpBalance: async (...args) => {
        calls.topUp.push(args);
        return (world.topUp ?? Result.fail('no top-up')) as never;
      },
    },
    verify: async (reference) => {
      calls.verified.push(reference);
      const a = next(world.verified ?? ['pending'], 'verification answers');
      if (a instanceof Error) throw a;
      return { status: a };
    },
    ui: {
      showLoading: () => {
        holds++;
        let once = false;
        return () => {
          if (!once) holds--;
          once = true;
        };
      },
      alertRed: (m) => log.push(`red: ${m}`),
      alertBlue: (m) => log.push(`blue: ${m}`),
      // The comma expressions log the dialog first and then yield the scripted choice, which keeps
      // the log in the order the user would see things.
      insufficientFunds: async () => (log.push('Insufficient funds'), world.insufficient ?? true),
      receipt: async (amount) => (log.push(`receipt ${amount}`), world.receipt ?? true),
      paymentSuccessful: async () => void log.push('Payment Successful'),
      openTopUpPage: async (_link, ref) => (log.push(`top-up page ${ref}`), world.paid ?? true),
      openPaymentPage: async (_link, ref) => (log.push(`payment page ${ref}`), world.paid ?? true),
      toInventory: () => void log.push('/inventory'),
    },
  };
  return { flow: new InsurancePayment(deps), provider, log, calls, holds: () => holds };
}

const premium = (amount: number): AddVendorItemModel => ({
  amount,
  paymentLink: 'http://pay/INS-1',
  reference: 'INS-1',
});
const registered: AddVendorItemModel = { organization: 'org-1' };

describe('wallet flow', () => {
  // Columns are the case name, the scripted world, the exact log and the number of products left:
  // 2 means nothing was lost, 0 that the list was cleared. In the top-up case the first pass finds
  // 500 > 300 and opens the top-up page; the second pass reads the remaining balance, 500, and
  // since 500 > 500 is false it goes on to the receipt.
  it.each<[string, World, string[], number]>([
    [
      'a balance of exactly the premium goes to the receipt, asks for the premium twice, registers from the wallet',
      { balance: ['50'], premium: [premium(50)], registration: [registered] },
      ['receipt 50', 'Payment Successful', '/inventory'],
      0,
    ],
    [
      'a short wallet tops up the difference on its own reference, then runs again to the receipt',
      {
        balance: [300, 500],
        premium: [premium(500)],
        registration: [registered],
        topUp: Result.ok({ paymentLink: 'http://pay/TOP-9', reference: 'TOP-9' }),
      },
      ['Insufficient funds', 'top-up page TOP-9', 'receipt 500', 'Payment Successful', '/inventory'],
      0,
    ],
    [
      'a top-up left unpaid keeps the products',
      {
        balance: [300],
        premium: [premium(500)],
        registration: [],
        topUp: Result.ok({ paymentLink: 'http://pay/TOP-9', reference: 'TOP-9' }),
        paid: false,
      },
      ['Insufficient funds', 'top-up page TOP-9'],
      2,
    ],
    [
      'a refused top-up shows its text in blue and keeps the products',
      { balance: [300], premium: [premium(500)], registration: [], topUp: Result.fail('Top-up refused') },
      ['Insufficient funds', 'blue: Top-up refused'],
      2,
    ],
    [
      '"Cancel" on the shortfall keeps the products',
      { balance: [1], premium: [premium(5)], registration: [], insufficient: false },
      ['Insufficient funds'],
      2,
    ],
    [
      'a balance that cannot be read',
      { balance: [new Error('offline')], premium: [premium(5)], registration: [] },
      [`red: ${START_FAILED}`],
      2,
    ],
    [
      'a balance that is no number',
      { balance: [undefined], premium: [premium(5)], registration: [] },
      [`red: ${START_FAILED}`],
      2,
    ],
    [
      'a premium answer without an amount',
      { balance: [100], premium: [{}], registration: [] },
      [`red: ${START_FAILED}`],
      2,
    ],
    [
      'a refused registration says so and keeps the products',
      { balance: [100], premium: [premium(5)], registration: [null] },
      ['receipt 5', `red: ${REGISTRATION_FAILED}`],
      2,
    ],
    [
      'a lost answer with the products in the inventory counts as registered',
      { balance: [100], premium: [premium(5)], registration: [new Error('lost')], inventoryCounts: [5, 7] },
      ['receipt 5', 'Payment Successful', '/inventory'],
      0,
    ],
    [
      'a lost answer without them is a refusal',
      { balance: [100], premium: [premium(5)], registration: [new Error('lost')], inventoryCounts: [5, 5] },
      ['receipt 5', `red: ${REGISTRATION_FAILED}`],
      2,
    ],
    [
      'a lost answer that cannot be checked is not reported either way',
      {
        balance: [100],
        premium: [premium(5)],
        registration: [new Error('lost')],
        inventoryCounts: [5, new Error('offline')],
      },
      ['receipt 5', `red: ${UNCONFIRMED}`],
      2,
    ],
  ])('%s', async (_, world, shown, left) => {
    const h = harness(world);
    await h.flow.payFromWallet();
    expect(h.log).toEqual(shown);
    expect(h.provider.products).toHaveLength(left);
    expect(h.holds()).toBe(0);
    // Runs zero times when nothing was registered; those cases are covered by the log and the
    // products left.
    for (const [products, mode] of h.calls.registration) {
      expect(products.map((p) => p.id)).toEqual(['a1', 'b2']);
      expect(mode).toBe('wallet');
    }
  });

  it('the top-up asks for the shortfall in the account currency for the paying wallet', async () => {
    // The raw difference 500.3 - 300.1 is slightly off 200.2 in floating point, so the exact match
    // below depends on rounding to two decimals. The refused top-up ends the flow right after the
    // call being checked.
    const h = harness({ balance: [300.1], premium: [premium(500.3)], registration: [], topUp: Result.fail('x') });
    await h.flow.payFromWallet();
    expect(h.calls.topUp).toEqual([[200.2, 'GHS', 'GHS', 'org-1']]);
  });

  it('a covering wallet sends the premium request twice with the products shown', async () => {
    const h = harness({ balance: [1000], premium: [premium(5)], registration: [registered] });
    await h.flow.payFromWallet();
    // The first request gives the amount compared with the balance, the second the amount shown on
    // the receipt. The recorded arrays are read after the list was cleared, so this also needs
    // clearing to leave arrays handed out earlier intact.
    expect(h.calls.premium.map((p) => p.map((x) => x.id))).toEqual([
      ['a1', 'b2'],
      ['a1', 'b2'],
    ]);
  });
});

describe('card and mobile money flow', () => {
  // Same columns as the wallet table. `balance` is empty because this flow never reads the wallet,
  // and success logs no "Payment Successful", which belongs to the wallet mode. In the last case
  // the page reports unpaid but the single check made on leaving answers "success", so the flow
  // registers at once.
  it.each<[string, World, string[], number]>([
    [
      'paid: registers without a payment mode, then the inventory',
      { balance: [], premium: [premium(5)], registration: [registered] },
      ['payment page INS-1', '/inventory'],
      0,
    ],
    [
      'no payment link: a message and nothing lost',
      { balance: [], premium: [{ amount: 5, reference: 'INS-1' }], registration: [] },
      [`red: ${START_FAILED}`],
      2,
    ],
    [
      'a refused premium request',
      { balance: [], premium: [new Error('offline')], registration: [] },
      [`red: ${START_FAILED}`],
      2,
    ],
    [
      'the page left unpaid',
      { balance: [], premium: [premium(5)], registration: [], paid: false },
      ['payment page INS-1'],
      2,
    ],
    [
      'the page left just after paying: registers as if a poll had seen it',
      { balance: [], premium: [premium(5)], registration: [registered], paid: false, verified: ['success'] },
      ['payment page INS-1', '/inventory'],
      0,
    ],
  ])('%s', async (_, world, shown, left) => {
    const h = harness(world);
    await h.flow.payByLink();
    expect(h.log).toEqual(shown);
    expect(h.provider.products).toHaveLength(left);
    expect(h.holds()).toBe(0);
    for (const [, mode] of h.calls.registration) expect(mode).toBe('');
  });

  it('a registration refused after paying keeps the products, and the next try registers without paying again', async () => {
    // The refusal comes first and the acceptance second. After the refusal the flow still
    // remembers the paid products, so the second press goes straight to registering: two
    // registrations but one premium request.
    const h = harness({ balance: [], premium: [premium(5)], registration: [null, registered] });
    await h.flow.payByLink();
    expect(h.log).toEqual(['payment page INS-1', `red: ${REGISTRATION_FAILED}`]);
    expect(h.flow.awaitingRegistration).toBe(true);
    await h.flow.payByLink();
    expect(h.calls.premium).toHaveLength(1);
    expect(h.calls.registration).toHaveLength(2);
    expect(h.log.at(-1)).toBe('/inventory');
    expect(h.provider.products).toEqual([]);
  });

  it.each<[string, (string | Error)[]]>([
    ['not paid yet', ['pending', 'success']],
    ['no answer', [new Error('offline'), 'success']],
  ])(
    'left with the payment unseen (%s on leaving): the next try asks that reference first, never a new premium',
    async (_, verified) => {
      // The first press uses up the first verification answer on leaving the page and ends as
      // cancelled. The second press verifies the remembered reference before anything else and
      // gets "success", hence two checks of `INS-1` and one premium request. A failed check counts
      // as not paid yet, so both rows take the same path.
      const h = harness({ balance: [], premium: [premium(5)], registration: [registered], paid: false, verified });
      expect(await h.flow.payByLink()).toBe('cancelled');
      expect(await h.flow.payByLink()).toBe('registered');
      expect(h.calls.premium).toHaveLength(1);
      expect(h.calls.verified).toEqual(['INS-1', 'INS-1']);
      expect(h.calls.registration).toEqual([[[shea, tea], '']]);
      expect(h.holds()).toBe(0);
    },
  );

  it('two paid answers close together register once', async () => {
    const h = harness({ balance: [], premium: [premium(5)], registration: [registered] });
    // Sets the private field directly to start from the paid but unregistered state. Both calls
    // then reach registration before either has finished; the first raises its guard before its
    // first await, so the second returns without calling the service.
    h.flow['paidByLink'] = [shea];
    await Promise.all([h.flow.payByLink(), h.flow.payByLink()]);
    expect(h.calls.registration).toHaveLength(1);
  });
});
