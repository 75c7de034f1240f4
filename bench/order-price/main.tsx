// The price view on its own, built for production like the app, fed the wire text of a
// pricing answer. `__bench.render(text)` decodes the answer as the order page does and
// mounts a fresh view; it resolves with the milliseconds from the text to the first painted
// frame showing the tiles (`shown`), to the painted frame with every option in the page
// (`all`), and to the painted frame with the logos on screen drawn (`logos`). Taps are real
// touches sent by the harness; the page only marks which tile it expects to become selected.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/theme/app.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import ConfirmPriceView from '../../src/app/modules/create_order/price/ConfirmPriceView';
import { OrderPricing } from '../../src/model/OrderPricing';
import { createBrowserPlatform, setPlatform } from '../../src/platform';
import { AppStateProvider, type AppState } from '../../src/providers/AppState';
import { AuthProvider } from '../../src/providers/AuthProvider';
import { OrderProvider } from '../../src/providers/OrderProvider';
import { PromoProvider } from '../../src/providers/PromoProvider';
import { PromoService } from '../../src/services/PromoService';
import { VendorProductProvider } from '../../src/providers/VendorProductProvider';
import { Screen } from '../../src/shared/Screen';
import { openUserBox } from '../../src/utils/box';
import { LocalStorage } from '../../src/utils/LocalStorage';
import { ApiResponse } from '../../src/utils/network_utils/ApiResponse';

/** After the first painted frame in which `ready()` holds (checked before each frame). */
function painted(ready: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const tick = () => {
      if (!ready()) return void requestAnimationFrame(tick);
      const c = new MessageChannel();
      c.port1.onmessage = () => resolve(performance.now());
      c.port2.postMessage(0);
    };
    requestAnimationFrame(tick);
  });
}

function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

// The tiles are light DOM inside Ionic's content, which draws them once it has hydrated.
const viewShown = () =>
  !!document.querySelector('ion-content.hydrated') &&
  (!!document.querySelector('.price-tile') || !!document.querySelector('.order-empty'));

/** Every logo picture on screen has arrived and been decoded (or failed); one not yet asked for has not. */
function logosOnScreenLoaded() {
  const pictures = document.querySelectorAll<HTMLImageElement>('img.price-tile__logo');
  return [...pictures].every(
    (img) => img.getBoundingClientRect().top >= innerHeight || (img.complete && img.hasAttribute('src')),
  );
}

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
    promoProvider: new PromoProvider(() => new PromoService()),
    vendorProductProvider: new VendorProductProvider(),
  };
  const root = createRoot(document.getElementById('root')!);
  // In the app the view opens over the order page: Ionic's page parts are defined and drawn
  // and the fonts loaded by then. So here too, before anything is timed.
  root.render(
    <IonApp>
      <Screen title="Send a parcel">
        <p>
          <strong>Pick-up</strong> and drop-off
        </p>
      </Screen>
    </IonApp>,
  );
  await painted(() => !!document.querySelector('ion-content.hydrated'));
  await document.fonts.ready;
  let round = 0;
  (window as unknown as Record<string, unknown>).__bench = {
    ready: () => true,
    async render(text: string) {
      root.render(<IonApp />);
      await painted(() => !document.querySelector('.price-list, .order-empty'));
      const t0 = performance.now();
      performance.mark('price-view-render'); // the clock's start, for traces
      // What the order page does with the answer: the envelope, then the options' decoder.
      const response = ApiResponse.parse({ status: 200, body: text, url: location.href });
      const options = OrderPricing.listFromContent(ApiResponse.content(response));
      round += 1;
      const key = round;
      await new Promise<void>((resolve) =>
        root.render(
          <IonApp>
            <AppStateProvider state={state}>
              <Committed onCommit={resolve}>
                <ConfirmPriceView key={key} options={options} payFirst={false} />
              </Committed>
            </AppStateProvider>
          </IonApp>,
        ),
      );
      const shown = (await painted(viewShown)) - t0;
      // Rows below the first screen follow in a transition: when every option is in the page;
      // and the logos arrive on their own: when those on screen are drawn.
      const [all, logos] = await Promise.all([
        painted(() => document.querySelectorAll('.price-tile').length === options.length),
        painted(logosOnScreenLoaded),
      ]);
      return { shown, all: all - t0, logos: logos - t0 };
    },
  };
}

void start();
