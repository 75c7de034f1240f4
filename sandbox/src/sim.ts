// The delivery simulation: booked deliveries move one state on every step (automatically in
// "auto" mode, only when told in "manual" mode), and each move is pushed to the account's topic.
import type { CloudHub, PushMessage } from './cloud.js';
import type { Ctx } from './context.js';
import { ALL_STATES, type DeliveryDoc, TERMINAL, advance, getDelivery, saveDelivery } from './deliveries.js';

/**
 * Moves deliveries along from two sides: a timer polls the database for rows whose `next_step_at`
 * has passed, and control calls move them directly. Both end in `step`, which saves the new
 * document with the time of its next move and then pushes a message built from it. The schedule
 * lives in the deliveries table, so a null `next_step_at` is what takes a delivery out of
 * automatic movement.
 */
const sentences: Record<string, string> = {
  ACCEPTED: 'A captain has accepted your delivery',
  TO_ORIGIN: 'Captain going to pick up',
  AT_ORIGIN: 'Captain at Pickup',
  PICKED_UP: 'Order Picked up',
  TO_DESTINATION: 'Captain going to Dropoff',
  AT_DESTINATION: 'Captain at Dropoff',
  COMPLETED: 'Order delivered',
  PAID: 'Order was Paid for',
  FAILED: 'Order Failed',
  CANCELED: 'Order Cancelled',
};

/**
 * A status with no entry in `sentences` is shown under its own name.
 */
export function progressMessage(doc: DeliveryDoc): PushMessage {
  return {
    notification: {
      title: 'Delivery update',
      body: `${sentences[doc.status] ?? doc.status}: ${String(doc.destination ?? '')}`.trim(),
    },
    data: {
      deliveryJson: JSON.stringify({
        uid: doc.uid,
        status: doc.status,
        origin: doc.origin,
        destination: doc.destination,
        updatedAt: doc.updatedAt,
      }),
    },
  };
}

export class Simulation {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly ctx: Ctx,
    private readonly hub: CloudHub,
  ) {}

  start(): void {
    if (this.timer) return;
    // Polls four times per step, held between 50 and 1000 ms: steps of 2 s give 500 ms, steps of
    // 10 s still 1000. It is worked out once here, so a later change of `simStepSeconds` moves due
    // times but not the polling.
    const every = Math.max(50, Math.min(1000, (this.ctx.simStepSeconds * 1000) / 4));
    this.timer = setInterval(() => this.tick(), every);
    // The timer alone must not keep the process running.
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  tick(now = Date.now()): void {
    if (this.ctx.sim !== 'auto') return;
    // Rows beyond the 200 stay due and are left for a later tick.
    const due = this.ctx
      .q('SELECT uid FROM deliveries WHERE next_step_at IS NOT NULL AND next_step_at <= ? LIMIT 200')
      .all(now) as { uid: string }[];
    for (const { uid } of due) this.step(uid);
  }

  /** Moves one delivery one state on (or straight to `to`); returns the new document. */
  step(uid: string, to?: string): DeliveryDoc | undefined {
    const found = getDelivery(this.ctx, uid);
    if (!found) return undefined;
    if (to && !(ALL_STATES as readonly string[]).includes(to)) throw new Error(`Unknown state ${to}`);
    const next = advance(this.ctx, found.doc, to);
    // Getting the same object back means there was no move. The due time is then cleared, or every
    // tick would select this row again.
    if (next === found.doc) {
      if (found.nextStepAt !== null) saveDelivery(this.ctx, found.doc, null);
      return found.doc;
    }
    // COMPLETED ends the run unless money is still to be collected: an `amountToCollect` of 25
    // keeps it scheduled, 0 or a missing value does not.
    const terminal =
      TERMINAL.has(next.status) || (next.status === 'COMPLETED' && !(Number(next.amountToCollect ?? 0) > 0));
    const nextAt = terminal || this.ctx.sim !== 'auto' ? null : Date.now() + this.ctx.simStepSeconds * 1000;
    saveDelivery(this.ctx, next, nextAt);
    this.hub.push({ topic: next.customer.uid }, progressMessage(next));
    return next;
  }

  /** Control: one delivery or every moving one, `steps` times or to a named state. */
  advance(opts: { deliveryId?: string; steps?: number; to?: string }): DeliveryDoc[] {
    const ids = opts.deliveryId
      ? [opts.deliveryId]
      : (
          this.ctx
            .q(
              "SELECT uid FROM deliveries WHERE uid NOT LIKE 'dlv-seed-%' AND status NOT IN ('PAID','FAILED','CANCELED','REJECTED')",
            )
            .all() as { uid: string }[]
        ).map((r) => r.uid);
    const out: DeliveryDoc[] = [];
    for (const id of ids) {
      let doc: DeliveryDoc | undefined;
      // `to` wins over `steps`, and a `steps` of 0 still moves once.
      if (opts.to) doc = this.step(id, opts.to);
      else for (let i = 0; i < Math.max(1, opts.steps ?? 1); i++) doc = this.step(id);
      if (doc) out.push(doc);
    }
    return out;
  }
}
