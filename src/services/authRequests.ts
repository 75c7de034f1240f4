// Request bodies, answer rules and failure texts of the sign-in and sign-up operations.

import { ResponseUserModel } from '../model/ResponseUserModel';
import { isNoAnswer, noAnswerText, NoInternetException, Result, ServerException } from '../utils/failures';
import { asObject, tryParseJson } from '../utils/json';
import type { ApiBody as Sent } from './api/types';

/** The sign-in request waits at most this long. */
export const SIGN_IN_TIMEOUT_MS = 30_000;

/** Shown when a refusal carries no message of its own. */
export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/**
 * The text a screen shows for a failed request. A request that never got an answer
 * (no connection, refused, dropped, timed out) reads as the connection message rather
 * than the browser's own wording.
 */
export function failureText(error: unknown): string {
  if (error instanceof NoInternetException || error instanceof ServerException) return error.message || GENERIC_FAILURE;
  if (isNoAnswer(error)) return noAnswerText(error, new NoInternetException().message);
  return Result.errorText(error) || GENERIC_FAILURE;
}

export interface IndividualSignUp {
  country: string;
  countryCode: string;
  email: string;
  name: string;
  phone: string;
  /** The account type chosen. */
  type: 'INDIVIDUAL';
}

export type AgentSignUp = Omit<IndividualSignUp, 'type'>;

export interface VendorSignUp {
  country: string;
  countryCode: string;
  email: string;
  /** The merchant type ("Food", "Electronics", ...). */
  itemType: string;
  latitude: number;
  /** The business address. */
  address: string;
  longitude: number;
  /** Full name. */
  name: string;
  organizationName: string;
  /** The account type chosen, "VENDOR". */
  accountType: string;
  phone: string;
  referralCode: string;
}

/** A merchant customer registered by a signed-in agent. */
export interface CustomerSignUp {
  /** The signed-in agent's code. */
  agentCode: string;
  /** The agent's first country, not chosen on the screen. */
  country: string;
  /** Empty when not given. */
  email: string;
  itemType: string;
  /** 0 when no place was chosen. */
  latitude: number;
  /** The pick-up address. */
  address: string;
  longitude: number;
  name: string;
  organizationName: string;
  /** Dial code first, no leading 0. */
  phone: string;
  /** The chosen supervisor's referral code. */
  referralCode: string;
}

/** The customer's country code follows the agent's country, not the dial code chosen for the phone. */
export function customerCountryCode(agentCountry: string): 'NG' | 'GH' {
  return agentCountry === 'Nigeria' ? 'NG' : 'GH';
}

/** Sign-up bodies, keys in the order the backend documents them. */
export const SignUpBodies = {
  individual(s: IndividualSignUp) {
    return {
      name: s.name,
      phone_number: s.phone,
      type: s.type,
      email: s.email,
      country: s.country,
      country_code: s.countryCode,
    } satisfies Sent<'SignUpPersonRequest'>;
  },
  agent(s: AgentSignUp) {
    return {
      name: s.name,
      phone_number: s.phone,
      type: 'AGENT',
      email: s.email,
      country: s.country,
      country_code: s.countryCode,
    } satisfies Sent<'SignUpPersonRequest'>;
  },
  vendor(s: VendorSignUp) {
    return {
      name: s.name,
      organization: s.organizationName,
      country_code: s.countryCode,
      country: s.country,
      email: s.email,
      phone_number: s.phone,
      type: 'ORGANIZATION',
      item_type: s.itemType,
      organization_type: s.accountType,
      referral_code: s.referralCode,
      agent_code: null,
      location: { name: s.address, coordinates: { latitude: s.latitude, longitude: s.longitude } },
      // The backend files every self-registered merchant under these two.
      city: 'Ikeja',
      State: 'Lagos',
    } satisfies Sent<'SignUpOrganizationRequest'>;
  },
  customer(s: CustomerSignUp) {
    return {
      name: s.name,
      organization: s.organizationName,
      country_code: customerCountryCode(s.country),
      country: s.country,
      email: s.email === '' ? null : s.email,
      phone_number: s.phone,
      type: 'ORGANIZATION',
      item_type: s.itemType,
      organization_type: 'VENDOR',
      referral_code: s.referralCode,
      agent_code: s.agentCode,
      location: { name: s.address, coordinates: { latitude: s.latitude, longitude: s.longitude } },
      city: null,
      State: null,
    } satisfies Sent<'SignUpOrganizationRequest'>;
  },
};

/** The sign-in body. */
export function loginBody(phone: string) {
  return { phone_number: phone, type: 'phone' } satisfies Sent<'LoginRequest'>;
}

/** 201: from `content`; 400: from the whole body ("failed" when the account exists); else empty. */
export function signUpAnswer(status: number, bodyText: string): ResponseUserModel {
  const body = tryParseJson(bodyText);
  if (status === 201) return ResponseUserModel.fromJson(asObject(body)?.content);
  if (status === 400) return ResponseUserModel.fromJson(body);
  return ResponseUserModel.empty();
}

/** "Request again": 200 from `content`, 404 from the whole body, else empty. */
export function loginAnswer(status: number, bodyText: string): ResponseUserModel {
  const body = tryParseJson(bodyText);
  if (status === 200) return ResponseUserModel.fromJson(asObject(body)?.content);
  if (status === 404) return ResponseUserModel.fromJson(body);
  return ResponseUserModel.empty();
}
