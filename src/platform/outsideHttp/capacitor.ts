import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { APP_ID } from '../appInfo';
import type { OutsideHttp } from '../types';

export interface AppIdentity {
  /** SHA-1 of the Android signing certificate, as Google's key restrictions expect it. */
  androidCertFingerprint?: string;
}

/** Native HTTP: Google's web services send no CORS headers, so the web view's fetch cannot read them. */
export function createCapacitorOutsideHttp(identity: AppIdentity = {}): OutsideHttp {
  return {
    async getJson(url, headers = {}) {
      const answer = await CapacitorHttp.get({
        url,
        headers: { Accept: 'application/json', ...headers },
        responseType: 'json',
      });
      return { status: answer.status, data: answer.data as unknown };
    },
    async appIdentityHeaders(): Promise<Record<string, string>> {
      const os = Capacitor.getPlatform();
      if (os === 'android') {
        const cert = identity.androidCertFingerprint?.replace(/:/g, '').toUpperCase();
        return { 'X-Android-Package': APP_ID, ...(cert ? { 'X-Android-Cert': cert } : {}) };
      }
      if (os === 'ios') return { 'X-Ios-Bundle-Identifier': APP_ID };
      return {};
    },
  } satisfies OutsideHttp;
}
