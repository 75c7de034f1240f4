import type { ApiBody as Sent } from './api/types';
import { AddVendorItemModel } from '../model/AddVendorItemModel';
import type { AddVendorProductModel } from '../model/AddVendorProductModel';
import { ExecutiveSalseModel } from '../model/ExecutiveSalseModel';
import type { VendorProductsAdded } from '../model/VendorProductsAdded';
import { OrganizationCustomerModel } from '../model/OrganizationCustomerModel';
import { asObject, tryParseJson } from '../utils/json';
import { CustomHttpClient, plainRequest } from '../utils/network_utils/CustomHttpClient';
import { endpoint, fillPlaceholders, superAgentCustomersUrl } from '../utils/network_utils/endpoints';
import { ResponseUserModel } from '../model/ResponseUserModel';
import { Result, ServerException } from '../utils/failures';
import { envelopeMessage } from '../utils/network_utils/ApiResponse';
import {
  type AgentSignUp,
  type CustomerSignUp,
  failureText,
  GENERIC_FAILURE,
  type IndividualSignUp,
  loginAnswer,
  loginBody,
  SIGN_IN_TIMEOUT_MS,
  SignUpBodies,
  signUpAnswer,
  type VendorSignUp,
} from './authRequests';
import { approvedOnly, InventoryBodies, type InventoryRecord, inventoryRecord } from './inventoryRequests';

/** Account, agent and inventory operations of the backend; one method per operation, no state. */
export class AuthenticationService {
  constructor(
    private readonly client: CustomHttpClient = CustomHttpClient.instance(),
    private readonly signInTimeoutMs: number = SIGN_IN_TIMEOUT_MS,
  ) {}

  /**
   * The sign-in request of the sign-in page, at most 30 seconds. Status 200 gives the
   * answer's `content`; anything else gives the text to show.
   */
  async loginUserPortal(phone: string): Promise<Result<ResponseUserModel>> {
    try {
      const response = await this.client.postRequest(loginBody(phone), endpoint('loginUrl'), {
        timeoutMs: this.signInTimeoutMs,
      });
      const body = tryParseJson(response.body);
      if (response.status === 200) {
        // Without a code id and a number the code page could do nothing: a failed request.
        const content = asObject(asObject(body)?.content);
        const answer = ResponseUserModel.fromJson(content);
        if (!content || !answer.pin_id || !answer.phone_number) return Result.fail(GENERIC_FAILURE);
        return Result.ok(answer);
      }
      throw new ServerException(envelopeMessage(body) ?? '');
    } catch (error) {
      return Result.fail(failureText(error));
    }
  }

  /** Asks for a new code ("Request again"); no time limit; transport failures reject. */
  async loginUser(phone: string): Promise<ResponseUserModel> {
    const response = await this.client.postRequest(loginBody(phone), endpoint('loginUrl'));
    return loginAnswer(response.status, response.body);
  }

  async createUserIndividualRequest(s: IndividualSignUp): Promise<ResponseUserModel> {
    const response = await this.client.postRequest(SignUpBodies.individual(s), endpoint('signUpUrl'));
    return signUpAnswer(response.status, response.body);
  }

  async agentRegistration(s: AgentSignUp): Promise<ResponseUserModel> {
    const response = await this.client.postRequest(SignUpBodies.agent(s), endpoint('signUpUrl'));
    return signUpAnswer(response.status, response.body);
  }

  async createVendorUser(s: VendorSignUp): Promise<ResponseUserModel> {
    const response = await this.client.postRequest(SignUpBodies.vendor(s), endpoint('signUpUrl'));
    return signUpAnswer(response.status, response.body);
  }

  /** An agent registers a merchant customer; the backend sends the code to the customer's phone. */
  async createAgentUser(s: CustomerSignUp): Promise<ResponseUserModel> {
    const response = await this.client.postRequest(SignUpBodies.customer(s), endpoint('signUpUrl'));
    return signUpAnswer(response.status, response.body);
  }

  /** The sales supervisors of a country, in the backend's order; an empty list whenever anything goes wrong. */
  async getExecutiveList(country: string): Promise<ExecutiveSalseModel[]> {
    try {
      const response = await plainRequest('GET', fillPlaceholders(endpoint('getExecutiveUrl'), { ':id': country }));
      if (response.status !== 200) return [];
      const content = asObject(tryParseJson(response.body))?.content;
      return Array.isArray(content) ? content.map(ExecutiveSalseModel.fromJson) : [];
    } catch {
      return [];
    }
  }

  /** The customers of one agent code; an empty list whenever anything goes wrong. */
  async getAgentCustomers(agentCode: string): Promise<OrganizationCustomerModel[]> {
    return customers(fillPlaceholders(endpoint('getAgentCustomersUrl'), { ':referral': agentCode }));
  }

  /** Every merchant organisation of a country (super agents); an empty list whenever anything goes wrong. */
  async getSuperAgentCustomers(country: string): Promise<OrganizationCustomerModel[]> {
    return customers(superAgentCustomersUrl(country));
  }

  /**
   * The organisation's inventory record: one GET serves the figures, the flag and the
   * products. Null on any status but 200; rejects when the request itself fails.
   */
  async inventory(organizationId: string): Promise<InventoryRecord | null> {
    const response = await plainRequest('GET', inventoryUrl(organizationId));
    return response.status === 200 ? inventoryRecord(response.body) : null;
  }

  /**
   * The organisation's products in the backend's order; empty on any status but 200. An
   * account without an organisation has none, so nothing is asked.
   */
  async getAListOfVendorProducts(organizationId: string): Promise<AddVendorProductModel[]> {
    if (!organizationId) return [];
    return (await this.inventory(organizationId))?.items ?? [];
  }

  /** The organisation's inventory products whose `approved` is true, in the backend's order. */
  async getAListOfApprovedVendorProducts(organizationId: string): Promise<AddVendorProductModel[]> {
    return approvedOnly(await this.getAListOfVendorProducts(organizationId));
  }

  /**
   * Whether the organisation's fulfilment service is active: `content.fulfillment_active`
   * on 200; no value for null, any other status or a failed request.
   */
  async checkFufillmentactive(organizationId: string): Promise<boolean | undefined> {
    return (await this.figure(organizationId, (r) => r.fulfillmentActive)) ?? undefined;
  }

  totalProducts(organizationId: string): Promise<number | null> {
    return this.figure(organizationId, (r) => r.totalProducts);
  }

  pendingApproval(organizationId: string): Promise<number | null> {
    return this.figure(organizationId, (r) => r.pendingApproval);
  }

  outOfStock(organizationId: string): Promise<number | null> {
    return this.figure(organizationId, (r) => r.outOfStock);
  }

  lowStocks(organizationId: string): Promise<number | null> {
    return this.figure(organizationId, (r) => r.lowStock);
  }

  /** One figure of the record; null when it is absent or the read fails in any way. */
  private async figure<T>(organizationId: string, pick: (r: InventoryRecord) => T | undefined): Promise<T | null> {
    try {
      const record = await this.inventory(organizationId);
      return (record && pick(record)) ?? null;
    } catch {
      return null;
    }
  }

  /** Activates fulfilment (plain authorised PATCH, no body): the decoded answer on 200, else an empty text. */
  async activateTheFufillmentItem(organizationId: string): Promise<unknown> {
    try {
      const url = fillPlaceholders(endpoint('activateTheInventory'), { ':id': organizationId });
      const response = await plainRequest('PATCH', url);
      if (response.status !== 200) return '';
      return tryParseJson(response.body) ?? '';
    } catch {
      return '';
    }
  }

  /**
   * Asks for the insurance premium of the products and a payment link. 201 gives the
   * answer's `content`; anything else an empty record. Rejects when the request fails.
   */
  async addProductToTheVendorPaymentList(
    organizationId: string,
    products: VendorProductsAdded[],
  ): Promise<AddVendorItemModel> {
    const response = await this.client.postRequest(
      InventoryBodies.payment(organizationId, products),
      endpoint('postVendorProductPaymentUrl'),
    );
    return created(response.status, response.body);
  }

  /**
   * Registers paid products in the organisation's inventory ("wallet" when the wallet
   * paid, empty for a paid link). 201 gives the answer's `content`; any other status
   * null, so that only a real registration is reported as one. Rejects when the
   * request fails (the outcome is then unknown).
   */
  async addProductToTheVendorList(
    products: VendorProductsAdded[],
    organizationId: string,
    { paymentMode = '' }: { paymentMode?: 'wallet' | '' } = {},
  ): Promise<AddVendorItemModel | null> {
    const response = await this.client.postRequest(
      InventoryBodies.registration(organizationId, products, paymentMode),
      endpoint('postVendorProductUrl'),
    );
    return response.status === 201 ? created(response.status, response.body) : null;
  }

  /** Registers the device's messaging token with the backend; true for 200. Never rejects. */
  async sendNotificationTokenRequest(token: string): Promise<boolean> {
    try {
      const response = await CustomHttpClient.instance().patchRequest(
        { token } satisfies Sent<'NotificationTokenRequest'>,
        endpoint('notificationTokenPath'),
      );
      return response.status === 200;
    } catch {
      return false;
    }
  }
}

function inventoryUrl(organizationId: string): string {
  return fillPlaceholders(endpoint('fetchInventoryProductsUrl'), { ':id': organizationId });
}

/** The answer's `content` on 201; an empty record otherwise. */
function created(status: number, body: string): AddVendorItemModel {
  if (status !== 201) return AddVendorItemModel.empty();
  return AddVendorItemModel.fromJson(asObject(tryParseJson(body))?.content);
}

async function customers(url: string): Promise<OrganizationCustomerModel[]> {
  try {
    const response = await plainRequest('GET', url);
    if (response.status !== 200) return [];
    return OrganizationCustomerModel.listFromContent(asObject(tryParseJson(response.body))?.content);
  } catch {
    return [];
  }
}
