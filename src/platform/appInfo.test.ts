/*
 * Keeps the app id and name in the Capacitor configuration equal to the constants the app code
 * uses.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { APP_ID, APP_NAME } from './appInfo';

describe('app identity', () => {
  it('matches the Capacitor projects', () => {
    expect(config.appId).toBe(APP_ID);
    expect(config.appName).toBe(APP_NAME);
  });
});
