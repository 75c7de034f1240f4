// HTML pages of the sandbox: the outbox, the web pages the app embeds, and the shell used by
// the payment page. No scripts except the price checker's small form handler.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from './context.js';
import { captainSvg } from './deliveries.js';
import { flagSvg } from './geo.js';
import { priceOptions } from './pricing.js';

/**
 * Replaces in a single pass, so an ampersand produced by one replacement is not escaped again:
 * a<b&c becomes a&lt;b&amp;c. Both quote characters are covered too, which lets the result sit
 * inside a quoted attribute as well as in text.
 */
export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/**
 * Only the title is escaped, in both places it appears. body and extraHead go in as raw markup, so
 * callers must run stored or user-supplied text through escapeHtml before passing it.
 */
export function page(title: string, body: string, extraHead = ''): string {
  // The empty data: icon keeps browsers from requesting /favicon.ico on their own.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="icon" href="data:,">${extraHead}
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1d1d1f;background:#fafafa;max-width:640px}
h1{font-size:1.4rem}.amount{font-size:2rem;font-weight:700;margin:8px 0}
button{font-size:1rem;padding:12px 20px;border-radius:8px;border:0;margin:8px 8px 8px 0;cursor:pointer;min-width:120px}
.pay{background:#1b873f;color:#fff}.fail{background:#c62828;color:#fff}
fieldset{border:1px solid #ddd;border-radius:8px;margin:12px 0}label{display:block;padding:6px 0}
.muted{color:#5f6368;font-size:.85rem}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #e0e0e0;padding:6px;text-align:left}
code{font-size:1.1rem;font-weight:700}
</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * Keyed by the courier ids that pricing.ts uses. A courier added there needs a colour here too, or
 * its logo request ends in a 404.
 */
const courierColors: Record<string, string> = {
  'kerbo-express': '#F26B21',
  'kerbo-same-day': '#F26B21',
  'kerbo-next-day': '#F26B21',
  'kerbo-nationwide': '#F26B21',
  'kerbo-interstate': '#F26B21',
  'kerbo-global-priority': '#F26B21',
  'kerbo-global-economy': '#B34A12',
  'swift-dispatch': '#1565C0',
  cityhop: '#6A1B9A',
  'fedex-ghana': '#4D148C',
  sendbox: '#00897B',
  'transit-parcels': '#5D4037',
};

/**
 * Builds the logo from the id alone: the colour comes from the table and the letters from the
 * first two hyphen-separated words. kerbo-same-day gives KS, cityhop gives just C.
 */
function courierLogo(id: string): string | null {
  const color = courierColors[id];
  // A null here becomes the 404 answer in svg().
  if (!color) return null;
  const letters = id
    .split('-')
    .map((w) => w[0]!.toUpperCase())
    .slice(0, 2)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${color}"/><text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text></svg>`;
}

/**
 * The country is limited to two literals, so it is interpolated without escaping.
 */
const insurance = (country: 'Ghana' | 'Nigeria') =>
  page(
    `Insurance Policy (${country})`,
    `
  <p>Every product stored under fulfilment carries an insurance premium of 2% of its declared value${country === 'Ghana' ? ', charged in GHS' : ', charged in NGN'}.</p>
  <h2>What is covered</h2><ul><li>Loss of stored items in the warehouse.</li><li>Damage to stored items while in our care.</li><li>Mis-delivery or non-delivery through our negligence.</li></ul>
  <h2>Claims</h2><p>Report a claim within 5 working days. We investigate within 2 working days and settle approved claims within 5 working days after that.</p>
  <h2>Not covered</h2><ul><li>Damage in transit to the warehouse.</li><li>Goods that were not packed and sealed.</li><li>Contraband goods.</li></ul>
  <p class="muted">Sandbox copy of the ${country} insurance policy page.</p>`,
  );

/**
 * The form's field names (service, country, km, kg) are the query keys the estimate route reads,
 * and the script expects name, currency and a numeric price in each returned row; change both
 * sides together. Cells are filled through textContent, so courier names are never parsed as
 * markup. ctxPublic is joined directly to a path that starts with a slash, so it should not end
 * with one.
 */
const priceChecker = (ctxPublic: string) =>
  page(
    'Check Prices',
    `
  <form id="f"><label>Service <select name="service"><option value="INTRACITY">Intracity (express)</option><option value="NATIONWIDE">Nationwide</option><option value="INTERNATIONAL">International</option></select></label>
  <label>Country <select name="country"><option>Ghana</option><option>Nigeria</option></select></label>
  <label>Distance (km) <input name="km" type="number" min="1" value="10"></label>
  <label>Weight (kg) <input name="kg" type="number" min="0" step="0.1" value="1"></label>
  <button type="submit" class="pay">Check Prices</button></form>
  <table id="out" aria-live="polite"></table>
  <script>
  document.getElementById('f').addEventListener('submit', async (e) => {
    e.preventDefault();
    const q = new URLSearchParams(new FormData(e.target));
    const r = await fetch('${ctxPublic}/web/price-checker/estimate?' + q);
    const rows = await r.json();
    const t = document.getElementById('out'); t.textContent = '';
    for (const o of rows) { const tr = t.insertRow(); tr.insertCell().textContent = o.name; tr.insertCell().textContent = o.currency + ' ' + o.price.toFixed(2); }
  });
  </script>`,
  );

export function pageRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/outbox', async (_req, reply) => {
    // The inner query finds the highest seq for each phone and kind, and the join keeps only those
    // rows. If one phone has rows 4 and 9 of the same kind, only 9 is listed. The limit of 200
    // applies after this reduction, newest first.
    const rows = ctx
      .q(
        `SELECT o.phone, o.kind, o.code, o.text, o.created_at FROM outbox o
      JOIN (SELECT phone, MAX(seq) AS seq FROM outbox GROUP BY phone, kind) last ON last.seq = o.seq ORDER BY o.seq DESC LIMIT 200`,
      )
      .all() as { phone: string; kind: string; code: string | null; text: string; created_at: string }[];
    // Every stored value is escaped here because page() inserts the body raw. A row with a code
    // shows the code, otherwise its text. slice(11, 19) cuts the hh:mm:ss part out of an ISO-style
    // timestamp.
    const body =
      rows.length === 0
        ? '<p>No messages yet. Sign in or register in the app to receive a code.</p>'
        : `<table><thead><tr><th>Phone</th><th>Kind</th><th>Code</th><th>Sent</th></tr></thead><tbody>${rows
            .map(
              (r) =>
                `<tr><td>${escapeHtml(r.phone)}</td><td>${escapeHtml(r.kind)}</td><td>${r.code ? `<code>${escapeHtml(r.code)}</code>` : escapeHtml(r.text)}</td><td>${escapeHtml(r.created_at.slice(11, 19))}</td></tr>`,
            )
            .join('')}</tbody></table>`;
    // no-store together with the five-second meta refresh makes each reload show the current codes
    // and not a cached copy.
    return reply
      .type('text/html')
      .header('cache-control', 'no-store')
      .send(
        page(
          'Outbox',
          `${body}<p class="muted">The latest message per phone and kind. Refresh to update.</p>`,
          '<meta http-equiv="refresh" content="5">',
        ),
      );
  });

  app.get('/web/price-checker', async (_req, reply) => reply.type('text/html').send(priceChecker(ctx.publicUrl)));
  app.get('/web/price-checker/estimate', async (req, reply) => {
    const q = req.query as Record<string, string>;
    // Unknown or missing values fall back to INTRACITY, and the country below falls back to Ghana,
    // so priceOptions only receives values it has a courier list for.
    const service = q.service === 'NATIONWIDE' || q.service === 'INTERNATIONAL' ? q.service : 'INTRACITY';
    const country = q.country === 'Nigeria' ? 'Nigeria' : 'Ghana';
    // Missing, non-numeric and zero distances become 10 before clamping to 1 to 5000: "abc" gives
    // 10, "-3" gives 1, "9000" gives 5000. Weight is treated the same way, with 0 as its default
    // and 500 as its ceiling.
    const km = Math.min(5000, Math.max(1, Number(q.km) || 10));
    const kg = Math.min(500, Math.max(0, Number(q.kg) || 0));
    // A straight east-west line of the given length near Accra stands in for the route.
    const dLng = km / 110;
    // Only INTRACITY prices use the coordinates, and so the entered distance. NATIONWIDE measures
    // between the named cities, and INTERNATIONAL goes by the region of the destination country
    // code. With a price of 0, no insurance and no discount, the result is the bare delivery
    // price; 10 km by Kerbo Express comes to about 15 + 3.2 * 10 = 47 cedis.
    const options = priceOptions(
      {
        service,
        delivery_option: service === 'INTRACITY' ? 'EXPRESS' : 'NEXT_DAY',
        vehicle_type: 'motor',
        details: [
          {
            routes: {
              origin: { latitude: 5.6, longitude: -0.2 },
              destination: { latitude: 5.6, longitude: -0.2 + dLng },
            },
            destination_country_code: 'GB',
            origin_city: country === 'Ghana' ? 'Accra' : 'Ikeja',
            destination_city: country === 'Ghana' ? 'Kumasi' : 'Abuja',
            origin_country: country,
            destination_country: country,
            items: [{ quantity: 1, price: 0, weight: kg, add_insurance: false }],
          },
        ],
      },
      country,
      null,
    );
    // total leaves out pickup fees, which priceOptions reports separately. The currency follows
    // the same country that was passed as payer, so it matches the scale of the amounts.
    return reply.send(
      options.map((o) => ({ name: o.courier.name, price: o.total, currency: country === 'Nigeria' ? 'NGN' : 'GHS' })),
    );
  });
  app.get('/web/insurance_nigeria.html', async (_req, reply) => reply.type('text/html').send(insurance('Nigeria')));
  app.get('/web/insurance_ghana.html', async (_req, reply) => reply.type('text/html').send(insurance('Ghana')));

  // Shared ending of the three picture routes. A null body becomes a JSON 404, while a found
  // picture may be cached for a day (86400 seconds), so a changed drawing can take that long to
  // reach a client.
  const svg = (reply: FastifyReply, body: string | null) =>
    body
      ? reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body)
      : reply.code(404).send({ status: 'failed', message: 'Picture not found', content: null });
  // The .svg ending is optional: it is stripped before the lookup, so gh.svg and gh ask for the
  // same flag.
  app.get('/assets/flags/:file', async (req, reply) =>
    svg(reply, flagSvg(String((req.params as { file: string }).file).replace(/\.svg$/, ''))),
  );
  app.get('/assets/couriers/:file', async (req, reply) =>
    svg(reply, courierLogo(String((req.params as { file: string }).file).replace(/\.svg$/, ''))),
  );
  app.get('/assets/captains/:file', async (req, reply) =>
    svg(reply, captainSvg(String((req.params as { file: string }).file).replace(/\.svg$/, ''))),
  );
}
