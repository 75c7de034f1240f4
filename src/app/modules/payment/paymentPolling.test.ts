/*
 * Drives the payment polling with a fake clock and a verification whose answers are given by hand.
 * Each test moves the clock to a tick, settles a recorded call, and then checks how many calls
 * were made and whether onPaid ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentResponseModel } from '../../../model/PaymentResponseModel';
import { startPaymentPolling, VERIFY_GIVE_UP_MS } from './paymentPolling';

interface Call {
  reference: string;
  country: string;
  signal: AbortSignal;
  answer(status: string): void;
  fail(): void;
}

/** A verification whose answers the test hands out one by one. */
function scriptedVerify() {
  const calls: Call[] = [];
  const verify = (reference: string, country: string, signal: AbortSignal) =>
    new Promise<PaymentResponseModel>((resolve, reject) => {
      // Rejects on abort as fetch does. The promise is then settled, so a later answer() on the
      // same call has no effect.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      calls.push({
        reference,
        country,
        signal,
        // Only the status matters to the polling, so the rest comes from the empty model.
        answer: (status) => resolve({ ...PaymentResponseModel.empty(), status }),
        fail: () => reject(new TypeError('offline')),
      });
    });
  // Counts calls that were not aborted, so a call that has been answered still counts.
  const inFlight = () => calls.filter((c) => !c.signal.aborted).length;
  return { calls, verify, inFlight };
}

beforeEach(() => {
  // The fake timers also replace Date, so the age of an outstanding request grows with the
  // advanced time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('payment polling', () => {
  it('asks on every tick with the reference and the country value, and leads on once at the first success', async () => {
    const { calls, verify } = scriptedVerify();
    const onPaid = vi.fn();
    startPaymentPolling({ verify, reference: 'TOP-1', country: 'GH', intervalMs: 2000, onPaid });
    // The first question comes after one full interval, not at the start.
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.map((c) => [c.reference, c.country])).toEqual([['TOP-1', 'GH']]);
    calls[0].answer('pending');
    await vi.advanceTimersByTimeAsync(2000);
    calls[1].fail();
    await vi.advanceTimersByTimeAsync(2000);
    calls[2].answer('success');
    // Advancing by 0 moves no timer on but lets the promise callbacks run, so onPaid has been
    // called before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(onPaid).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(3);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  // Only the exact lower-case "success" counts; with any of these the next tick asks again.
  it.each(['Success', 'paid', 'pending', ''])('"%s" is not paid', async (status) => {
    const { calls, verify } = scriptedVerify();
    const onPaid = vi.fn();
    startPaymentPolling({ verify, reference: 'R', country: 'NGN', intervalMs: 5000, onPaid });
    await vi.advanceTimersByTimeAsync(5000);
    calls[0].answer(status);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onPaid).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });

  it('never has two verifications outstanding: ticks are skipped while one is, and it is given up after 30 s', async () => {
    const { calls, verify, inFlight } = scriptedVerify();
    const onPaid = vi.fn();
    startPaymentPolling({ verify, reference: 'R', country: 'GH', intervalMs: 2000, onPaid });
    await vi.advanceTimersByTimeAsync(2000);
    // A slow answer: many ticks pass, none sends a second request.
    await vi.advanceTimersByTimeAsync(VERIFY_GIVE_UP_MS - 2000);
    // The call went out at 2,000 ms and the clock is now at 30,000, so it is 28,000 ms old and
    // still under the limit.
    expect(calls).toHaveLength(1);
    // Given up: the old one is aborted and the next tick asks again.
    await vi.advanceTimersByTimeAsync(2000);
    // At 32,000 ms the call is exactly 30,000 ms old, which is enough to give it up. Its rejection
    // arrives after the second call has taken its place and must not clear that one.
    expect(calls).toHaveLength(2);
    expect(calls[0].signal.aborted).toBe(true);
    expect(inFlight()).toBe(1);
    calls[1].answer('pending');
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(3);
    calls[2].answer('success');
    await vi.advanceTimersByTimeAsync(0);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('does nothing after it is stopped: the outstanding request is aborted and a late success is ignored', async () => {
    const { calls, verify } = scriptedVerify();
    const onPaid = vi.fn();
    const stop = startPaymentPolling({ verify, reference: 'R', country: 'GH', intervalMs: 2000, onPaid });
    await vi.advanceTimersByTimeAsync(2000);
    stop();
    expect(calls[0].signal.aborted).toBe(true);
    calls[0].answer('success');
    // Five more intervals pass, which shows that the timer is cleared as well as the request
    // aborted.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onPaid).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });
});
