import type { PromoService } from '../services/PromoService';
import { asObject, tryParseJson } from '../utils/json';
import { ChangeNotifier } from './ChangeNotifier';

export const PROMO_FAILED_TEXT = "Couldn't apply Promo code";
export const PROMO_TIMEOUT_TEXT = 'Check your Internet connection and try again!';
export const PROMO_LIMIT_MS = 60_000;

/** Promo codes: sends them and keeps the reason of the last refusal until the next one. */
export class PromoProvider extends ChangeNotifier {
  errorMessage = '';

  constructor(
    /** The app services' promo service (read when a code is sent). */
    private readonly service: () => PromoService,
    private readonly limitMs = PROMO_LIMIT_MS,
  ) {
    super();
  }

  setErrorMessage(message: string): void {
    this.errorMessage = message;
    this.notifyListeners();
  }

  /**
   * True when the backend accepted the code (200 with a JSON object or null as body).
   * Otherwise false, with the backend's `message` or a fixed text as the reason. After
   * the time limit the request is abandoned: nothing that arrives later counts.
   */
  async applyPromoCode(code: string): Promise<boolean> {
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
        resolve('timeout');
      }, this.limitMs);
    });
    const request = this.service()
      .applyPromoRequest(code, abort.signal)
      .then(
        (response) => ({ ok: true as const, response }),
        () => ({ ok: false as const }),
      );
    const outcome = await Promise.race([request, limit]);
    clearTimeout(timer);
    if (outcome === 'timeout' || timedOut) {
      this.setErrorMessage(PROMO_TIMEOUT_TEXT);
      return false;
    }
    if (!outcome.ok) {
      this.setErrorMessage(PROMO_FAILED_TEXT);
      return false;
    }
    const { status, body } = outcome.response;
    const json = tryParseJson(body);
    const object = asObject(json);
    if (json !== null && !object) {
      // Not JSON at all, or JSON that is not an object: whatever the status.
      this.setErrorMessage(PROMO_FAILED_TEXT);
      return false;
    }
    if (status === 200) return true;
    const message = object?.message;
    this.setErrorMessage(typeof message === 'string' && message !== '' ? message : PROMO_FAILED_TEXT);
    return false;
  }
}
