// The history page on its own, with a cloud whose live query the benchmark drives from
// the page: `__bench.first(n)` sends an n-document snapshot, `__bench.change(i)` sends the
// same snapshot with document i in another state. Each resolves with the milliseconds
// from the snapshot's arrival to the DOM showing it ("commit") and to the next frame.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/theme/app.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import HistoryPage from '../../src/app/modules/history/HistoryPage';
import { OrderHistoryModel } from '../../src/model/OrderHistoryModel';
import { createBrowserPlatform, setPlatform } from '../../src/platform';
import { AppStateProvider, type AppState } from '../../src/providers/AppState';
import { AuthProvider } from '../../src/providers/AuthProvider';
import { OrderProvider } from '../../src/providers/OrderProvider';
import { PromoProvider } from '../../src/providers/PromoProvider';
import { PromoService } from '../../src/services/PromoService';
import { VendorProductProvider } from '../../src/providers/VendorProductProvider';
import type { CloudServices, DeliveryChange, DeliveryDocument } from '../../src/services/cloud/CloudServices';
import { setCloudServices } from '../../src/services/cloud';
import { openUserBox } from '../../src/utils/box';
import { LocalStorage } from '../../src/utils/LocalStorage';
import { NavigatorState } from '../../src/utils/navigation/NavigatorState';
import { NavigatorView } from '../../src/utils/navigation/NavigatorView';

/**
 * Documents take these in turn by index: document 3 is `AT_ORIGIN`, document 13 is again. The
 * order matters, since a changed document moves forward along this list.
 */
const STATES = [
  'PENDING',
  'ACCEPTED',
  'TO_ORIGIN',
  'AT_ORIGIN',
  'PICKED_UP',
  'TO_DESTINATION',
  'AT_DESTINATION',
  'COMPLETED',
  'PAID',
  'FAILED',
];
const PLACES = [
  'Osu, Accra, Ghana',
  'East Legon, Accra, Ghana',
  'Tema Community 1, Tema, Ghana',
  'Madina, Accra, Ghana',
  'Kumasi, Ghana',
];

/**
 * Deterministic: the same arguments give the same documents, so a snapshot with `changed` set
 * differs from the plain one in that document's status and, where `PAID` is involved, possibly its
 * rating. The default -1 matches no index.
 */
function makeDocs(n: number, changed = -1, round = 0): DeliveryDocument[] {
  const base = Date.UTC(2026, 11, 19);
  return Array.from({ length: n }, (_, i) => {
    // One hour apart, so `d0` is the newest and the list is already in newest-first order.
    const at = new Date(base - i * 3_600_000).toISOString();
    // For document 3, round 0 gives `STATES[4]`, `PICKED_UP`, instead of `AT_ORIGIN`. The index
    // wraps at the list's length, so round 9 lands on the state the document started with.
    const status = i === changed ? STATES[(i + round + 1) % STATES.length] : STATES[i % STATES.length];
    return {
      id: `d${i}`,
      uid: `d${i}`,
      type: 'STANDARD',
      status,
      captain: { name: 'Kojo Antwi', phone: '+233201000011' },
      createdAt: at,
      updatedAt: at,
      pickUpAt: at,
      customer: { name: 'Ama', phone: '+233241000001', uid: 'bench-owner' },
      hasPaid: true,
      customerRating: status === 'PAID' && i % 4 === 0 ? 4 : null,
      paymentMethod: 'wallet',
      price: 40 + i,
      payablePrice: 40 + i,
      vehicleType: 'motor',
      service: 'INTRACITY',
      origin: PLACES[i % PLACES.length],
      destination: PLACES[(i + 2) % PLACES.length],
    };
  });
}

let emitChanges: ((changes: DeliveryChange[]) => void) | null = null;
/**
 * How many documents the current watcher has been sent; `emit` needs it to withdraw them.
 */
let held = 0;
/** A full result as changes: what was held goes, the documents come. */
const emit = (docs: DeliveryDocument[]) => {
  // Removes from the end, so each `oldIndex` is still valid when its change is applied in order.
  // With 3 held this yields d2, d1, d0. `id` must stay ahead of `oldIndex`: it does the decrement
  // that `oldIndex` then reads.
  const gone = Array.from(
    { length: held },
    (): DeliveryChange => ({ type: 'removed', id: `d${--held}`, oldIndex: held, newIndex: -1 }),
  );
  held = docs.length;
  // Removals go first because the new documents reuse the same ids. Without a watcher nothing is
  // sent.
  emitChanges?.([
    ...gone,
    ...docs.map((doc, i): DeliveryChange => ({ type: 'added', id: String(doc.uid), doc, oldIndex: -1, newIndex: i })),
  ]);
};
/** One changed document, as the cloud sends it. */
const emitOne = (docs: DeliveryDocument[], i: number) =>
  emitChanges?.([{ type: 'modified', id: String(docs[i].uid), doc: docs[i], oldIndex: i, newIndex: i }]);
const cloud: CloudServices = {
  initialize: async () => undefined,
  signInWithCustomToken: async () => undefined,
  signOut: async () => undefined,
  // Keeps one callback, the latest, and ignores the owner. A new watcher has received nothing yet,
  // so the count restarts at zero and its first snapshot carries no removals.
  watchDeliveries(_owner, onChanges) {
    emitChanges = onChanges;
    held = 0;
    return () => {
      emitChanges = null;
    };
  },
  getMessagingToken: async () => null,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  deleteMessagingToken: async () => undefined,
  getInitialMessage: async () => null,
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  registerBackgroundHandler: () => undefined,
  uploadFile: async () => '',
  rateDelivery: async () => undefined,
};

/** Times one snapshot: to the DOM mutation that shows `done()` true, and to the frame after it. */
function time(send: () => void, done: () => boolean): Promise<{ commit: number; frame: number }> {
  return new Promise((resolve) => {
    // The clock starts before `send` runs, so work done inside `send` is part of both figures.
    const start = performance.now();
    let commit = 0;
    const observer = new MutationObserver(() => {
      // `commit` doubles as the flag that the moment has been recorded; mutations before `done()`
      // holds are ignored.
      if (commit || !done()) return;
      commit = performance.now() - start;
      observer.disconnect();
      // The animation frame callback runs before the frame is drawn; the timeout queued from it
      // runs as a later task, after that callback.
      requestAnimationFrame(() => setTimeout(() => resolve({ commit, frame: performance.now() - start }), 0));
    });
    // Text and attributes are watched too, since a badge can change without any element being
    // added. If nothing in the body mutates, the promise never settles.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    send();
  });
}

/**
 * Gives an empty string while the row or its badge is not in the DOM, so the comparison simply
 * fails.
 */
const badgeText = (i: number) =>
  document.querySelector(`[data-index="${i}"] .kerbo-history-card__badge`)?.textContent ?? '';

const bench = {
  // True once the page has subscribed. Wait for this before `first` or `change`, whose snapshots
  // would otherwise reach nobody.
  ready: () => emitChanges !== null,
  decode: (n: number) => {
    const docs = makeDocs(n);
    // Taken after the documents are built, so only the decoding is timed.
    const t = performance.now();
    OrderHistoryModel.decodeSnapshot(docs);
    return performance.now() - t;
  },
  first: (n: number) =>
    time(
      () => emit(makeDocs(n)),
      () => document.querySelectorAll('[role=feed] [role=article]').length > 0,
    ),
  // Expects 500 documents already on the page, with row `i` (below 500) in the DOM and showing
  // another state than the one this round produces.
  change: (i: number, round: number) => {
    const docs = makeDocs(500, i, round);
    const want = {
      PENDING: 'Pending',
      ACCEPTED: 'Accepted',
      COMPLETED: 'Completed',
      PAID: 'Paid',
      FAILED: 'Failed',
    } as Record<string, string>;
    const status = String(docs[i].status);
    // Other states lose their underscores and gain capitals: `TO_ORIGIN` becomes `ToOrigin`.
    const text = want[status] ?? status.toLowerCase().replace(/(^|_)([a-z])/g, (_m, _u, c: string) => c.toUpperCase());
    return time(
      () => emitOne(docs, i),
      () => badgeText(i) === text,
    );
  },
  /** A live update every `everyMs` for `forMs`: a different document changes each time. */
  live: (everyMs: number, forMs: number) =>
    new Promise<number>((resolve) => {
      let round = 0;
      const timer = setInterval(() => {
        // The index is read before `round` is incremented: the first tick changes document 0 with
        // round 1. Documents changed earlier keep their state, as only one is sent per tick.
        const i = round % 500;
        emitOne(makeDocs(500, i, ++round), i);
      }, everyMs);
      setTimeout(() => {
        clearInterval(timer);
        // The number of updates really sent, which can fall below `forMs / everyMs` when the page
        // is busy.
        resolve(round);
      }, forMs);
    }),
};
(window as unknown as { __bench: typeof bench }).__bench = bench;

async function start() {
  setPlatform(createBrowserPlatform());
  setupIonicReact({ mode: 'md' });
  setCloudServices(cloud);
  // Awaited so that the box is open before the providers are built and the page renders.
  await openUserBox();
  const nav = new NavigatorState(() => ({ element: <div />, fullscreenDialog: false }));
  nav.setRoot(<HistoryPage />, '/historyPage');
  const state: AppState = {
    localStorage: new LocalStorage(),
    vendorProductProvider: new VendorProductProvider(),
    authProvider: new AuthProvider({ type: 'INDIVIDUAL', uid: 'bench-owner', countries: ['Ghana'] }),
    orderProvider: new OrderProvider(),
    promoProvider: new PromoProvider(() => new PromoService()),
  };
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <AppStateProvider state={state}>
        <NavigatorView navigator={nav} />
      </AppStateProvider>
    </IonApp>,
  );
}
void start();
