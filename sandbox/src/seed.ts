// Demo data: the accounts of seed-accounts.json, their organisations and wallets, a history of
// transactions, fulfilment stock, deliveries in every state, promo codes and sales executives.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type Ctx, type OrgRecord, type UserRecord, clearCache, ownerIdentity, saveOrg, saveUser } from './context.js';
import { type WriteStep, setMeta, timeOrderedUuid, toMinor, wipe } from './db.js';
import { ALL_STATES, type DeliveryDoc, captainFor, queryHistory, saveDelivery } from './deliveries.js';

/**
 * An entry of seed-accounts.json. The key of the entry, such as `gh_individual`, is not part of
 * the value; `seed` uses it to look up the starting balance.
 */
export interface SeedAccount {
  phone: string;
  type: 'INDIVIDUAL' | 'ORGANIZATION' | 'AGENT';
  uid: string;
  organization: string | null;
  country: string;
  name: string;
  agent_code?: string;
  is_super_agent?: boolean;
  customers?: { uid: string; name: string; phone: string }[];
}

/**
 * Read once, when the module is loaded, so an edit of the file shows after a restart. The path is
 * relative to this module and not to the working directory. A missing or malformed file makes the
 * import itself fail.
 */
export const seedAccounts = JSON.parse(
  readFileSync(new URL('../seed-accounts.json', import.meta.url), 'utf8'),
) as Record<string, SeedAccount>;

/**
 * Countries other than the three named get "GH".
 */
const codeOf = (country: string) =>
  country === 'Nigeria' ? 'NG' : country === 'Ghana' ? 'GH' : country === 'Kenya' ? 'KE' : 'GH';

/**
 * What `seed` needs to make an organisation record and its wallet. `balance` is in major units and
 * is converted when the wallet is inserted.
 */
interface OrgSeed {
  uid: string;
  name: string;
  phone: string;
  country: string;
  isB2b: boolean;
  fulfillment: boolean;
  /**
   * Set for customers of an agent. It puts the organisation in that agent's list and makes `seed`
   * create a user for it as well.
   */
  agentCode: string | null;
  itemType: string;
  place: string;
  lat: number;
  lng: number;
  balance: number;
}

/**
 * The uids are repeated as plain text in `seedTransactions`, `seedProducts` and `seedDeliveries`,
 * so renaming one here means renaming it there. The balances range from 2.5 to 1,000,000, which
 * leaves some wallets too low for larger payments.
 */
const organisations: OrgSeed[] = [
  {
    uid: 'org-gh-vendor-01',
    name: 'Accra Fresh Mart',
    phone: '+233241000003',
    country: 'Ghana',
    isB2b: true,
    fulfillment: true,
    agentCode: null,
    itemType: 'Food',
    place: 'Osu, Accra',
    lat: 5.556,
    lng: -0.182,
    balance: 20000,
  },
  {
    uid: 'org-gh-shop-02',
    name: 'Kumasi Crafts Ltd',
    phone: '+233241000004',
    country: 'Ghana',
    isB2b: false,
    fulfillment: false,
    agentCode: null,
    itemType: 'Other',
    place: 'Kejetia, Kumasi',
    lat: 6.696,
    lng: -1.625,
    balance: 5,
  },
  {
    uid: 'org-ng-vendor-01',
    name: 'Lagos Gadgets Hub',
    phone: '+2348031000002',
    country: 'Nigeria',
    isB2b: true,
    fulfillment: true,
    agentCode: null,
    itemType: 'Electronics',
    place: 'Computer Village, Ikeja',
    lat: 6.5954,
    lng: 3.3417,
    balance: 1_000_000,
  },
  {
    uid: 'org-gh-cust-01',
    name: 'Osu Beauty Supplies',
    phone: '+233241000101',
    country: 'Ghana',
    isB2b: false,
    fulfillment: false,
    agentCode: 'AGT001',
    itemType: 'Beauty',
    place: 'Oxford Street, Osu, Accra',
    lat: 5.557,
    lng: -0.182,
    balance: 3000,
  },
  {
    uid: 'org-gh-cust-02',
    name: 'Madina Phone Accessories',
    phone: '+233241000102',
    country: 'Ghana',
    isB2b: false,
    fulfillment: false,
    agentCode: 'AGT001',
    itemType: 'Electronics',
    place: 'Madina, Accra',
    lat: 5.6829,
    lng: -0.1657,
    balance: 1500,
  },
  {
    uid: 'org-gh-cust-03',
    name: 'Tema Fashion House',
    phone: '+233241000103',
    country: 'Ghana',
    isB2b: false,
    fulfillment: false,
    agentCode: 'AGT001',
    itemType: 'Clothing',
    place: 'Community 1, Tema',
    lat: 5.6433,
    lng: -0.0102,
    balance: 2.5,
  },
  {
    uid: 'org-ng-cust-01',
    name: 'Yaba Books & More',
    phone: '+2348031000101',
    country: 'Nigeria',
    isB2b: false,
    fulfillment: false,
    agentCode: 'AGT002',
    itemType: 'Other',
    place: 'Yaba, Lagos',
    lat: 6.5095,
    lng: 3.3711,
    balance: 250_000,
  },
  {
    uid: 'org-ng-cust-02',
    name: 'Ikeja Health Store',
    phone: '+2348031000102',
    country: 'Nigeria',
    isB2b: false,
    fulfillment: false,
    agentCode: 'AGT002',
    itemType: 'Health',
    place: 'Allen Avenue, Ikeja',
    lat: 6.6016,
    lng: 3.357,
    balance: 80_000,
  },
];

/**
 * Keyed by the name of the account in seed-accounts.json, in major units. A personal account or
 * agent not listed starts with 0. Organisation accounts do not belong here, because they pay from
 * their organisation's wallet.
 */
const personalBalances: Record<string, number> = {
  gh_individual: 5000,
  gh_individual_low: 10,
  ng_individual: 500_000,
  gh_agent: 0,
  gh_super_agent: 0,
  ng_agent: 0,
  ke_individual: 1000,
};

/**
 * One percentage, one fixed amount and one code whose date has passed, so that the refusal of an
 * expired code can be tried too. `seedDeliveries` writes the details of KERBO10 out by hand and
 * must be changed along with it.
 */
export const promoSeeds = [
  { code: 'KERBO10', value: 10, unit: 'percent', expires_at: '2099-12-31T23:59:59.000Z' },
  { code: 'WELCOME20', value: 20, unit: 'fixed', expires_at: '2099-12-31T23:59:59.000Z' },
  { code: 'EXPIRED5', value: 5, unit: 'percent', expires_at: '2020-01-31T23:59:59.000Z' },
];

/**
 * The first of each country, SE-GH-01 and SE-NG-01, is also the referral code given to the seeded
 * and generated organisations.
 */
const executives = [
  { name: 'Nana Yeboah', country: 'Ghana', country_code: 'GH', referral_code: 'SE-GH-01' },
  { name: 'Efua Quaye', country: 'Ghana', country_code: 'GH', referral_code: 'SE-GH-02' },
  { name: 'Kwesi Appiah', country: 'Ghana', country_code: 'GH', referral_code: 'SE-GH-03' },
  { name: 'Tunde Bakare', country: 'Nigeria', country_code: 'NG', referral_code: 'SE-NG-01' },
  { name: 'Amaka Obi', country: 'Nigeria', country_code: 'NG', referral_code: 'SE-NG-02' },
  { name: 'Sani Bello', country: 'Nigeria', country_code: 'NG', referral_code: 'SE-NG-03' },
];

/**
 * Replaces the whole content of the database with the demo data. The order matters: new
 * generation, wipe, cache, then the inserts. Running it again gives the same accounts and uids,
 * with dates counted from the new moment.
 */
export function seed(ctx: Ctx): void {
  // Bookings stored from now on carry the new generation; one in flight with the old one is
  // refused by the writer (the change is committed before the wipe, so none slips in between).
  ctx.generation = randomUUID();
  setMeta(ctx.db, 'generation', ctx.generation);
  wipe(ctx.db);
  // Records cached before the wipe would otherwise still be found although their rows are gone.
  clearCache(ctx);
  // One moment taken for the whole run, so the ages of the records are consistent however long the
  // inserts take.
  const base = Date.now();
  // Turns an age in days into a timestamp: `iso(30)` is 30 times 86,400,000 milliseconds before
  // `base`.
  const iso = (daysAgo: number) => new Date(base - daysAgo * 86_400_000).toISOString();
  // One transaction for the inserts: a failure halfway leaves none of them behind, and a single
  // commit is much faster than one per row.
  ctx.db
    .transaction(() => {
      for (const o of organisations) {
        const rec: OrgRecord = {
          uid: o.uid,
          name: o.name,
          phone: o.phone,
          email: `hello@${o.uid}.example.com`,
          type: 'ORGANIZATION',
          organization_type: 'VENDOR',
          item_type: o.itemType,
          is_b2b: o.isB2b,
          active: true,
          fulfillment_active: o.fulfillment,
          agent_code: o.agentCode,
          referral_code: o.country === 'Nigeria' ? 'SE-NG-01' : 'SE-GH-01',
          team_id: null,
          location: { name: o.place, coordinates: { latitude: o.lat, longitude: o.lng } },
          countries: [o.country],
          countryCodes: [codeOf(o.country)],
          created_at: iso(120),
        };
        saveOrg(ctx, rec);
        // The wallet belongs to the organisation's uid, not to its users, so those who may act for
        // it share one balance. Nigeria gets NGN, other countries GHS.
        ctx
          .q('INSERT INTO wallets (owner_id, currency, balance_minor) VALUES (?, ?, ?)')
          .run(o.uid, o.country === 'Nigeria' ? 'NGN' : 'GHS', toMinor(o.balance));
        // The user gets the uid `usr-` plus the organisation's and the same phone number. No
        // wallet is added, since the organisation's was inserted just above.
        if (o.agentCode) {
          // Customers registered by agents can sign in themselves too.
          saveUser(ctx, {
            uid: `usr-${o.uid}`,
            name: `${o.name} Owner`,
            phone: o.phone,
            email: null,
            role: 'admin',
            type: 'ORGANIZATION',
            profile_photo: null,
            organization: o.uid,
            organization_name: o.name,
            agent_code: null,
            is_super_agent: false,
            countries: [o.country],
            countryCode: [codeOf(o.country)],
            created_at: iso(90),
          });
        }
      }
      // Organisation accounts take their organisation's name from the constant above; an id that
      // is not listed there gives null. Runs of characters other than a to z become one dot in the
      // email, so "Lagos Gadgets Hub" gives lagos.gadgets.hub as the part before the @.
      for (const [key, a] of Object.entries(seedAccounts)) {
        const u: UserRecord = {
          uid: a.uid,
          name: a.name,
          phone: a.phone,
          email: `${a.name.toLowerCase().replace(/[^a-z]+/g, '.')}@example.com`,
          role: a.type === 'ORGANIZATION' ? 'admin' : a.type === 'AGENT' ? 'agent' : 'customer',
          type: a.type,
          profile_photo: null,
          organization: a.organization,
          organization_name: a.organization
            ? (organisations.find((o) => o.uid === a.organization)?.name ?? null)
            : null,
          agent_code: a.agent_code ?? null,
          is_super_agent: a.is_super_agent ?? false,
          countries: [a.country],
          countryCode: [codeOf(a.country)],
          created_at: iso(200),
        };
        saveUser(ctx, u);
        // Individuals and agents own a wallet under their own uid. An organisation account is
        // skipped, because its organisation already has one.
        if (a.type !== 'ORGANIZATION') {
          ctx
            .q('INSERT INTO wallets (owner_id, currency, balance_minor) VALUES (?, ?, ?)')
            .run(a.uid, a.country === 'Nigeria' ? 'NGN' : 'GHS', toMinor(personalBalances[key] ?? 0));
        }
      }
      // The uid is the lower-cased code behind `promo-`, so KERBO10 becomes `promo-kerbo10`, the
      // value the seeded deliveries refer to.
      for (const p of promoSeeds)
        ctx
          .q('INSERT INTO promos (code, data) VALUES (?, ?)')
          .run(p.code, JSON.stringify({ uid: `promo-${p.code.toLowerCase()}`, ...p }));
      for (const e of executives)
        ctx.q('INSERT INTO executives (country, data) VALUES (?, ?)').run(e.country, JSON.stringify(e));

      // These come after the users and organisations because the transactions and deliveries take
      // the owner's name from `ownerIdentity`, which needs an owner that is already stored.
      seedTransactions(ctx, iso);
      seedProducts(ctx);
      seedDeliveries(ctx, base);
    })
    .immediate();
}

/**
 * Runs the insert at once on the shared connection, so it joins a transaction the caller has open.
 * It records an entry and leaves the wallet balance alone: code that moves wallet money has to
 * update the balance itself, in the same transaction.
 */
function addTx(
  ctx: Ctx,
  ownerId: string,
  currency: string,
  t: { amount: number; ref: string; kind: 'CREDIT' | 'DEBIT'; type: string; mode: string; at: string },
) {
  const { sql, params } = txStep(ctx, ownerId, currency, t);
  ctx.q(sql).run(...params);
}

/** The insert of a wallet transaction, as a step for the writer or a statement of its own. */
export function txStep(
  ctx: Ctx,
  ownerId: string,
  currency: string,
  t: { amount: number; ref: string; kind: 'CREDIT' | 'DEBIT'; type: string; mode: string; at: string },
): WriteStep {
  // Nothing is written here; the statement and its parameters are returned. The owner's name is
  // copied into the entry, so one already written keeps the name held at that time. `t.amount` is
  // in major units, unlike the wallet and payment columns.
  const who = ownerIdentity(ctx, ownerId);
  const uid = `txn-${timeOrderedUuid()}`;
  // This object is what the transaction list sends to clients, unchanged. `created_at` and
  // `payment_mode` are stored a second time as columns so that SQL can use them.
  const data = {
    amount: t.amount,
    created_at: t.at,
    currency,
    customer: { uid: ownerId, name: who.name },
    ref: t.ref,
    transaction_type: t.kind,
    type: t.type,
    uid,
    payment_mode: t.mode,
  };
  // The parameters are positional and must stay in the order of the columns.
  return {
    sql: 'INSERT INTO transactions (uid, owner_id, payment_mode, created_at, data) VALUES (?, ?, ?, ?, ?)',
    params: [uid, ownerId, t.mode, t.at, JSON.stringify(data)],
  };
}

export { addTx };

/**
 * Gives each owner the same small history in amounts that suit the currency. The entries do not
 * add up to the wallet balances, which `seed` sets on their own.
 */
function seedTransactions(ctx: Ctx, iso: (d: number) => string) {
  // Owner, currency and scale. The currency repeats the rule used for the wallets, which is why
  // the Kenyan account is in GHS.
  const owners: [string, string, number][] = [
    ['gh-ind-0001', 'GHS', 1],
    ['gh-ind-0002', 'GHS', 0.05],
    ['ng-ind-0001', 'NGN', 60],
    ['ke-ind-0001', 'GHS', 0.5],
    ['org-gh-vendor-01', 'GHS', 3],
    ['org-gh-shop-02', 'GHS', 0.02],
    ['org-ng-vendor-01', 'NGN', 100],
    ['org-gh-cust-01', 'GHS', 1],
    ['org-gh-cust-02', 'GHS', 0.5],
    ['org-gh-cust-03', 'GHS', 0.05],
    ['org-ng-cust-01', 'NGN', 50],
    ['org-ng-cust-02', 'NGN', 20],
  ];
  // The base amounts 2000, 85 and 120 are multiplied by the scale and rounded to two decimals. A
  // scale of 0.05 gives 100, 4.25 and 6; a scale of 100 gives 200,000, 8,500 and 12,000.
  for (const [owner, currency, scale] of owners) {
    addTx(ctx, owner, currency, {
      amount: Math.round(2000 * scale * 100) / 100,
      ref: 'Wallet Top-up',
      kind: 'CREDIT',
      type: 'TOPUP',
      mode: 'wallet',
      at: iso(30),
    });
    addTx(ctx, owner, currency, {
      amount: Math.round(85 * scale * 100) / 100,
      ref: 'Delivery Payment',
      kind: 'DEBIT',
      type: 'DELIVERY',
      mode: 'wallet',
      at: iso(12),
    });
    // Paid by card, unlike the delivery payment before it, so that filtering the list by
    // `payment_mode` gives a different result for each mode.
    addTx(ctx, owner, currency, {
      amount: Math.round(120 * scale * 100) / 100,
      ref: 'Delivery Payment',
      kind: 'DEBIT',
      type: 'DELIVERY',
      mode: 'card',
      at: iso(5),
    });
  }
  // Insurance entries go to the two organisations that have stock. The one in Ghana gets a card
  // and a wallet payment, the one in Nigeria a card payment.
  addTx(ctx, 'org-gh-vendor-01', 'GHS', {
    amount: 46,
    ref: 'Product Insurance Payment',
    kind: 'DEBIT',
    type: 'INSURANCE',
    mode: 'card',
    at: iso(20),
  });
  addTx(ctx, 'org-gh-vendor-01', 'GHS', {
    amount: 18.5,
    ref: 'Product Insurance Payment',
    kind: 'DEBIT',
    type: 'INSURANCE',
    mode: 'wallet',
    at: iso(2),
  });
  addTx(ctx, 'org-ng-vendor-01', 'NGN', {
    amount: 9000,
    ref: 'Product Insurance Payment',
    kind: 'DEBIT',
    type: 'INSURANCE',
    mode: 'card',
    at: iso(15),
  });
}

/**
 * Writes rows of the same shape as the product registration endpoint, so the inventory reads both
 * alike. The quantities cover the three stock levels: 0 is out, 3 and 4 are low, the rest is in
 * stock.
 */
function seedProducts(ctx: Ctx) {
  // `approved` null: not yet looked at (the app shows a badge without text).
  const rows: [org: string, name: string, type: string, price: number, qty: number, approved: boolean | null][] = [
    ['org-gh-vendor-01', 'Shea Butter 250g', 'Beauty', 45, 40, true],
    ['org-gh-vendor-01', 'Hibiscus Tea Pack', 'Health', 30, 3, true],
    ['org-gh-vendor-01', 'Kente Notebook', 'Stationery', 25, 0, true],
    ['org-gh-vendor-01', 'Moringa Powder 500g', 'Health', 60, 25, false],
    ['org-gh-vendor-01', 'Bluetooth Speaker', 'Electronics', 350, 8, false],
    ['org-gh-vendor-01', 'Ginger Shots 6-pack', 'Health', 20, 15, null],
    ['org-ng-vendor-01', 'USB-C Charger 65W', 'Electronics', 18000, 50, true],
    ['org-ng-vendor-01', 'Wireless Earbuds', 'Electronics', 32000, 4, true],
    ['org-ng-vendor-01', 'Power Bank 20000mAh', 'Electronics', 25000, 12, false],
  ];
  // The index `i` runs over both organisations and feeds the uid, SKU and UPC, so inserting a row
  // in the middle renumbers those after it. New rows belong at the end if the ids have to stay the
  // same.
  rows.forEach(([org, name, type, price, qty, approved], i) => {
    // `slice(4)` cuts off the `org-` prefix. The first row becomes `prd-gh-vendor-01-1`, and the
    // first Nigerian one `prd-ng-vendor-01-7`, because the count does not restart.
    const uid = `prd-${org.slice(4)}-${i + 1}`;
    // The weight goes round through 0.5, 0.75 and 1, and electronics are the fragile ones.
    const data = {
      approved,
      name,
      price,
      sku: `SKU-${1000 + i}`,
      upc: 600000000000 + i,
      photo: null,
      quantity: qty,
      type,
      uid,
      weight: 0.5 + (i % 3) * 0.25,
      is_fragile: type === 'Electronics',
      product_image: null,
      organization: org,
    };
    ctx.q('INSERT INTO products (uid, organization, data) VALUES (?, ?, ?)').run(uid, org, JSON.stringify(data));
  });
}

/**
 * `o` and `d` are the latitude and longitude of origin and destination, in that order. The first
 * two routes for Ghana stay in and around Accra and the third leads to Kumasi; `seedDeliveries`
 * counts on that position when it chooses the service.
 */
const routesByCountry = {
  Ghana: [
    { origin: 'Osu, Accra, Ghana', o: [5.556, -0.182], destination: 'East Legon, Accra, Ghana', d: [5.6353, -0.1617] },
    {
      origin: 'Accra Mall, Spintex Rd, Accra, Ghana',
      o: [5.6219, -0.1735],
      destination: 'Tema Community 1, Community 1, Tema, Ghana',
      d: [5.6433, -0.0102],
    },
    { origin: 'Madina, Accra, Ghana', o: [5.6829, -0.1657], destination: 'Kumasi, Ghana', d: [6.6885, -1.6244] },
  ],
  Nigeria: [
    {
      origin: 'Yaba, Lagos, Nigeria',
      o: [6.5095, 3.3711],
      destination: 'Victoria Island, Lagos, Nigeria',
      d: [6.4281, 3.4219],
    },
  ],
};

/**
 * Gives each owner one delivery in every state of `ALL_STATES`. The details depend on the position
 * of the state, so the owners' histories look alike apart from the uid, the customer and a few
 * fields tied to one owner.
 */
function seedDeliveries(ctx: Ctx, base: number) {
  const owners = ['gh-ind-0001', 'org-gh-vendor-01', 'org-gh-cust-01', 'org-gh-cust-02', 'org-gh-cust-03'];
  // Counts across the owners while `i` restarts for each, which keeps the uids unique.
  let n = 0;
  for (const owner of owners) {
    const who = ownerIdentity(ctx, owner);
    ALL_STATES.forEach((status, i) => {
      n++;
      // Goes round the three routes, so the fourth state uses the first route again.
      const r = routesByCountry.Ghana[i % routesByCountry.Ghana.length];
      const uid = `dlv-seed-${String(n).padStart(3, '0')}`;
      // The deliveries lie 36 hours apart: the first state is 1.5 days old, the second 3 days, and
      // so on. The order of `ALL_STATES` is thus the order of the history, newest first.
      const created = new Date(base - (i + 1) * 36 * 3_600_000);
      // The fourth state and COMPLETED get the promo, which keeps deliveries with and without a
      // discount in the history.
      const withPromo = i === 3 || status === 'COMPLETED';
      // Rises with the position: the fourth state costs 40 + 3 × 7.5 = 62.5, and with ten percent
      // off the payable price is 56.25.
      const price = 40 + i * 7.5;
      const origin = { latitude: r.o[0], longitude: r.o[1] };
      // Pending, canceled and rejected deliveries have no captain. `pickUpAt` is cut to midnight
      // UTC of the day of creation. The service is NATIONWIDE when `i % 3` is 2, which is exactly
      // when the route to Kumasi is chosen; with another number of routes the two would drift
      // apart.
      const doc: DeliveryDoc = {
        id: uid,
        uid,
        type: 'STANDARD',
        status,
        captain:
          status === 'PENDING' || status === 'CANCELED' || status === 'REJECTED'
            ? null
            : captainFor(ctx, 'Ghana', uid, origin),
        captainComment: null,
        captainRating: null,
        createdAt: created.toISOString(),
        updatedAt: created.toISOString(),
        pickUpAt: new Date(
          Date.UTC(created.getUTCFullYear(), created.getUTCMonth(), created.getUTCDate()),
        ).toISOString(),
        customer: { name: who.name, phone: who.phone, uid: owner },
        hasPaid: true,
        // One paid delivery is rated, the other paid ones are not.
        customerComment: status === 'PAID' && i % 2 === 0 && owner === 'org-gh-vendor-01' ? 'Fast and careful' : null,
        customerRating: status === 'PAID' && owner === 'org-gh-vendor-01' ? 4.5 : null,
        paymentMethod: 'wallet',
        price,
        payablePrice: withPromo ? Math.round(price * 0.9 * 100) / 100 : price,
        promo: withPromo ? { uid: 'promo-kerbo10', code: 'KERBO10', value: 10, unit: 'percent' } : null,
        vehicleType: i % 2 ? 'car' : 'motor',
        service: i % 3 === 2 ? 'NATIONWIDE' : 'INTRACITY',
        deliveryOption: i % 2 ? 'SAME_DAY' : 'EXPRESS',
        origin: r.origin,
        destination: r.destination,
        route: { origin, destination: { latitude: r.d[0], longitude: r.d[1] } },
        sender: { name: who.name, phone: who.phone },
        recipient: { name: 'Adwoa Nyarko', phone: '+233244123456' },
        items: [
          {
            uid: `${uid}-i1`,
            name: 'Parcel',
            type: 'Parcel',
            add_insurance: false,
            quantity: 1,
            price: 100,
            weight: 1.5,
            is_fragile: false,
          },
        ],
        amountToCollect: status === 'PAID' ? 150 : null,
        country: 'Ghana',
        currency: 'GHS',
      };
      saveDelivery(ctx, doc, null);
    });
  }
  // A document of another type, which the history query must leave out.
  const who = ownerIdentity(ctx, 'gh-ind-0001');
  // One hour old, hence newer than the owner's other deliveries. If the history query let it
  // through, it would stand at the very top.
  const created = new Date(base - 3_600_000).toISOString();
  saveDelivery(
    ctx,
    {
      id: 'dlv-seed-return-1',
      uid: 'dlv-seed-return-1',
      type: 'RETURN',
      status: 'PENDING',
      captain: null,
      createdAt: created,
      updatedAt: created,
      pickUpAt: created,
      customer: { name: who.name, phone: who.phone, uid: 'gh-ind-0001' },
      price: 0,
      payablePrice: 0,
      origin: 'East Legon, Accra, Ghana',
      destination: 'Osu, Accra, Ghana',
      service: 'INTRACITY',
    },
    null,
  );
}

/**
 * The generator picks with `% 10`, so each list must keep ten entries: a shorter one would give
 * undefined, and what is added to a longer one would not be used.
 */
const customerFirstNames = {
  Ghana: ['Akosua', 'Kwame', 'Abena', 'Kofi', 'Adwoa', 'Yaw', 'Efua', 'Kwabena', 'Ama', 'Kojo'],
  Nigeria: ['Chinedu', 'Aisha', 'Tunde', 'Ngozi', 'Emeka', 'Funmi', 'Ibrahim', 'Bisi', 'Obinna', 'Zainab'],
};
/**
 * The word used in the name and the item type that goes with it.
 */
const customerTrades: [string, string][] = [
  ['Provisions', 'Food'],
  ['Electricals', 'Electronics'],
  ['Fabrics', 'Clothing'],
  ['Pharmacy', 'Health'],
  ['Cosmetics', 'Beauty'],
  ['Phones', 'Electronics'],
  ['Kitchen', 'Food'],
  ['Boutique', 'Clothing'],
  ['Herbal Care', 'Health'],
  ['Crafts', 'Other'],
];
/**
 * `as const` keeps each entry a tuple of text and two numbers; without it the destructured name
 * and coordinates would share one mixed type.
 */
const customerAreas = {
  Ghana: [
    ['Madina, Accra', 5.6829, -0.1657],
    ['Kaneshie Market, Accra', 5.5636, -0.2366],
    ['Adum, Kumasi', 6.6885, -1.6244],
    ['Community 9, Tema', 5.6698, -0.0166],
    ['Market Circle, Takoradi', 4.8976, -1.7554],
    ['Osu, Accra', 5.556, -0.182],
    ['Dansoman, Accra', 5.5446, -0.2628],
    ['Tamale Central, Tamale', 9.4008, -0.8393],
    ['Kasoa, Central Region', 5.5346, -0.4168],
    ['East Legon, Accra', 5.6361, -0.1611],
  ],
  Nigeria: [
    ['Balogun Market, Lagos Island', 6.4541, 3.3891],
    ['Wuse Market, Abuja', 9.0643, 7.4892],
    ['Onitsha Main Market, Onitsha', 6.1541, 6.7827],
    ['Sabon Gari, Kano', 12.0169, 8.5397],
    ['Surulere, Lagos', 6.4969, 3.3481],
    ['Garki, Abuja', 9.0333, 7.4833],
    ['Aba Road, Port Harcourt', 4.8156, 7.0498],
    ['Bodija, Ibadan', 7.4352, 3.9133],
    ['Lekki Phase 1, Lagos', 6.4478, 3.4723],
    ['Ikeja GRA, Lagos', 6.5833, 3.35],
  ],
} as const;

/**
 * Adds `count` generated merchant customers under an agent's code (larger directories for
 * benchmarks). Names, numbers and places follow the agent's country; numbers come from a
 * range no seeded account uses.
 */
export function addAgentCustomers(ctx: Ctx, agentCode: string, country: string, count: number): number {
  // Countries other than Nigeria get the names, places, phone prefix and currency of Ghana, while
  // the record keeps the country that was passed in.
  const nigeria = country === 'Nigeria';
  const firstNames = customerFirstNames[nigeria ? 'Nigeria' : 'Ghana'];
  const areas = customerAreas[nigeria ? 'Nigeria' : 'Ghana'];
  // Counts the customers generated earlier for this agent, so a second call goes on where the
  // first stopped. The count serves as the next number, which holds as long as none of them is
  // deleted in between.
  const already = (
    ctx.q('SELECT COUNT(*) AS n FROM organizations WHERE uid LIKE ?').get(`org-gen-${agentCode}-%`) as {
      n: number;
    }
  ).n;
  const created = new Date().toISOString();
  for (let k = 0; k < count; k++) {
    // The decimal digits of `i` choose the parts: ones the first name, tens the trade, hundreds
    // the area, and the thousands make a round. In Ghana 1234 gives name 4, trade 3, area 2 and
    // round 1: "Adwoa Pharmacy, Adum 2". The 1000 combinations are used up before the round number
    // has to tell names apart.
    const i = already + k;
    const first = firstNames[i % 10];
    const [trade, itemType] = customerTrades[Math.floor(i / 10) % 10];
    const [place, lat, lng] = areas[Math.floor(i / 100) % 10];
    const round = Math.floor(i / 1000);
    // Padded to five digits so that sorting by uid, as the customer list does, follows the
    // numbers; customer 1234 of AGT001 is `org-gen-AGT001-01234`.
    const uid = `org-gen-${agentCode}-${String(i).padStart(5, '0')}`;
    const phone = nigeria ? `+234809${String(i).padStart(7, '0')}` : `+23355${String(i).padStart(7, '0')}`;
    // Saves the organisation alone. Unlike the agents' customers made by `seed`, these get no user
    // of their own.
    saveOrg(ctx, {
      uid,
      name: `${first} ${trade}, ${place.split(',')[0]}${round ? ` ${round + 1}` : ''}`,
      phone,
      email: null,
      type: 'ORGANIZATION',
      organization_type: 'VENDOR',
      item_type: itemType,
      is_b2b: false,
      active: true,
      fulfillment_active: false,
      agent_code: agentCode,
      referral_code: nigeria ? 'SE-NG-01' : 'SE-GH-01',
      team_id: null,
      location: { name: place, coordinates: { latitude: lat, longitude: lng } },
      countries: [country],
      countryCodes: [codeOf(country)],
      created_at: created,
    });
    // The wallet starts empty, but it has to exist: a top-up for a customer without one is
    // answered with a 404.
    ctx
      .q('INSERT INTO wallets (owner_id, currency, balance_minor) VALUES (?, ?, ?)')
      .run(uid, nigeria ? 'NGN' : 'GHS', 0);
  }
  return count;
}

/**
 * Adds `count` deliveries to an owner's history, each an hour older than the oldest so far,
 * modelled on its newest one with the states in turn (long histories for benchmarks and
 * the query's limit). Answers how many were added: none for an owner without deliveries.
 */
export function addHistoryDeliveries(ctx: Ctx, ownerId: string, count: number): number {
  // Takes the first entry of the history as the model. Without one there is neither a document to
  // copy nor a date to count back from, so nothing is added.
  const [template] = queryHistory(ctx, ownerId);
  if (!template) return 0;
  // Counts the STANDARD deliveries alone, which leaves out the seeded return. The count goes into
  // the new uids and the choice of state, and the earliest pick-up time is where the new ones
  // start.
  const { n, oldest } = ctx
    .q("SELECT COUNT(*) AS n, MIN(pick_up_at) AS oldest FROM deliveries WHERE owner_id = ? AND type = 'STANDARD'")
    .get(ownerId) as { n: number; oldest: string };
  const base = Date.parse(oldest);
  for (let k = 0; k < count; k++) {
    // Numbering starts at the present count, so with 10 deliveries the first new one ends in
    // 00010. A later call counts these as well and continues behind them.
    const uid = `dlv-gen-${ownerId}-${String(n + k).padStart(5, '0')}`;
    // The first lies one hour before the oldest and each further one another hour back, so the
    // existing deliveries stay at the top of the history.
    const at = new Date(base - (k + 1) * 3_600_000).toISOString();
    const status = ALL_STATES[(n + k) % ALL_STATES.length];
    // The spread comes first so that the new ids, state and times replace the model's. Everything
    // else, such as customer, price, route and captain, is taken over unchanged whatever the
    // state.
    saveDelivery(ctx, { ...template, id: uid, uid, status, createdAt: at, updatedAt: at, pickUpAt: at }, null);
  }
  return count;
}
