import type { ApiBody as Sent } from './api/types';
import { CustomHttpClient } from '../utils/network_utils/CustomHttpClient';
import { endpoint } from '../utils/network_utils/endpoints';
import type { RawResponse } from '../utils/network_utils/transport';

/** The backend's promo endpoint. Stateless: any number of instances may exist. */
export class PromoService {
  constructor(private readonly client: CustomHttpClient = CustomHttpClient.instance()) {}

  /** POST `promoPath` with the code exactly as given; the raw answer, whatever its status. */
  applyPromoRequest(code: string, signal?: AbortSignal): Promise<RawResponse> {
    return this.client.postRequest({ code } satisfies Sent<'PromoRequest'>, endpoint('promoPath'), { signal });
  }
}
