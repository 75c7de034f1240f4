/*
 * Checks how the set of long-lived objects is built, installed and replaced between tests. Reading
 * a getter on a set builds its object, so every case awaits installTestServices before it touches
 * one. The cases cover that first read, the app state's use of its own set, the global lookups
 * that installation redirects, and the leftovers a new installation must clear.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { installTestServices, refusingCloud } from '../test/testServices';
import { memoryPlatform } from '../test/memoryPlatform';
import { LocalStorage } from '../utils/LocalStorage';
import type { NavigatorState } from '../utils/navigation/NavigatorState';
import { settings } from '../utils/settings';
import { alertNotification, feedbackStore, showLoading } from '../utils/ui_utils/feedback';
import { appServices, createAppServices } from './appServices';
import { cloudServices } from './cloud';

const parts = () => ({ settings: settings(), platform: memoryPlatform(), cloud: refusingCloud(), storedUser: {} });

describe('app services', () => {
  it('a set makes each of its objects once; another set makes its own', async () => {
    await installTestServices();
    const a = createAppServices(parts());
    const b = createAppServices(parts());
    // Each createAppServices call keeps its own map of made objects, which is why the two sets
    // differ here. navigatorKey and feedback are not in the list because both sets hold the same
    // shared ones.
    for (const key of ['storage', 'appState', 'payments', 'promos', 'tokens'] as const) {
      expect(a[key]).toBe(a[key]);
      expect(a[key]).not.toBe(b[key]);
    }
    expect(a.appState.localStorage).toBe(a.storage);
  });

  it('the app state starts from the stored user and sends promo codes through its own set', async () => {
    const services = await installTestServices({ storedUser: { uid: 'u-7', name: 'Ama' } });
    expect(services.appState.authProvider.user).toMatchObject({ uid: 'u-7', name: 'Ama' });
    const sent: string[] = [];
    // The app state was already built by the read above, so this swap reaches it only because
    // PromoProvider was given `() => services.promos`, not the service itself. The property has a
    // getter and no setter, so plain assignment would throw.
    Object.defineProperty(services, 'promos', {
      value: { applyPromoRequest: async (code: string) => (sent.push(code), { status: 200, body: '{}' }) },
    });
    await services.appState.promoProvider.applyPromoCode('KERBO10');
    expect(sent).toEqual(['KERBO10']);
  });

  it('an installed set is what platform(), cloudServices() and appServices() answer with', async () => {
    const services = await installTestServices();
    expect(appServices()).toBe(services);
    expect(platform()).toBe(services.platform);
    expect(cloudServices()).toBe(services.cloud);
  });

  it("a test's set starts clean: no toast, overlay or navigator, and a user box on its own platform", async () => {
    const first = await installTestServices();
    await new LocalStorage().saveUserDetails({ name: 'Kofi' });
    alertNotification('#f00', 'left over');
    showLoading();
    first.navigatorKey.current = {} as NavigatorState;

    const second = await installTestServices();
    expect(feedbackStore.get()).toMatchObject({ toast: null, loading: false });
    expect(second.navigatorKey.current).toBeNull();
    expect(second.storage.readUserDetails().name).toBeUndefined();
    // The first platform still holds Kofi's record, so the missing name above comes from separate
    // storage, not from wiping.
    expect(first.platform.kvData.size).toBeGreaterThan(0);
  });
});
