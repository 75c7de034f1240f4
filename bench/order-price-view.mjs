// Price view: Chromium at a phone viewport with 4x CPU slowdown, the wire text of the
// sandbox's own same-day pricing answer grown to 50 options. Each round, interleaved with
// the floor (the blank Ionic page, bench/blank), times:
//   - in the real app (production build, signed in, the basket typed as a user does):
//     "Confirm price" and the same-day speed tapped as a finger does, the pricing answer
//     (the grown text, scripted through the sandbox's control interface) and the pushed
//     view, from the answer's last byte arriving (resource timing) to the first painted
//     frame showing the tiles; cold (first opening) and warm (back, and again);
// and in the view built alone for production (bench/order-price), in a fresh page:
//   - the view of 50 options, from the answer's text (decoded as the order page does) to the
//     first painted frame showing the tiles: cold (first in the page) and warm (again); and
//     to the painted frame with every option in the page (rows below the first screen follow
//     in a transition) and with the logos on screen drawn (pictures arrive on their own);
//     beside it the view of 10 options (growth per option) and of none;
//   - taps with real touch input (DevTools touch events) on tiles on screen, from the touch
//     ending to the painted frame showing the tile selected: the first (cold) and the rest
//     (warm), against the same taps, each on a settled page as a tile's, on the blank page's
//     plain button that a tap selects (the tiles' own path: a native button and a React
//     state change; Ionic's button, the earlier floor, adds its ripple and is printed too).
// Targets: view < 50 ms; tap ≤ floor + 16 ms. Pass --no-build to reuse the builds in .tmp.
import { resolve } from 'node:path';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import {
  figure,
  interleave,
  launchChromium,
  median,
  phonePage,
  roundsFor,
  serveStatic,
  startSandboxProcess,
  throttleCpu,
  touchTap,
  touchTapLocator,
  viteBuild,
} from './lib.mjs';

const rounds = roundsFor(5, 2);
const WARM = 3;
const TAPS = 12;
const OPTIONS = Number(process.env.BENCH_OPTIONS ?? 50);
const sandboxPort = Number(process.env.BENCH_PRICE_SANDBOX_PORT ?? 18993);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const pageDir = resolve('.tmp/bench-order-price');
const blankDir = resolve('.tmp/bench-blank');
const appDir = resolve('.tmp/bench-order-price-app');

if (!process.argv.includes('--no-build')) {
  viteBuild(pageDir, { config: 'bench/order-price/vite.config.ts' });
  viteBuild(blankDir, { config: 'bench/blank/vite.config.ts' });
  viteBuild(appDir, { env: { VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: sandboxUrl } });
}

/** The sandbox's same-day answer for a one-parcel basket in Accra, as sent on the wire. */
async function pricingAnswer({ user, entries }) {
  {
    const res = await fetch(`${sandboxUrl}/v2/deliveries/price`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${entries['secure:accessToken']}`,
      },
      body: JSON.stringify({
        is_fulfillment_delivery: false,
        delivery_option: 'SAME_DAY',
        type: 'SAME_DAY',
        service: 'INTRACITY',
        vehicle_type: 'motor',
        user_id: user.uid,
        details: [
          {
            is_prepaid_delivery: true,
            destination_country: 'Ghana',
            destination_city: 'Accra',
            destination: 'East Legon, Accra, Ghana',
            destination_country_code: 'GH',
            destination_state: 'Greater Accra Region',
            origin_country: 'Ghana',
            origin: 'Osu, Accra, Ghana',
            origin_city: 'Accra',
            origin_state: 'Greater Accra Region',
            routes: {
              origin: { latitude: 5.556, longitude: -0.182 },
              destination: { latitude: 5.6353, longitude: -0.1617 },
            },
            items: [
              {
                uid: '1',
                name: 'Shoes',
                type: 'Fashion',
                add_insurance: false,
                quantity: 1,
                price: 200,
                weight: 1.2,
                is_fragile: false,
              },
            ],
          },
        ],
      }),
    });
    if (res.status !== 200) throw new Error(`pricing answered ${res.status}`);
    return await res.json();
  }
}

/** The answer with `n` options: the sandbox's own, repeated with their own ids and names. */
function grown(answer, n) {
  const base = answer.content;
  const content = Array.from({ length: n }, (_, i) => {
    const o = base[i % base.length];
    return { ...o, courier_id: `${o.courier_id}-${i}`, name: `${o.name} ${i + 1}`, quote_id: `${o.quote_id}-${i}` };
  });
  return JSON.stringify({ ...answer, content });
}

// In every page: the time from a touch ending to the painted frame after its click in
// which the page shows the tap's effect (`window.__tapShown`, else at once).
// Before each tap the page is settled, as a finger finds it: two frames drawn and nothing
// still animating (an earlier tap's ripple fading out would share the timed frames).
function tapClock() {
  if (window !== window.top) return;
  window.__settled = async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    await frame();
    await frame();
    for (let i = 0; i < 120 && document.getAnimations().some((a) => a.playState === 'running'); i++) await frame();
  };
  window.__taps = [];
  let up = 0;
  addEventListener('pointerup', (e) => (up = e.timeStamp), true);
  addEventListener(
    'click',
    () => {
      const from = up;
      const shown = window.__tapShown ?? (() => true);
      const tick = () => {
        if (!shown()) return void requestAnimationFrame(tick);
        const c = new MessageChannel();
        c.port1.onmessage = () => window.__taps.push(performance.now() - from);
        c.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
    },
    true,
  );
}

async function tapAndTime(page, cdp, x, y) {
  const before = await page.evaluate(() => window.__taps.length);
  await touchTap(cdp, x, y);
  await page.waitForFunction((n) => window.__taps.length > n, before, { polling: 'raf' });
  return page.evaluate(() => window.__taps.at(-1));
}

/** The middle of tile `i`, brought on screen first (untimed, and settled as `__settled` tells). */
async function tileCentre(page, i) {
  return page.evaluate(async (index) => {
    const tile = document.querySelectorAll('.price-tile')[index];
    tile.scrollIntoView({ block: 'center' });
    await window.__settled();
    const box = tile.getBoundingClientRect();
    window.__tapShown = () => tile.getAttribute('aria-pressed') === 'true';
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, i);
}

/**
 * The middle of the floor page's `selector`, settled as a tile is before its tap; the plain
 * button's tap is shown once its `aria-pressed` has flipped.
 */
async function floorTarget(page, selector) {
  return page.evaluate(async (sel) => {
    const target = document.querySelector(sel);
    await window.__settled();
    const box = target.getBoundingClientRect();
    const was = target.getAttribute('aria-pressed');
    window.__tapShown = was === null ? undefined : () => target.getAttribute('aria-pressed') !== was;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, selector);
}

/** A finger tap on `locator` once it has stopped moving (sheets slide in), as on a phone. */
async function tapWhenStill(page, cdp, locator) {
  await locator.waitFor();
  let before = null;
  for (;;) {
    const box = await locator.boundingBox();
    if (box && before && box.x === before.x && box.y === before.y) break;
    before = box;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
  await touchTapLocator(cdp, locator);
}

/** Answers the app's next pricing request with `text` (the sandbox's control interface). */
async function scriptPricing(text) {
  const res = await fetch(`${sandboxUrl}/__control/scripts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path: '/v2/deliveries/price',
      status: 200,
      rawBody: text,
      contentType: 'application/json',
      times: 1,
    }),
  });
  if (!res.ok) throw new Error(`scripting the pricing answer: ${res.status}`);
}

/** In the app: one intracity delivery of one item, up to the basket (typed as a user does). */
async function basketOfOne(page) {
  const top = page.locator('.nav-layer.is-top');
  await page.getByRole('button', { name: 'Intracity Delivery' }).click();
  await page.getByLabel('Delivery Type').selectOption('Normal Delivery');
  for (const [field, typed, choice] of [
    ['Pick up', 'Osu', 'Osu, Accra, Ghana'],
    ['Drop off', 'Madina', 'Madina, Accra, Ghana'],
  ]) {
    await top.getByRole('textbox', { name: field, exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially(typed, { delay: 30 });
    await page.getByRole('button', { name: choice, exact: true }).click();
  }
  await top.getByRole('button', { name: 'NEXT' }).click();
  await top.getByRole('textbox', { name: 'Recipient', exact: true }).click();
  await top.getByRole('textbox', { name: 'Recipient name' }).fill('Kojo Antwi');
  await top.getByRole('textbox', { name: 'Recipient Phone number' }).fill('+233244111222');
  await top.getByRole('button', { name: 'Save' }).click();
  await top.getByRole('button', { name: 'NEXT' }).click();
  await top.getByRole('button', { name: /ITEM\(S\) ADDED/ }).click();
  await top.getByRole('button', { name: 'Add New' }).click();
  await top.getByRole('textbox', { name: 'Name' }).fill('Sneakers');
  await top.getByLabel('Item type').selectOption('Fashion');
  await top.getByRole('textbox', { name: 'Quantity' }).fill('1');
  await top.getByRole('textbox', { name: 'Price' }).fill('300');
  await top.getByRole('button', { name: 'Continue' }).click();
  await top.getByRole('button', { name: 'Done' }).click();
  await top.getByRole('button', { name: 'FINISH' }).click();
  await page.getByRole('article', { name: 'Delivery 1' }).waitFor();
}

// In the app: the first painted frame in which the pushed price view shows its tiles
// (Ionic's content hydrated in the top layer), armed before the request is sent.
function armPriceViewPaint() {
  window.__priceView = new Promise((resolve) => {
    const tick = () => {
      const top = document.querySelector('.nav-layer.is-top[data-route="ConfirmPriceView"]');
      if (!top?.querySelector('ion-content.hydrated') || !top.querySelector('.price-tile'))
        return void requestAnimationFrame(tick);
      const c = new MessageChannel();
      c.port1.onmessage = () => resolve(performance.now());
      c.port2.postMessage(0);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * In the app: "Confirm price", the same-day speed, the pricing answer (scripted with `text`)
 * and the view; ms from the answer's last byte arriving (resource timing) to the painted
 * frame showing the tiles. Leaves the view open.
 */
async function appPriceView(page, cdp, text) {
  await scriptPricing(text);
  await page.evaluate(`(${armPriceViewPaint.toString()})()`);
  await tapWhenStill(page, cdp, page.getByRole('button', { name: 'Confirm price' }));
  await tapWhenStill(
    page,
    cdp,
    page.getByRole('dialog', { name: 'Select Delivery Speed' }).getByRole('button', { name: /Same Delivery/ }),
  );
  return page.evaluate(async () => {
    const shown = await window.__priceView;
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/v2/deliveries/price'));
    return shown - answers.at(-1).responseEnd;
  });
}

// The sandbox stays up while the pages run: the options' logos are its pictures.
const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-price-sandbox'));
// One sign-in serves the answer and every app page (the sandbox limits codes per phone).
const session = await deviceSession(sandboxUrl, '+233241000001');
const answer = await pricingAnswer(session);
const wire = { full: grown(answer, OPTIONS), ten: grown(answer, 10), none: grown(answer, 0) };
const pageServer = await serveStatic(pageDir);
const blankServer = await serveStatic(blankDir);
const appServer = await serveStatic(appDir);
const browser = await launchChromium();
try {
  const results = await interleave(rounds, {
    async view() {
      const { context, page, cdp } = await phonePage(browser);
      await context.addInitScript(tapClock);
      await page.goto(pageServer.url);
      await page.waitForFunction(() => window.__bench?.ready(), undefined, { timeout: 60_000 });
      const render = (text) => page.evaluate((t) => window.__bench.render(t), text);
      const first = await render(wire.full);
      const out = { cold: first.shown, coldAll: first.all, coldLogos: first.logos };
      const warm = [];
      const ten = [];
      const none = [];
      for (let i = 0; i < WARM; i++) {
        warm.push(await render(wire.full));
        ten.push((await render(wire.ten)).all);
        none.push((await render(wire.none)).shown);
      }
      out.warm = median(warm.map((t) => t.shown));
      out.warmAll = median(warm.map((t) => t.all));
      out.warmLogos = median(warm.map((t) => t.logos));
      out.ten = median(ten);
      out.none = median(none);
      await render(wire.full);
      // Tiles 1 to 4 are on screen once the view opens; later ones are scrolled to.
      const taps = [];
      for (let i = 0; i <= TAPS; i++) {
        const target = i < 4 ? i + 1 : 1 + ((i * 7) % (OPTIONS - 1));
        const { x, y } = await tileCentre(page, target);
        taps.push(await tapAndTime(page, cdp, x, y));
      }
      out.tapCold = taps[0];
      out.tapWarm = median(taps.slice(1));
      await context.close();
      return out;
    },
    async app() {
      // Signed in, the basket typed at full speed (untimed); then the CPU slowed for the views.
      const { context, page, cdp } = await phonePage(browser, { cpu: 1, storage: session.entries });
      await page.goto(appServer.url);
      await page.waitForSelector('.nav-layer.is-top[data-route="/homePage"]', { timeout: 60_000 });
      await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
      await basketOfOne(page);
      await throttleCpu(cdp, 4);
      const cold = await appPriceView(page, cdp, wire.full);
      const warm = [];
      for (let i = 0; i < WARM; i++) {
        await tapWhenStill(page, cdp, page.locator('.nav-layer.is-top').getByRole('button', { name: 'Back' }));
        await page.locator('.nav-layer.is-top').getByRole('button', { name: 'Confirm price' }).waitFor();
        warm.push(await appPriceView(page, cdp, wire.full));
      }
      await context.close();
      return { cold, warm: median(warm) };
    },
    async floor() {
      // The blank page with a plain button that a tap selects, as a tile is (`?tap`); then its
      // Ionic button, as the earlier floor (its ripple and focus handling slow the taps that
      // follow it, so it comes after).
      const { context, page, cdp } = await phonePage(browser);
      await context.addInitScript(tapClock);
      await page.goto(`${blankServer.url}?tap`);
      await page.waitForFunction(() => !!document.querySelector('[data-ready]')?.shadowRoot, undefined, {
        timeout: 60_000,
      });
      const taps = async (selector) => {
        const out = [];
        for (let i = 0; i <= TAPS; i++) {
          const { x, y } = await floorTarget(page, selector);
          out.push(await tapAndTime(page, cdp, x, y));
        }
        return out;
      };
      const plain = await taps('[data-tap]');
      const ionic = await taps('[data-ready]');
      await context.close();
      return {
        tapCold: plain[0],
        tapWarm: median(plain.slice(1)),
        ionicCold: ionic[0],
        ionicWarm: median(ionic.slice(1)),
      };
    },
  });
  const v = results.view;
  const a = results.app;
  const f = results.floor;
  const perOption = v.warmAll.map((x, i) => (x - v.ten[i]) / (OPTIONS - 10));
  console.log(
    `price view, ${OPTIONS} options from the sandbox's same-day answer, 4x CPU slowdown, phone viewport, ${rounds} interleaved rounds:`,
  );
  console.log(figure(`view of ${OPTIONS}, cold (first in a fresh page)`, v.cold, { target: '< 50 ms' }));
  console.log(figure(`view of ${OPTIONS}, warm (median of ${WARM} a round)`, v.warm, { target: '< 50 ms' }));
  console.log(figure(`in the app: view of ${OPTIONS}, cold (first opening)`, a.cold, { target: '< 50 ms' }));
  console.log(figure(`in the app: view of ${OPTIONS}, warm (median of ${WARM})`, a.warm, { target: '< 50 ms' }));
  console.log(figure(`the logos on screen drawn too, cold`, v.coldLogos));
  console.log(figure(`the logos on screen drawn too, warm`, v.warmLogos));
  console.log(figure(`every one of the ${OPTIONS} in the page, cold`, v.coldAll));
  console.log(figure(`every one of the ${OPTIONS} in the page, warm`, v.warmAll));
  console.log(figure('view of 10 (all in the page), warm', v.ten));
  console.log(figure('view of none (the page frame), warm', v.none));
  console.log(figure(`growth per option (all ${OPTIONS} against 10)`, perOption));
  console.log(
    figure('tap, cold (first), touch to painted frame', v.tapCold, {
      floor: f.tapCold,
      compare: 'diff',
      target: '≤ floor + 16 ms',
    }),
  );
  console.log(
    figure(`tap, warm (median of ${TAPS} a round)`, v.tapWarm, {
      floor: f.tapWarm,
      compare: 'diff',
      target: '≤ floor + 16 ms',
    }),
  );
  console.log(figure('floor: blank page, plain button tap, cold', f.tapCold));
  console.log(figure('floor: blank page, plain button tap, warm', f.tapWarm));
  console.log(figure('blank page, Ionic button after those, first', f.ionicCold));
  console.log(figure('blank page, Ionic button after those, warm', f.ionicWarm));
} finally {
  await browser.close();
  pageServer.close();
  blankServer.close();
  appServer.close();
  sandbox.stop();
}
