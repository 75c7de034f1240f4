// Price view: the view built for production (bench/order-price), Chromium at a phone
// viewport with 4x CPU slowdown, fed the wire text of the sandbox's own same-day pricing
// answer grown to 50 options. Each round, interleaved with the floor (the blank Ionic page,
// bench/blank), opens a fresh page and times:
//   - the view of 50 options, from the answer's text (decoded as the order page does) to the
//     first painted frame showing the tiles: cold (first in the page) and warm (again); and
//     to the painted frame with every option in the page (rows below the first screen follow
//     in a transition) and with the logos on screen drawn (pictures arrive on their own);
//     beside it the view of 10 options (growth per option) and of none;
//   - taps with real touch input (DevTools touch events) on tiles on screen, from the touch
//     ending to the painted frame showing the tile selected: the first (cold) and the rest
//     (warm), against the same taps on the blank page's button.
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
  touchTap,
  viteBuild,
} from './lib.mjs';

const rounds = roundsFor(5, 2);
const WARM = 3;
const TAPS = 8;
const OPTIONS = Number(process.env.BENCH_OPTIONS ?? 50);
const sandboxPort = Number(process.env.BENCH_PRICE_SANDBOX_PORT ?? 18993);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const pageDir = resolve('.tmp/bench-order-price');
const blankDir = resolve('.tmp/bench-blank');

if (!process.argv.includes('--no-build')) {
  viteBuild(pageDir, { config: 'bench/order-price/vite.config.ts' });
  viteBuild(blankDir, { config: 'bench/blank/vite.config.ts' });
}

/** The sandbox's same-day answer for a one-parcel basket in Accra, as sent on the wire. */
async function pricingAnswer() {
  {
    const { user, entries } = await deviceSession(sandboxUrl, '+233241000001');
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
function tapClock() {
  if (window !== window.top) return;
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

/** The middle of tile `i`, brought on screen first (untimed, and settled for two frames). */
async function tileCentre(page, i) {
  return page.evaluate(async (index) => {
    const tile = document.querySelectorAll('.price-tile')[index];
    tile.scrollIntoView({ block: 'center' });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const box = tile.getBoundingClientRect();
    window.__tapShown = () => tile.getAttribute('aria-pressed') === 'true';
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, i);
}

// The sandbox stays up while the pages run: the options' logos are its pictures.
const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-price-sandbox'));
const answer = await pricingAnswer();
const wire = { full: grown(answer, OPTIONS), ten: grown(answer, 10), none: grown(answer, 0) };
const pageServer = await serveStatic(pageDir);
const blankServer = await serveStatic(blankDir);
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
    async floor() {
      const { context, page, cdp } = await phonePage(browser);
      await context.addInitScript(tapClock);
      await page.goto(blankServer.url);
      await page.waitForFunction(() => !!document.querySelector('[data-ready]')?.shadowRoot, undefined, {
        timeout: 60_000,
      });
      const box = await page.locator('[data-ready]').boundingBox();
      const taps = [];
      for (let i = 0; i <= TAPS; i++)
        taps.push(await tapAndTime(page, cdp, box.x + box.width / 2, box.y + box.height / 2));
      await context.close();
      return { tapCold: taps[0], tapWarm: median(taps.slice(1)) };
    },
  });
  const v = results.view;
  const f = results.floor;
  const perOption = v.warmAll.map((x, i) => (x - v.ten[i]) / (OPTIONS - 10));
  console.log(
    `price view, ${OPTIONS} options from the sandbox's same-day answer, 4x CPU slowdown, phone viewport, ${rounds} interleaved rounds:`,
  );
  console.log(figure(`view of ${OPTIONS}, cold (first in a fresh page)`, v.cold, { target: '< 50 ms' }));
  console.log(figure(`view of ${OPTIONS}, warm (median of ${WARM} a round)`, v.warm, { target: '< 50 ms' }));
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
  console.log(figure('floor: blank Ionic page tap, cold', f.tapCold));
  console.log(figure('floor: blank Ionic page tap, warm', f.tapWarm));
} finally {
  await browser.close();
  pageServer.close();
  blankServer.close();
  sandbox.stop();
}
