import { AllPaymentsModel } from '../model/AllPaymentsModel';
import { TopUpWalletModel } from '../model/TopUpWalletModel';
import { Result } from '../utils/failures';
import { asBool, asObject, tryParseJson } from '../utils/json';
import { CustomHttpClient, plainRequest } from '../utils/network_utils/CustomHttpClient';
import { endpoint, fillPlaceholders } from '../utils/network_utils/endpoints';
import type { RawResponse } from '../utils/network_utils/transport';
import { failureText as requestFailureText } from './authRequests';
import type { ApiBody as Sent } from './api/types';

const TOP_UP_LIMIT_MS = 30_000;

function content(response: RawResponse): Record<string, unknown> | undefined {
  return asObject(asObject(tryParseJson(response.body))?.content);
}

/** The backend's payment endpoints. Stateless: any number of instances may exist. */
export class PaymentService {
  constructor(private readonly client: CustomHttpClient = CustomHttpClient.instance()) {}

  /** Raw `content.wallet_balance` on 200; nothing on any other status or when it is absent. */
  async getWalletAmount(id: string): Promise<unknown> {
    const url = fillPlaceholders(endpoint('getCustomerPaymentTransactionUrl'), { ':id': id });
    const response = await this.client.getRequest(url);
    if (response.status !== 200) return undefined;
    const balance = content(response)?.wallet_balance;
    return balance ?? undefined;
  }

  /**
   * Creates a top-up and hands back its payment link, or the text to show. Never
   * rejects: a time-out or a transport failure gives the no-connection text.
   */
  async topUpBalance(
    amount: number,
    currency: Sent<'TopUpRequest'>['currency'],
    currencyCode: Sent<'TopUpRequest'>['currency_code'],
    entityId: string,
    { sendSMS = false }: { sendSMS?: boolean } = {},
  ): Promise<Result<TopUpWalletModel>> {
    const body = {
      entity_id: entityId,
      amount,
      currency,
      currency_code: currencyCode,
      send_sms: sendSMS,
    } satisfies Sent<'TopUpRequest'>;
    let response: RawResponse;
    try {
      response = await this.client.postRequest(body, endpoint('postTopUpWalletUrl'), { timeoutMs: TOP_UP_LIMIT_MS });
    } catch (error) {
      return Result.fail(requestFailureText(error));
    }
    const json = asObject(tryParseJson(response.body));
    if (response.status === 201) {
      try {
        return Result.ok(TopUpWalletModel.fromJson(json?.content));
      } catch {
        return Result.fail(failureText(json));
      }
    }
    return Result.fail(failureText(json));
  }

  /** `content.is_b2b` on 200; nothing otherwise. */
  async getOrganizationDetails(organizationId: string): Promise<boolean | undefined> {
    const url = fillPlaceholders(endpoint('getOrganizationDetailsUrl'), { ':id': organizationId });
    const response = await this.client.getRequest(url);
    if (response.status !== 200) return undefined;
    return asBool(content(response)?.is_b2b);
  }

  getCustomerPaymentTransactions(customerId: string): Promise<AllPaymentsModel[]> {
    return transactions(fillPlaceholders(endpoint('getCustomerPaymentTransactionUrl'), { ':id': customerId }));
  }

  getCustomerWalletTransactions(customerId: string): Promise<AllPaymentsModel[]> {
    return transactions(fillPlaceholders(endpoint('getCustomerWalletTransactionUrl'), { ':id': customerId }));
  }
}

/** The backend's `message` as text; a fixed text when the answer carries none. */
function failureText(json: Record<string, unknown> | undefined): string {
  const message = json?.message;
  if (message === undefined || message === null || message === '') return 'Something went wrong please try ';
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** Plain authorised GET (no refresh on 401); the backend's order, nothing filtered. */
async function transactions(url: string): Promise<AllPaymentsModel[]> {
  const response = await plainRequest('GET', url);
  if (response.status !== 200) return [];
  const list = content(response)?.transactions;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('transactions is not a list');
  return list.map(AllPaymentsModel.fromJson);
}
