import { asObject, asString, tryParseJson } from '../utils/json';
import {
  CustomHttpClient,
  installTokenRefresher,
  REQUEST_TIME_LIMIT_MS,
} from '../utils/network_utils/CustomHttpClient';
import { endpoint } from '../utils/network_utils/endpoints';
import { TokenStore } from '../utils/tokenStore';

/**
 * Exchanges the Firebase login token for backend tokens and refreshes them. Only a 200
 * answer whose `content` holds both tokens replaces the stored pair; anything else
 * changes nothing and reports nothing.
 */
export class TokensService {
  constructor(private readonly client: CustomHttpClient = CustomHttpClient.instance()) {}

  async getAccessTokenFromFirebaseToken(firebaseLoginToken: string): Promise<void> {
    await this.request({ grant_type: 'custom_token', token: firebaseLoginToken });
  }

  async refreshToken(refreshToken: string, timeoutMs = REQUEST_TIME_LIMIT_MS): Promise<void> {
    await this.request({ grant_type: 'refresh_token', refresh_token: refreshToken }, timeoutMs);
  }

  private async request(body: Record<string, string>, timeoutMs = REQUEST_TIME_LIMIT_MS): Promise<void> {
    // Token requests never meet the retry policy themselves: that bounds the nesting.
    const response = await this.client.postRequest(body, endpoint('getTokensWithFirebaseTokenUrl'), {
      noRetry: true,
      timeoutMs,
    });
    if (response.status !== 200) return;
    const content = asObject(asObject(tryParseJson(response.body))?.content);
    if (!content) return;
    const access = asString(content.new_token);
    const refresh = asString(content.refresh_token);
    if (access === undefined || refresh === undefined) return;
    await TokenStore.savePair(access, refresh);
  }
}

installTokenRefresher((refreshToken, timeoutMs) => new TokensService().refreshToken(refreshToken, timeoutMs));
