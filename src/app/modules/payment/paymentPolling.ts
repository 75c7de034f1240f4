import type { PaymentResponseModel } from '../../../model/PaymentResponseModel';

/** An outstanding verification is given up after this long, so polling goes on. */
export const VERIFY_GIVE_UP_MS = 30_000;

export interface PaymentPollingOptions {
  verify: (reference: string, country: string, signal: AbortSignal) => Promise<PaymentResponseModel>;
  reference: string;
  /** The verification country value ("NGN" or "GH"). */
  country: string;
  intervalMs: number;
  /** Called once, for the first "success"; polling has stopped by then. */
  onPaid: () => void;
  giveUpMs?: number;
  now?: () => number;
}

/**
 * Asks every `intervalMs` whether the reference is paid. A tick is skipped while an
 * answer is outstanding (slow networks would otherwise stack up requests); one that
 * has been outstanding for `giveUpMs` is aborted and the tick asks again. Returns the
 * stop function; nothing acts after it.
 */
export function startPaymentPolling(options: PaymentPollingOptions): () => void {
  const { verify, reference, country, intervalMs, onPaid } = options;
  const giveUpMs = options.giveUpMs ?? VERIFY_GIVE_UP_MS;
  const now = options.now ?? Date.now;
  let running = true;
  let outstanding: { controller: AbortController; since: number } | null = null;

  const stop = () => {
    if (!running) return;
    running = false;
    clearInterval(timer);
    outstanding?.controller.abort();
    outstanding = null;
  };

  const tick = () => {
    if (!running) return;
    if (outstanding) {
      if (now() - outstanding.since < giveUpMs) return;
      outstanding.controller.abort();
    }
    const mine = { controller: new AbortController(), since: now() };
    outstanding = mine;
    verify(reference, country, mine.controller.signal).then(
      (answer) => {
        if (outstanding === mine) outstanding = null;
        if (running && !mine.controller.signal.aborted && answer.status === 'success') {
          stop();
          onPaid();
        }
      },
      () => {
        // Not paid as far as we know: the next tick asks again.
        if (outstanding === mine) outstanding = null;
      },
    );
  };

  const timer = setInterval(tick, intervalMs);
  return stop;
}
