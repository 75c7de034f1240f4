// Delivery documents: the records the live history shows and the monitor reads, stored once
// and written only through `saveDelivery`, which tells live-query subscribers.
import type { Ctx } from './context.js';
import type { WriteStep } from './db.js';

export type DeliveryDoc = Record<string, unknown> & {
  uid: string;
  id: string;
  status: string;
  type: string;
  pickUpAt: string;
  createdAt: string;
  updatedAt: string;
  customer: { name: string; phone: string; uid: string };
};

/** The road every booked delivery takes; PAID follows COMPLETED when cash was collected. */
export const FLOW = [
  'PENDING',
  'ACCEPTED',
  'TO_ORIGIN',
  'AT_ORIGIN',
  'PICKED_UP',
  'TO_DESTINATION',
  'AT_DESTINATION',
  'COMPLETED',
] as const;
export const ALL_STATES = [
  ...FLOW,
  'PAID',
  'IN_PROGRESS',
  'PENDING_DISPATCH',
  'READY_FOR_DISPATCH',
  'TO_RECEIPENT',
  'FAILED',
  'CANCELED',
  'REJECTED',
] as const;
export const TERMINAL = new Set(['PAID', 'FAILED', 'CANCELED', 'REJECTED']);

export interface Captain {
  uid: string;
  name: string;
  phone: string;
  profilePhoto: string;
  location: { latitude: number; longitude: number };
}

const captainRows: [string, string, string][] = [
  ['cpt-gh-01', 'Kojo Antwi', '+233201000011'],
  ['cpt-gh-02', 'Akosua Frimpong', '+233201000012'],
  ['cpt-gh-03', 'Yaw Ofori', '+233201000013'],
  ['cpt-ng-01', 'Tunde Alabi', '+2348051000011'],
  ['cpt-ng-02', 'Ngozi Eze', '+2348051000012'],
  ['cpt-ng-03', 'Ibrahim Musa', '+2348051000013'],
];

export function captainFor(
  ctx: Ctx,
  country: string,
  seed: string,
  at: { latitude: number; longitude: number },
): Captain {
  const pool = captainRows.filter(([uid]) => uid.startsWith(country === 'Nigeria' ? 'cpt-ng' : 'cpt-gh'));
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const [uid, name, phone] = pool[h % pool.length];
  return { uid, name, phone, profilePhoto: `${ctx.publicUrl}/assets/captains/${uid}.svg`, location: at };
}

export function captainSvg(uid: string): string | null {
  const row = captainRows.find(([id]) => id === uid);
  if (!row) return null;
  const initials = row[1]
    .split(' ')
    .map((w) => w[0])
    .join('');
  const hue = (captainRows.indexOf(row) * 57) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" fill="hsl(${hue},55%,45%)"/><text x="40" y="50" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}

/** The insert of a new delivery document, as a step for the writer; tell subscribers once stored. */
export function newDeliveryStep(doc: DeliveryDoc, json: string, nextStepAt: number | null): WriteStep {
  return {
    sql: `INSERT INTO deliveries (uid, owner_id, type, pick_up_at, created_at, status, next_step_at, data)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    params: [doc.uid, doc.customer.uid, doc.type, doc.pickUpAt, doc.createdAt, doc.status, nextStepAt, json],
  };
}

export function saveDelivery(ctx: Ctx, doc: DeliveryDoc, nextStepAt: number | null): void {
  ctx
    .q(
      `INSERT INTO deliveries (uid, owner_id, type, pick_up_at, created_at, status, next_step_at, data)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(uid) DO UPDATE SET owner_id = excluded.owner_id, type = excluded.type,
    pick_up_at = excluded.pick_up_at, created_at = excluded.created_at, status = excluded.status,
    next_step_at = excluded.next_step_at, data = excluded.data`,
    )
    .run(doc.uid, doc.customer.uid, doc.type, doc.pickUpAt, doc.createdAt, doc.status, nextStepAt, JSON.stringify(doc));
  ctx.events.emit('delivery', doc);
}

export function getDelivery(ctx: Ctx, uid: string): { doc: DeliveryDoc; nextStepAt: number | null } | undefined {
  const row = ctx.q('SELECT data, next_step_at FROM deliveries WHERE uid = ?').get(uid) as
    | { data: string; next_step_at: number | null }
    | undefined;
  return row ? { doc: JSON.parse(row.data) as DeliveryDoc, nextStepAt: row.next_step_at } : undefined;
}

const HISTORY_WHERE = `FROM deliveries WHERE owner_id = ? AND type = 'STANDARD'
    ORDER BY pick_up_at DESC, created_at DESC LIMIT 500`;

/** The live history query: owner, type "STANDARD", newest pick-up first, at most 500. */
export function queryHistory(ctx: Ctx, ownerId: string): DeliveryDoc[] {
  return queryHistoryJson(ctx, ownerId).map((r) => JSON.parse(r.json) as DeliveryDoc);
}

/** The same query, each document as its stored JSON text. */
export function queryHistoryJson(ctx: Ctx, ownerId: string): { id: string; json: string }[] {
  return ctx.q(`SELECT uid AS id, data AS json ${HISTORY_WHERE}`).all(ownerId) as { id: string; json: string }[];
}

/** The same query's ids alone, in order. */
export function queryHistoryIds(ctx: Ctx, ownerId: string): string[] {
  return (ctx.q(`SELECT uid ${HISTORY_WHERE}`).all(ownerId) as { uid: string }[]).map((r) => r.uid);
}

/** One delivery's stored JSON text. */
export function deliveryJson(ctx: Ctx, uid: string): string | undefined {
  return (ctx.q('SELECT data FROM deliveries WHERE uid = ?').get(uid) as { data: string } | undefined)?.data;
}

/** Moves a delivery one state on (or to `target`), assigning a captain once it is accepted. */
export function advance(ctx: Ctx, doc: DeliveryDoc, target?: string): DeliveryDoc {
  const status = doc.status;
  let next: string | undefined = target;
  if (!next) {
    const i = FLOW.indexOf(status as (typeof FLOW)[number]);
    if (i >= 0 && i < FLOW.length - 1) {
      next = FLOW[i + 1];
      // A recipient who cannot be reached makes the delivery fail at the drop-off.
      const recipient = doc.recipient as { phone?: string } | undefined;
      if (next === 'COMPLETED' && recipient?.phone?.endsWith('0000')) next = 'FAILED';
    } else if (status === 'COMPLETED' && Number(doc.amountToCollect ?? 0) > 0) next = 'PAID';
  }
  if (!next || next === status) return doc;
  const updated: DeliveryDoc = { ...doc, status: next, updatedAt: new Date().toISOString() };
  const route = doc.route as
    | { origin?: { latitude: number; longitude: number }; destination?: { latitude: number; longitude: number } }
    | undefined;
  const origin = route?.origin ?? { latitude: 0, longitude: 0 };
  const destination = route?.destination ?? origin;
  const stage = Math.max(0, FLOW.indexOf(next as (typeof FLOW)[number]));
  if (next !== 'PENDING' && next !== 'CANCELED' && next !== 'REJECTED') {
    const base = (updated.captain as Captain | null) ?? captainFor(ctx, String(doc.country ?? ''), doc.uid, origin);
    // The captain moves from the pick-up towards the drop-off as the delivery goes on.
    const t = stage <= 3 ? 0 : Math.min(1, (stage - 3) / 3);
    updated.captain = {
      ...base,
      location: {
        latitude: origin.latitude + (destination.latitude - origin.latitude) * t,
        longitude: origin.longitude + (destination.longitude - origin.longitude) * t,
      },
    };
  }
  if (next === 'COMPLETED' || next === 'PAID') updated.deliveredAt = updated.updatedAt;
  return updated;
}
