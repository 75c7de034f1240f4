import { CustomHttpClient } from './CustomHttpClient';
import { ApiResponse } from './ApiResponse';
import { endpoint, fillPlaceholders } from './endpoints';

/** Holds the process-wide client; repositories have no state of their own. */
export class BaseRepository {
  constructor(protected readonly client: CustomHttpClient = CustomHttpClient.instance()) {}
}

export class MiscRepository extends BaseRepository {
  async getDeliveryPrice(payload: unknown): Promise<ApiResponse> {
    return ApiResponse.parse(await this.client.postRequest(payload, endpoint('deliveryPriceUrl')));
  }

  async bookDelivery(payload: unknown): Promise<ApiResponse> {
    return ApiResponse.parse(await this.client.postRequest(payload, endpoint('bookDeliveryUrl')));
  }

  async getCountries(): Promise<ApiResponse> {
    return ApiResponse.parse(await this.client.getRequest(endpoint('countriesUrl')));
  }

  async getDestinations(country: string): Promise<ApiResponse> {
    return ApiResponse.parse(await this.client.getRequest(fillPlaceholders(endpoint('destinationsUrl'), { ':id': country })));
  }
}
