import { TokenStore } from '../tokenStore';
import { send, type Method, type RawResponse, type SendOptions } from './transport';

/** Sets the JSON headers and, when one is stored, the bearer token, read at send time. */
export const AuthorizationInterceptor = {
  async headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    const token = await TokenStore.accessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  },
};

/** Refreshes the stored pair, within `timeoutMs` when given. */
export type RefreshFn = (refreshToken: string, timeoutMs?: number) => Promise<void>;
let refresher: RefreshFn | undefined;

/** `TokensService` installs itself here; keeps the client free of an import cycle. */
export function installTokenRefresher(fn: RefreshFn): void {
  refresher = fn;
}

export const MAX_RETRIES = 3;

/**
 * On a 401, refresh the tokens and ask for a retry; decline when no refresh token is
 * stored or the refresh itself fails in transport. A refresh answered with another
 * status still asks for a retry (with the old token), as the backend expects.
 */
export const ExpiredTokenRetryPolicy = {
  async shouldRetry(response: RawResponse, timeoutMs?: number): Promise<boolean> {
    if (response.status !== 401) return false;
    const refreshToken = await TokenStore.refreshToken();
    if (!refreshToken || !refresher) return false;
    try {
      await refresher(refreshToken, timeoutMs);
    } catch {
      return false;
    }
    return true;
  },
};

/** The time limit of pricing, booking and the token requests, as of sign-in and top-up. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export interface RequestOptions extends SendOptions {
  /** Token requests skip the retry policy so a 401 on "/tokens" cannot recurse. */
  noRetry?: boolean;
}

/** JSON requests with the bearer token and refresh-and-repeat on 401 (at most 3 repeats). */
export class CustomHttpClient {
  private static shared: CustomHttpClient | undefined;

  static instance(): CustomHttpClient {
    return (CustomHttpClient.shared ??= new CustomHttpClient());
  }

  getRequest(url: string, options?: RequestOptions): Promise<RawResponse> {
    return this.request('GET', url, undefined, options);
  }

  postRequest(body: unknown, url: string, options?: RequestOptions): Promise<RawResponse> {
    return this.request('POST', url, JSON.stringify(body), options);
  }

  patchRequest(body: unknown, url: string, options?: RequestOptions): Promise<RawResponse> {
    return this.request('PATCH', url, JSON.stringify(body), options);
  }

  private async request(
    method: Method,
    url: string,
    body: string | undefined,
    options: RequestOptions = {},
  ): Promise<RawResponse> {
    new URL(url); // an address that cannot be parsed is a programming error
    // One time limit for the whole call, refreshes and repeats included.
    const deadline = options.timeoutMs === undefined ? undefined : Date.now() + options.timeoutMs;
    let retries = 0;
    for (;;) {
      const headers = await AuthorizationInterceptor.headers();
      const timeoutMs = deadline === undefined ? undefined : Math.max(0, deadline - Date.now());
      const response = await send(method, url, headers, body, { signal: options.signal, timeoutMs });
      if (options.noRetry || retries >= MAX_RETRIES) return response;
      const left = deadline === undefined ? undefined : Math.max(0, deadline - Date.now());
      if (!(await ExpiredTokenRetryPolicy.shouldRetry(response, left))) return response;
      retries += 1;
    }
  }
}

/** Plain authorised request: same headers, built here, never repeated. */
export async function plainRequest(
  method: Method,
  url: string,
  body?: unknown,
  options?: SendOptions,
): Promise<RawResponse> {
  const headers = await AuthorizationInterceptor.headers();
  return send(method, url, headers, body === undefined ? undefined : JSON.stringify(body), options);
}

/** Plain authorised multipart PUT: the browser sets the multipart Content-Type with its boundary. */
export async function plainMultipartPut(url: string, form: FormData): Promise<RawResponse> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = await TokenStore.accessToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return send('PUT', url, headers, form);
}

/** The client for the two one-time-code checks: JSON content type only, no token. */
export const verificationClient = {
  post(body: unknown, url: string, options?: SendOptions): Promise<RawResponse> {
    return send('POST', url, { 'Content-Type': 'application/json' }, JSON.stringify(body), options);
  },
};
