import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

const production: Record<string, string> = {
  VITE_TARGET: 'production',
  VITE_BASE_URL: 'https://api.example.com/v2',
  VITE_GOOGLE_API_KEY: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  VITE_WEB_APP_URL: 'https://app.example.com',
  VITE_COMPANY_SITE_URL: 'https://www.example.com',
  VITE_PAYMENT_PAGE_ORIGIN: 'https://checkout.example.com',
  VITE_DOWNLOAD_PAGE_URL: 'https://www.example.com/download',
  VITE_WHATSAPP_COMMUNITY_NIGERIA: 'https://chat.whatsapp.com/ng',
  VITE_WHATSAPP_COMMUNITY_GHANA: 'https://chat.whatsapp.com/gh',
  VITE_SUPPORT_EMAIL_NIGERIA: 'ng@example.com',
  VITE_SUPPORT_EMAIL_GHANA: 'gh@example.com',
  VITE_SOCIAL_FACEBOOK: 'https://facebook.com/x',
  VITE_SOCIAL_INSTAGRAM: 'https://instagram.com/x',
  VITE_SOCIAL_INSTAGRAM_NIGERIA: 'https://instagram.com/x_ng',
  VITE_SOCIAL_TWITTER: 'https://x.com/x',
  VITE_SOCIAL_LINKEDIN: 'https://linkedin.com/x',
  VITE_POLICY_OFFICE_ADDRESS: '1 Ring Road, Accra',
  VITE_POLICY_EMAIL: 'legal@example.com',
  VITE_WAREHOUSE_GHANA_ADDRESS: 'Accra',
  VITE_WAREHOUSE_GHANA_LAT: '5.6',
  VITE_WAREHOUSE_GHANA_LNG: '-0.18',
  VITE_WAREHOUSE_NIGERIA_ADDRESS: 'Lagos',
  VITE_WAREHOUSE_NIGERIA_LAT: '6.5',
  VITE_WAREHOUSE_NIGERIA_LNG: '3.3',
  VITE_WAREHOUSE_NIGERIA_CITY: 'Ikeja',
  VITE_FIREBASE_API_KEY: 'fb',
  VITE_FIREBASE_AUTH_DOMAIN: 'p.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_STORAGE_BUCKET: 'p.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
};

describe('settings', () => {
  it('a sandbox build needs nothing and points every address at the sandbox', () => {
    const s = readSettings({});
    expect(s.target).toBe('sandbox');
    expect(s.baseUrl).toBe('http://127.0.0.1:8787/v2');
    expect(s.placesBaseUrl).toBe('http://127.0.0.1:8787/places');
    expect(s.cloud).toEqual({ kind: 'sandbox', url: 'http://127.0.0.1:8787/cloud' });
    expect(s.sentryDsn).toBeUndefined();
  });

  it('the test harness can point a sandbox build at another sandbox', () => {
    expect(readSettings({}, 'http://127.0.0.1:18901').baseUrl).toBe('http://127.0.0.1:18901/v2');
  });

  it('a complete production environment is read as given', () => {
    const s = readSettings(production);
    expect(s.baseUrl).toBe('https://api.example.com/v2');
    expect(s.placesBaseUrl).toBe('https://maps.googleapis.com');
    expect(s.cloud.kind).toBe('firebase');
    expect(s.warehouse.nigeria).toEqual({ address: 'Lagos', latitude: 6.5, longitude: 3.3, city: 'Ikeja' });
    expect(s.social.instagramNigeria).toBe('https://instagram.com/x_ng');
    expect(s.policy).toEqual({ officeAddress: '1 Ring Road, Accra', email: 'legal@example.com' });
    expect(s.paymentPageOrigin).toBe('https://checkout.example.com');
  });

  it('a production build lists every missing or malformed setting, without values', () => {
    const env = {
      ...production,
      VITE_BASE_URL: 'http://api.example.com/v2',
      VITE_WAREHOUSE_GHANA_LAT: 'north',
      VITE_SUPPORT_EMAIL_GHANA: 'nope',
      VITE_POLICY_EMAIL: 'legal at example',
    };
    delete (env as Record<string, string | undefined>).VITE_GOOGLE_API_KEY;
    delete (env as Record<string, string | undefined>).VITE_FIREBASE_APP_ID;
    delete (env as Record<string, string | undefined>).VITE_POLICY_OFFICE_ADDRESS;
    delete (env as Record<string, string | undefined>).VITE_SOCIAL_INSTAGRAM_NIGERIA;
    delete (env as Record<string, string | undefined>).VITE_WAREHOUSE_NIGERIA_CITY;
    try {
      readSettings(env);
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(SettingsError);
      expect([...(e as SettingsError).problems].sort()).toEqual(
        [
          'VITE_BASE_URL must use https',
          'VITE_GOOGLE_API_KEY is not set',
          'VITE_SUPPORT_EMAIL_GHANA is not an e-mail address',
          'VITE_WAREHOUSE_GHANA_LAT is not a number',
          'VITE_FIREBASE_APP_ID is not set',
          'VITE_POLICY_OFFICE_ADDRESS is not set',
          'VITE_POLICY_EMAIL is not an e-mail address',
          'VITE_SOCIAL_INSTAGRAM_NIGERIA is not set',
          'VITE_WAREHOUSE_NIGERIA_CITY is not set',
        ].sort(),
      );
    }
  });
});
