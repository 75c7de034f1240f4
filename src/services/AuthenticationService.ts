import { AddVendorProductModel } from '../model/AddVendorProductModel';
import { OrganizationCustomerModel } from '../model/OrganizationCustomerModel';
import { asObject, tryParseJson } from '../utils/json';
import { plainRequest } from '../utils/network_utils/CustomHttpClient';
import { endpoint, fillPlaceholders, superAgentCustomersUrl } from '../utils/network_utils/endpoints';

/** Account, agent and inventory operations of the backend; one method per operation, no state. */
export class AuthenticationService {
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
