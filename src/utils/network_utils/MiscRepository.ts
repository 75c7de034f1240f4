import { PaymentResponseModel } from '../../model/PaymentResponseModel';
import { asObject, tryParseJson } from '../json';
import { CustomHttpClient, plainRequest, REQUEST_TIME_LIMIT_MS } from './CustomHttpClient';
import { ApiResponse } from './ApiResponse';
import { endpoint, fillPlaceholders } from './endpoints';

/** Holds the process-wide client; repositories have no state of their own. */
export class BaseRepository {
  constructor(protected readonly client: CustomHttpClient = CustomHttpClient.instance()) {}
}

export class MiscRepository extends BaseRepository {
  constructor(
    client?: CustomHttpClient,
    /** Pricing and booking each wait this long for their answer. */
    private readonly timeLimitMs: number = REQUEST_TIME_LIMIT_MS,
  ) {
    super(client);
  }

  async getDeliveryPrice(payload: unknown): Promise<ApiResponse> {
    return ApiResponse.parse(
      await this.client.postRequest(payload, endpoint('deliveryPriceUrl'), { timeoutMs: this.timeLimitMs }),
    );
  }

  async bookDelivery(payload: unknown): Promise<ApiResponse> {
    return ApiResponse.parse(
      await this.client.postRequest(payload, endpoint('bookDeliveryUrl'), { timeoutMs: this.timeLimitMs }),
    );
  }

  async getCountries(): Promise<ApiResponse> {
    return ApiResponse.parse(await this.client.getRequest(endpoint('countriesUrl')));
  }

  async getDestinations(country: string): Promise<ApiResponse> {
    return ApiResponse.parse(
      await this.client.getRequest(fillPlaceholders(endpoint('destinationsUrl'), { ':id': country })),
    );
  }

  /**
   * Whether a payment reference has been paid: plain authorised GET (no refresh on 401).
   * 200 gives the decoded record; any other status an empty one.
   */
  async verifyPaymentForFulfillment(
    reference: string,
    country: string,
    signal?: AbortSignal,
  ): Promise<PaymentResponseModel> {
    const url = fillPlaceholders(endpoint('verifyPaymentForFulfillmentUrl'), {
      ':reference': reference,
      ':country': country,
    });
    const response = await plainRequest('GET', url, undefined, { signal });
    if (response.status !== 200) return PaymentResponseModel.empty();
    return PaymentResponseModel.fromJson(asObject(tryParseJson(response.body))?.content);
  }
}
