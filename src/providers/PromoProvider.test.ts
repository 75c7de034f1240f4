/*
 * Drives PromoProvider in two ways. The answer tests run the real PromoService against a local
 * scripted server, so status and body pass through the whole request path. The time-limit tests
 * replace the service with a promise the test settles by hand and fake the clock, which lets them
 * place an answer just before or after the limit. Both judge the outcome by the returned boolean
 * and by errorMessage, which a successful code leaves untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromoService } from '../services/PromoService';
import { scriptedServer, type Answer } from '../test/scriptedServer';
import type { RawResponse } from '../utils/network_utils/transport';
import { PROMO_FAILED_TEXT, PROMO_LIMIT_MS, PROMO_TIMEOUT_TEXT, PromoProvider } from './PromoProvider';
import { installTestServices } from '../test/testServices';

let server: Awaited<ReturnType<typeof scriptedServer>>;
/**
 * Shared with the server through the closure below: reassigning it inside a test changes what the
 * next request receives, with no need to restart the server.
 */
let answer: Answer;

beforeEach(async () => {
  answer = { status: 200, body: {} };
  server = await scriptedServer(() => answer);
  await installTestServices({ baseUrl: `${server.url}/v2` });
});
afterEach(async () => {
  // Restored here and not at the end of a test, so that a failing time-limit test can't leave
  // setTimeout faked for the next one.
  vi.useRealTimers();
  await server.close();
});

describe('applyPromoCode answers', () => {
  // Each row gives the answer, the expected return value and the expected errorMessage. JSON null
  // counts as accepted, while an empty body fails although the status is also 200, because parsing
  // it doesn't yield null. The list parses but is no object, so it is refused before the status is
  // looked at.
  it.each<[string, Answer, boolean, string]>([
    ['200 with an object', { status: 200, body: { status: 'success', content: { code: 'X' } } }, true, ''],
    ['200 with an empty object', { status: 200, body: {} }, true, ''],
    ['200 with JSON null', { status: 200, raw: 'null' }, true, ''],
    ['200 with an empty body', { status: 200, raw: '' }, false, PROMO_FAILED_TEXT],
    ['200 with a list', { status: 200, raw: '[1]' }, false, PROMO_FAILED_TEXT],
    [
      '400 with a message',
      { status: 400, body: { message: 'This promo code has expired' } },
      false,
      'This promo code has expired',
    ],
    ['400 without a message', { status: 400, body: { status: 'failed' } }, false, PROMO_FAILED_TEXT],
    ['422 with a message that is not text', { status: 422, body: { message: { why: 'x' } } }, false, PROMO_FAILED_TEXT],
    ['500 with an HTML page', { status: 500, raw: '<html><body>Bad gateway</body></html>' }, false, PROMO_FAILED_TEXT],
    ['no answer (connection dropped)', 'drop', false, PROMO_FAILED_TEXT],
  ])('%s', async (_name, given, accepted, message) => {
    answer = given;
    const promo = new PromoProvider(() => new PromoService());
    expect(await promo.applyPromoCode('KERBO10')).toBe(accepted);
    expect(promo.errorMessage).toBe(message);
  });

  it('sends the code exactly as typed: blanks and case kept', async () => {
    await new PromoProvider(() => new PromoService()).applyPromoCode('  kerbo10 ');
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/v2/promos/apply', body: '{"code":"  kerbo10 "}' });
  });

  it('keeps the last refusal through a later success and notifies on each new one', async () => {
    const promo = new PromoProvider(() => new PromoService());
    const seen: string[] = [];
    // Records the text at each notification. Three codes are sent but two entries are expected,
    // since the accepted "BBB" returns before setErrorMessage and so neither notifies nor clears
    // "First".
    promo.subscribe(() => seen.push(promo.errorMessage));
    answer = { status: 400, body: { message: 'First' } };
    await promo.applyPromoCode('AAA');
    answer = { status: 200, body: {} };
    await promo.applyPromoCode('BBB');
    expect(promo.errorMessage).toBe('First');
    answer = { status: 404, body: { message: 'Second' } };
    await promo.applyPromoCode('CCC');
    expect(seen).toEqual(['First', 'Second']);
  });
});

describe('the time limit', () => {
  /** A service whose answer the test hands over when it chooses. */
  function heldService() {
    // The "!" is sound because a Promise runs its executor synchronously: both functions are
    // assigned before anything reads them.
    let resolve!: (r: RawResponse) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<RawResponse>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const held = { promise, resolve, reject };
    let signal: AbortSignal | undefined;
    const service = {
      applyPromoRequest: (_code: string, s?: AbortSignal) => {
        signal = s;
        // The promise ignores the abort signal and stays pending, so a test can still deliver an
        // answer after the request was abandoned.
        return held.promise;
      },
    } as unknown as PromoService;
    // The signal is read through a function because it is undefined until applyPromoRequest has
    // been called.
    return { service, held, signal: () => signal };
  }

  it('gives the connection text after 60 seconds, abandons the request, and a late answer changes nothing', async () => {
    // Only these two are faked; setImmediate must stay real, as the test waits on it further down.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { service, held, signal } = heldService();
    const promo = new PromoProvider(() => service);
    let notified = 0;
    promo.subscribe(() => notified++);
    let settled: boolean | undefined;
    void promo.applyPromoCode('KERBO10').then((v) => (settled = v));

    // Stops at 59,999 ms, where nothing may have settled; the single millisecond after it fires
    // the timer, which aborts the request and wins the race.
    await vi.advanceTimersByTimeAsync(PROMO_LIMIT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    expect(promo.errorMessage).toBe(PROMO_TIMEOUT_TEXT);
    expect(signal()?.aborted).toBe(true);

    // A refusal with its own message, so the text would visibly change if the late answer were
    // still read.
    held.resolve({ status: 400, body: '{"message":"late refusal"}', url: '' });
    await held.promise;
    // Lets the pending promise callbacks run first; without this wait the checks could pass before
    // the late answer had a chance to do harm.
    await new Promise((r) => setImmediate(r));
    expect(promo.errorMessage).toBe(PROMO_TIMEOUT_TEXT);
    expect(notified).toBe(1);
  });

  it('a late transport failure after the limit changes nothing either', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { service, held } = heldService();
    const promo = new PromoProvider(() => service);
    const result = promo.applyPromoCode('KERBO10');
    await vi.advanceTimersByTimeAsync(PROMO_LIMIT_MS);
    expect(await result).toBe(false);
    held.reject(new DOMException('aborted', 'AbortError'));
    await held.promise.catch(() => undefined);
    await new Promise((r) => setImmediate(r));
    expect(promo.errorMessage).toBe(PROMO_TIMEOUT_TEXT);
  });

  it('an answer just inside the limit counts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { service, held } = heldService();
    const promo = new PromoProvider(() => service);
    const result = promo.applyPromoCode('KERBO10');
    await vi.advanceTimersByTimeAsync(PROMO_LIMIT_MS - 1);
    held.resolve({ status: 200, body: '{}', url: '' });
    expect(await result).toBe(true);
    // Moves to 60,009 ms, past the limit, to show that no timeout text follows an answer that
    // already counted.
    await vi.advanceTimersByTimeAsync(10);
    expect(promo.errorMessage).toBe('');
  });
});
