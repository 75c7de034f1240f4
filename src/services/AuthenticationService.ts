import { AddVendorProductModel } from '../model/AddVendorProductModel';
import { ExecutiveSalseModel } from '../model/ExecutiveSalseModel';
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
  type IndividualSignUp,
  loginAnswer,
  loginBody,
  SIGN_IN_TIMEOUT_MS,
  SignUpBodies,
  signUpAnswer,
  type VendorSignUp,
} from './authRequests';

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
      if (response.status === 200) return Result.ok(ResponseUserModel.fromJson(asObject(body)?.content));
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

  /** The organisation's inventory products whose `approved` is true, in the backend's order. */
  async getAListOfApprovedVendorProducts(organizationId: string): Promise<AddVendorProductModel[]> {
    const url = fillPlaceholders(endpoint('fetchInventoryProductsUrl'), { ':id': organizationId });
    const response = await plainRequest('GET', url);
    if (response.status !== 200) return [];
    const items = asObject(asObject(tryParseJson(response.body))?.content)?.items;
    if (!Array.isArray(items)) return [];
    return items.map(AddVendorProductModel.fromJson).filter((p) => p.approved === true);
  }

  /**
   * Whether the organisation's fulfilment service is active: `content.fulfillment_active`
   * on 200; no value for null, any other status or a failed request.
   */
  async checkFufillmentactive(organizationId: string): Promise<boolean | undefined> {
    try {
      const url = fillPlaceholders(endpoint('fetchInventoryProductsUrl'), { ':id': organizationId });
      const response = await plainRequest('GET', url);
      if (response.status !== 200) return undefined;
      const active = asObject(asObject(tryParseJson(response.body))?.content)?.fulfillment_active;
      return typeof active === 'boolean' ? active : undefined;
    } catch {
      return undefined;
    }
  }

  /** Registers the device's messaging token with the backend; true for 200. Never rejects. */
  async sendNotificationTokenRequest(token: string): Promise<boolean> {
    try {
      const response = await CustomHttpClient.instance().patchRequest({ token }, endpoint('notificationTokenPath'));
      return response.status === 200;
    } catch {
      return false;
    }
  }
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
