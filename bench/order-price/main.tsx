// The price view on its own with n options (same-day: every line, stars and slots).
// `__bench.render(n)` mounts a fresh view and `__bench.tap(i)` taps tile i; both resolve
// with the milliseconds to the DOM being updated and laid out ("commit") and to the
// next frame.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/theme/app.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import ConfirmPriceView from '../../src/app/modules/create_order/price/ConfirmPriceView';
import { OrderPricing } from '../../src/model/OrderPricing';
import { createBrowserPlatform, setPlatform } from '../../src/platform';
import { AppStateProvider, type AppState } from '../../src/providers/AppState';
import { AuthProvider } from '../../src/providers/AuthProvider';
import { OrderProvider } from '../../src/providers/OrderProvider';
import { PromoProvider } from '../../src/providers/PromoProvider';
import { VendorProductProvider } from '../../src/providers/VendorProductProvider';
import { openUserBox } from '../../src/utils/box';
import { LocalStorage } from '../../src/utils/LocalStorage';

function options(n: number): OrderPricing[] {
  return Array.from({ length: n }, (_, i) =>
    OrderPricing.fromJson({
      courier_id: `c${i}`,
      name: `Courier ${i}`,
      logo: null,
      show_price: true,
      total_price: 30 + i * 1.5,
      payable_price: 30 + i * 1.5,
      total_pickup_fees: i % 3 === 0 ? 5 : 0,
      currency: 'GHS',
      quote_id: `q${i}`,
      metadata: { delivery_eta: 'Today', pickup_eta: 'Within your slot', rating: i % 6 },
      time_slots: [
        { value: 1, interval: '08:00 AM - 10:00 AM', disabled: false },
        { value: 2, interval: '10:00 AM - 12:00 PM', disabled: false },
        { value: 3, interval: '12:00 PM - 02:00 PM', disabled: false },
        { value: 4, interval: '04:00 PM - 06:00 PM', disabled: true },
      ],
    }),
  );
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function start() {
  setPlatform(createBrowserPlatform());
  setupIonicReact({ mode: 'md', animated: false });
  await openUserBox();
  const auth = new AuthProvider({ uid: 'bench', type: 'INDIVIDUAL', countries: ['Ghana'] });
  auth.theTypeOfService('intracity');
  auth.deliveryOption = 'SAME_DAY';
  const state: AppState = {
    localStorage: new LocalStorage(),
    authProvider: auth,
    orderProvider: new OrderProvider(),
    promoProvider: new PromoProvider(),
    vendorProductProvider: new VendorProductProvider(),
  };
  const root = createRoot(document.getElementById('root')!);
  let round = 0;
  const measure = async (work: () => void) => {
    const t0 = performance.now();
    flushSync(work);
    const react = performance.now() - t0;
    void document.body.offsetHeight;
    const commit = performance.now() - t0;
    await nextFrame();
    return { react, commit, frame: performance.now() - t0 };
  };
  (window as unknown as Record<string, unknown>).__bench = {
    ready: () => true,
    async render(n: number) {
      flushSync(() => root.render(<IonApp />));
      await nextFrame();
      const list = options(n);
      round += 1;
      const key = round;
      return measure(() =>
        root.render(
          <IonApp>
            <AppStateProvider state={state}>
              <ConfirmPriceView key={key} options={list} payFirst={false} />
            </AppStateProvider>
          </IonApp>,
        ),
      );
    },
    async tap(i: number) {
      const tiles = document.querySelectorAll<HTMLButtonElement>('.price-tile');
      const result = await measure(() => tiles[i].click());
      if (tiles[i].getAttribute('aria-pressed') !== 'true') throw new Error('the tap did not select the tile');
      return result;
    },
  };
}

void start();
