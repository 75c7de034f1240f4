import { asObject, asString, tryParseJson } from '../utils/json';
import { envelopeMessage } from '../utils/network_utils/ApiResponse';
import {
  CustomHttpClient,
  installTokenRefresher,
  REQUEST_TIME_LIMIT_MS,
} from '../utils/network_utils/CustomHttpClient';
import { endpoint } from '../utils/network_utils/endpoints';
import { TokenStore } from '../utils/tokenStore';
import type { AnswerContent, ApiBody as Sent, Untrusted } from './api/types';

/**
 * Exchanges the Firebase login token for backend tokens and refreshes them. Only a 200
 * answer whose `content` holds both tokens replaces the stored pair; anything else
 * changes nothing and reports nothing.
 */
export class TokensService {
  constructor(private readonly client: CustomHttpClient = CustomHttpClient.instance()) {}

  async getAccessTokenFromFirebaseToken(firebaseLoginToken: string): Promise<void> {
    await this.exchange(firebaseLoginToken);
  }

  /**
   * The exchange, telling whether a new pair is stored; a refusal carries the backend's
   * message when it has one. No answer rejects (`ConnectionError`, `TimeoutError`).
   */
  exchange(firebaseLoginToken: string): Promise<TokenExchange> {
    return this.request({
      grant_type: 'custom_token',
      token: firebaseLoginToken,
    } satisfies Sent<'TokenExchangeRequest'>);
  }

  async refreshToken(refreshToken: string, timeoutMs = REQUEST_TIME_LIMIT_MS): Promise<void> {
    await this.request(
      { grant_type: 'refresh_token', refresh_token: refreshToken } satisfies Sent<'TokenRefreshRequest'>,
      timeoutMs,
    );
  }

  private async request(
    body: Sent<'TokenExchangeRequest'> | Sent<'TokenRefreshRequest'>,
    timeoutMs = REQUEST_TIME_LIMIT_MS,
  ): Promise<TokenExchange> {
    const askedIn = TokenStore.generation();
    // Token requests never meet the retry policy themselves: that bounds the nesting.
    const response = await this.client.postRequest(body, endpoint('getTokensWithFirebaseTokenUrl'), {
      noRetry: true,
      timeoutMs,
    });
    const json = tryParseJson(response.body);
    const refused: TokenExchange = {
      stored: false,
      message: response.status === 200 ? undefined : envelopeMessage(json),
    };
    if (response.status !== 200) return refused;
    const content: Untrusted<AnswerContent<'Tokens'>> | undefined = asObject(asObject(json)?.content);
    if (!content) return refused;
    const access = asString(content.new_token);
    const refresh = asString(content.refresh_token);
    if (!access || !refresh) return refused;
    // The account was left while this was on its way: its tokens stay gone.
    if (!(await TokenStore.savePair(access, refresh, askedIn))) return refused;
    return { stored: true };
  }
}

export type TokenExchange = { stored: true } | { stored: false; message?: string };

installTokenRefresher((refreshToken, timeoutMs) => new TokensService().refreshToken(refreshToken, timeoutMs));
