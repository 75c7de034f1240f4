// Organisations, agents' customers, sales executives, inventory and products, and the two
// user endpoints (messaging token, profile update with a picture).
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import {
  type Ctx,
  type OrgRecord,
  canActFor,
  fail,
  getOrg,
  getUser,
  nowIso,
  ok,
  orgCustomer,
  round2,
  saveOrg,
  saveUser,
  userContent,
  walletOf,
} from '../context.js';
import { toMinor } from '../db.js';
import { addTx } from '../seed.js';
import { createPayment } from './payments.js';

/**
 * Product as clients send it. Any field may be missing or null, so the code that reads it supplies
 * the defaults: price and quantity count as 0, and the rest become null, an empty name or `false`
 * when the product is stored.
 */
interface ProductIn {
  is_fragile?: boolean | null;
  name?: string | null;
  product_image?: string | null;
  sku?: string | null;
  upc?: number | null;
  id?: string | null;
  price?: number | null;
  quantity?: number | null;
  type?: string | null;
  weight?: number | null;
}

/**
 * Two percent of the summed price times quantity, rounded by `round2`. Missing and negative prices
 * or quantities count as 0, so one bad product cannot lower the premium of the others. Example: 40
 * pieces at 45 and 3 at 30 make 1890, and the premium is 37.8. The payment and the registration
 * endpoint both call this, so the same products give the same amount in both.
 */
const premiumOf = (products: ProductIn[]) =>
  round2(products.reduce((s, p) => s + Math.max(0, p.price ?? 0) * Math.max(0, p.quantity ?? 0), 0) * 0.02);

/**
 * Tells the picture format from the leading bytes, so neither the file name nor the type the
 * client declares has a say. The answer also supplies the extension under which the file is
 * stored; null means none of the four formats matched.
 */
export function imageKind(buf: Buffer): { ext: string; type: string } | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg' };
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', type: 'image/png' };
  // Compares just the three letters and not the version after them, so both GIF87a and GIF89a
  // pass.
  if (buf.length >= 6 && buf.subarray(0, 3).toString('ascii') === 'GIF') return { ext: 'gif', type: 'image/gif' };
  // RIFF is a general container that WAV and AVI use too, so the tag at offset 8 has to match as
  // well. The four bytes between hold the size, which differs from file to file, and are skipped.
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('ascii') === 'RIFF' &&
    buf.subarray(8, 12).toString('ascii') === 'WEBP'
  )
    return { ext: 'webp', type: 'image/webp' };
  return null;
}

/**
 * Loads the organisation's whole stock and counts it in memory. Example with quantities 40, 3, 0,
 * 25, 8 and 15, the first three approved, the next two refused and the last undecided: total 6,
 * pending 3, out of stock 1, low 1.
 */
function inventoryContent(ctx: Ctx, org: OrgRecord) {
  const items = (
    ctx.q('SELECT data FROM products WHERE organization = ? ORDER BY seq').all(org.uid) as { data: string }[]
  ).map((r) => JSON.parse(r.data) as Record<string, unknown> & { quantity: number; approved: boolean | null });
  const total = items.length;
  // `approved` has three values. Both `false` and null (not yet looked at) count as pending, hence
  // the comparison with `true` rather than a plain truth test.
  const pending = items.filter((i) => i.approved !== true).length;
  const out = items.filter((i) => i.quantity <= 0).length;
  // Low stock means 1 to 5 pieces. Zero is left to the out-of-stock count, so a product is never
  // in both.
  const low = items.filter((i) => i.quantity > 0 && i.quantity <= 5).length;
  // The totals stand at the top and are repeated on each item. In the items the spread comes first
  // on purpose: the stored `organization` is a plain uid, and the object written after it must
  // win.
  return {
    fulfillment_active: org.fulfillment_active,
    total_products: total,
    pending_approval: pending,
    out_of_stock: out,
    low_stock: low,
    items: items.map((i) => ({
      ...i,
      total_products: total,
      low_stock: low,
      out_of_stock: out,
      pending_approval: pending,
      organization: { uid: org.uid, name: org.name },
    })),
  };
}

/**
 * Registers the routes on `app`. The handlers that read `req.user!` sit on routes with `auth:
 * true`; a new route that needs the user must carry the same option. Rights on an organisation are
 * checked in each handler through `canActFor`, not by the route configuration.
 */
export function organizationRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v2/organizations', { config: { op: 'organizations', auth: true } }, async (req, reply) => {
    const user = req.user!;
    const q = req.query as { uid?: string; agent_code?: string; type?: string; country?: string };
    // The query forms are tried in order: `uid` wins over `agent_code`, which wins over `type`
    // with `country`. A request that gives several is answered by the first that matches.
    if (q.uid) {
      const org = getOrg(ctx, q.uid);
      // An unknown organisation and one the user may not act for get the same 404, so the answer
      // does not tell which of the two it was. The other organisation routes here do likewise.
      if (!org || !canActFor(ctx, user, q.uid)) return fail(reply, 404, 'Organization not found');
      return ok(reply, {
        uid: org.uid,
        name: org.name,
        is_b2b: org.is_b2b,
        fulfillment_active: org.fulfillment_active,
        organization_type: org.organization_type,
        countries: org.countries,
        countryCodes: org.countryCodes,
        phone: org.phone,
      });
    }
    if (q.agent_code) {
      // Being an agent is not enough: the code asked for must be the agent's own.
      if (user.type !== 'AGENT' || user.agent_code !== q.agent_code)
        return fail(reply, 403, 'You can only list your own customers');
      const rows = ctx.q('SELECT data FROM organizations WHERE agent_code = ? ORDER BY uid').all(q.agent_code) as {
        data: string;
      }[];
      return ok(
        reply,
        rows.map((r) => orgCustomer(ctx, JSON.parse(r.data) as OrgRecord)),
      );
    }
    // Both parameters are needed. `type=VENDOR` without a country falls through to the 400 at the
    // end.
    if (q.type === 'VENDOR' && q.country) {
      if (user.type !== 'AGENT' || !user.is_super_agent)
        return fail(reply, 403, 'Only super agents can list merchants');
      // Compared with the first entry of the agent's countries, so further entries grant nothing.
      if (q.country !== user.countries[0])
        return fail(reply, 403, 'Super agents list the merchants of their own country');
      const rows = ctx
        .q("SELECT data FROM organizations WHERE org_type = 'VENDOR' AND country = ? ORDER BY uid")
        .all(q.country) as { data: string }[];
      return ok(
        reply,
        rows.map((r) => orgCustomer(ctx, JSON.parse(r.data) as OrgRecord)),
      );
    }
    return fail(reply, 400, 'Invalid query: give `uid`, `agent_code`, or `type`=VENDOR with `country`');
  });

  app.get('/v2/sales/executives', { config: { op: 'executives', auth: true } }, async (req, reply) => {
    const { country } = req.query as { country: string };
    const rows = ctx.q('SELECT data FROM executives WHERE country = ? ORDER BY seq').all(country) as { data: string }[];
    return ok(
      reply,
      rows.map((r) => JSON.parse(r.data) as unknown),
    );
  });

  app.get('/v2/organizations/:id/inventory', { config: { op: 'inventory', auth: true } }, async (req, reply) => {
    const { id } = req.params as { id: string };
    const org = getOrg(ctx, id);
    if (!org || !canActFor(ctx, req.user!, id)) return fail(reply, 404, 'Organization not found');
    return ok(reply, inventoryContent(ctx, org));
  });

  app.patch(
    '/v2/organizations/:id/fulfillment/activate',
    { config: { op: 'activateFulfillment', auth: true } },
    async (req, reply) => {
      const { id } = req.params as { id: string };
      const org = getOrg(ctx, id);
      if (!org || !canActFor(ctx, req.user!, id)) return fail(reply, 404, 'Organization not found');
      // Writes just when the flag changes. A repeated request stores nothing and still gets the
      // same answer, and `org` itself is left unmodified because the new value goes into a copy.
      if (!org.fulfillment_active) saveOrg(ctx, { ...org, fulfillment_active: true });
      return ok(reply, { uid: org.uid, fulfillment_active: true }, 'Fulfillment activated');
    },
  );

  app.post(
    '/v2/organizations/inventory/products/insurance/pay',
    { config: { op: 'insurancePayment', auth: true } },
    async (req, reply) => {
      const body = req.body as { organization: string; products: ProductIn[] };
      const org = getOrg(ctx, body.organization);
      if (!org || !canActFor(ctx, req.user!, body.organization)) return fail(reply, 404, 'Organization not found');
      // The premium is computed here from the products; the body carries no amount that could be
      // believed instead.
      const amount = premiumOf(body.products);
      const wallet = walletOf(ctx, org.uid);
      // The wallet decides the currency. An organisation without a wallet falls back on its first
      // country: NGN for Nigeria, GHS for the rest.
      const currency = wallet?.currency ?? (org.countries[0] === 'Nigeria' ? 'NGN' : 'GHS');
      // Stores a pending payment and adds nothing to the inventory. The products travel along in
      // the payment's data. Once the payment page has settled it, the client calls the
      // registration endpoint below, which looks for that paid premium.
      const p = createPayment(ctx, 'insurance', org.uid, amount, currency, { products: body.products });
      return ok(
        reply,
        {
          organization: org.uid,
          payment_link: `${ctx.publicUrl}/pay/${p.reference}`,
          reference: p.reference,
          amount,
          products: body.products,
        },
        'Insurance premium computed',
        201,
      );
    },
  );

  // Adds products in one of two ways: `payment_mode` "wallet" takes the premium from the balance
  // now, any other value uses up an insurance payment settled earlier.
  app.post('/v2/organizations/products', { config: { op: 'registerProducts', auth: true } }, async (req, reply) => {
    const body = req.body as { organization: string; products: ProductIn[]; payment_mode: 'wallet' | null };
    const org = getOrg(ctx, body.organization);
    if (!org || !canActFor(ctx, req.user!, body.organization)) return fail(reply, 404, 'Organization not found');
    const amount = premiumOf(body.products);
    // An immediate transaction takes SQLite's write lock at the start, so no other writer can
    // change the balance or the payment between the check and the update. The error results are
    // returned, not thrown, and a return commits; that works because both come before the first
    // write. A new check placed after a write would have to throw to undo it.
    const result = ctx.db
      .transaction(() => {
        if (body.payment_mode === 'wallet') {
          const w = walletOf(ctx, org.uid);
          // Compared in minor units, the unit of the wallet column, so no decimal fractions are
          // involved. A balance exactly equal to the premium is enough.
          if (!w || w.balance_minor < toMinor(amount)) return { error: 'Insufficient wallet balance' };
          ctx
            .q('UPDATE wallets SET balance_minor = balance_minor - ? WHERE owner_id = ?')
            .run(toMinor(amount), org.uid);
          // A premium of 0, as for products without a price, leaves no entry in the transaction
          // list.
          if (amount > 0)
            addTx(ctx, org.uid, w.currency, {
              amount,
              ref: 'Product Insurance Payment',
              kind: 'DEBIT',
              type: 'INSURANCE',
              mode: 'wallet',
              at: nowIso(),
            });
        } else {
          // Card and mobile-money payers register after the premium was paid on the payment page.
          const paid = ctx
            .q(
              `SELECT reference FROM payments WHERE kind = 'insurance' AND entity_id = ? AND status = 'success' AND consumed = 0
          ORDER BY paid_at DESC LIMIT 1`,
            )
            .get(org.uid) as { reference: string } | undefined;
          if (!paid) return { error: 'The insurance premium of these products has not been paid' };
          // Marks the payment as used, so the next registration needs another one. This shares the
          // transaction with the inserts: if one of them throws, the payment is free again.
          ctx.q('UPDATE payments SET consumed = 1 WHERE reference = ?').run(paid.reference);
        }
        // New products start with `approved` false and so count as pending in the inventory. An
        // empty `product_image` becomes null in `photo` because of `||`, while the `product_image`
        // field keeps the empty string, since `??` replaces just null and undefined.
        for (const p of body.products) {
          const uid = `prd-${randomUUID()}`;
          const data = {
            approved: false,
            name: p.name ?? '',
            price: p.price ?? 0,
            sku: p.sku ?? null,
            upc: p.upc ?? null,
            photo: p.product_image || null,
            quantity: p.quantity ?? 0,
            type: p.type ?? null,
            uid,
            weight: p.weight ?? null,
            is_fragile: p.is_fragile ?? false,
            product_image: p.product_image ?? null,
            organization: org.uid,
          };
          ctx
            .q('INSERT INTO products (uid, organization, data) VALUES (?, ?, ?)')
            .run(uid, org.uid, JSON.stringify(data));
        }
        return { ok: true };
      })
      .immediate();
    // The reply is sent after the transaction has ended, so a 201 means the products are stored.
    if ('error' in result) return fail(reply, 400, result.error as string);
    return ok(
      reply,
      { organization: org.uid, payment_link: null, reference: null, amount, products: body.products },
      'Products added to the inventory',
      201,
    );
  });

  app.patch('/v2/users/tokens', { config: { op: 'notificationToken', auth: true } }, async (req, reply) => {
    const { token } = req.body as { token: string };
    const user = req.user!;
    // The set keeps a token from being listed twice. Adding a known token leaves it at its old
    // place; a new one goes to the end. The slice then keeps the last ten, so an eleventh token
    // pushes out the first.
    const tokens = new Set(user.notification_tokens ?? []);
    tokens.add(token);
    saveUser(ctx, { ...user, notification_tokens: [...tokens].slice(-10) });
    // A device row that belonged to another user moves to this one, as when two people sign in on
    // the same phone. Without a row for the token the update changes nothing.
    ctx.q('UPDATE devices SET uid = ? WHERE token = ?').run(user.uid, token);
    return ok(reply, {}, 'Notification token saved');
  });

  // Multipart parsing (and its hooks, which run on every request of their scope) only for the
  // one route that takes a form.
  app.register(async (scope) => {
    // Awaited so that the plugin's parser and the request methods `isMultipart` and `parts` are in
    // place before the route that uses them is added.
    await scope.register(multipart);
    profileRoute(scope, ctx);
  });
}

/**
 * Reads the whole form first, then checks it, then writes the picture and last saves the user. A
 * form that is refused therefore leaves neither a file nor a changed profile behind.
 */
function profileRoute(app: FastifyInstance, ctx: Ctx) {
  app.put('/v2/users/:id', { config: { op: 'updateProfile', auth: true } }, async (req, reply) => {
    const { id } = req.params as { id: string };
    const user = req.user!;
    if (id !== user.uid) return fail(reply, 403, 'You can only update your own profile');
    if (!req.isMultipart())
      return fail(reply, 400, 'Invalid request body: expected multipart/form-data with `name` and `email`');
    const fields: Record<string, string> = {};
    let avatar: Buffer | null = null;
    try {
      // The limits are one file of at most 5 MiB (5,242,880 bytes) and ten text fields. Going over
      // them throws while the parts are read, and the catch below turns that into a 400, as it
      // does for a malformed body.
      for await (const part of req.parts({ limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 10 } })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'avatar')
            return fail(reply, 400, `Invalid request body: unexpected file \`${part.fieldname}\``);
          // The file has to be read to its end before the loop can go on to the next part. It is
          // held in memory, which the file size limit keeps bounded.
          avatar = await part.toBuffer();
        } else if (part.fieldname === 'name' || part.fieldname === 'email') fields[part.fieldname] = String(part.value);
        else return fail(reply, 400, `Invalid request body: unexpected key \`${part.fieldname}\``);
      }
    } catch (e) {
      return fail(reply, 400, `Invalid request body: ${(e as Error).message}`);
    }
    // Tests for a missing key, not for an empty value. Both keys must be sent, but an empty name
    // later keeps the old one and an empty email clears the stored address.
    if (fields.name === undefined) return fail(reply, 400, 'Invalid request body: missing key `name`');
    if (fields.email === undefined) return fail(reply, 400, 'Invalid request body: missing key `email`');
    let photo = user.profile_photo;
    if (avatar) {
      const kind = imageKind(avatar);
      if (!kind) return fail(reply, 400, 'Invalid request body: `avatar` is not a JPEG, PNG, GIF or WebP picture');
      const dir = join(ctx.dataDir, 'files', 'avatars');
      mkdirSync(dir, { recursive: true });
      // Drops everything but letters, digits and hyphens from the uid, so no dot or slash can lead
      // out of the directory. The 12 random hex digits give each upload a name of its own, and
      // with it a new URL that no cache has seen.
      const name = `${user.uid.replace(/[^A-Za-z0-9-]/g, '')}-${randomBytes(6).toString('hex')}.${kind.ext}`;
      writeFileSync(join(dir, name), avatar);
      photo = `${ctx.publicUrl}/files/avatars/${name}`;
    }
    // Reads the user again instead of spreading `req.user`: receiving the upload took time, and a
    // change saved meanwhile, such as a new notification token, would otherwise be overwritten
    // with the older record.
    const updated = {
      ...getUser(ctx, user.uid)!,
      name: fields.name.trim() || user.name,
      email: fields.email.trim() || null,
      profile_photo: photo,
    };
    saveUser(ctx, updated);
    return ok(reply, userContent(ctx, updated, false), 'Profile updated');
  });
}
