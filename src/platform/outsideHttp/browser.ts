/*
 * Fetches JSON with the page's own fetch and adds no identity headers.
 */
import type { OutsideHttp } from '../types';

export function createBrowserOutsideHttp(): OutsideHttp {
  return {
    async getJson(url, headers = {}) {
      const answer = await fetch(url, { headers: { Accept: 'application/json', ...headers } });
      // Read as text first, so an empty or non-JSON body becomes null data and the status still
      // reaches the caller.
      const text = await answer.text();
      let data: unknown = null;
      try {
        data = text ? JSON.parse(text) : null;
      } catch {
        data = null;
      }
      return { status: answer.status, data };
    },
    async appIdentityHeaders() {
      return {};
    },
  } satisfies OutsideHttp;
}
