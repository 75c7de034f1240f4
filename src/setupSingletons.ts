import { AuthenticationService } from './services/AuthenticationService';
import { PaymentService } from './services/PaymentService';
import { PromoService } from './services/PromoService';
import { locator } from './utils/locator';
import { LocalStorage } from './utils/LocalStorage';
import { CustomHttpClient } from './utils/network_utils/CustomHttpClient';

/**
 * Registers the long-lived services, in this order. Feature services that are not yet
 * part of the app add their line here when they arrive.
 */
export function setupSingletons(): void {
  locator.registerLazySingleton(AuthenticationService, () => new AuthenticationService(locator.get(CustomHttpClient)));
  locator.registerLazySingleton(CustomHttpClient, () => CustomHttpClient.instance());
  locator.registerLazySingleton(LocalStorage, () => new LocalStorage());
  locator.registerLazySingleton(PromoService, () => new PromoService(locator.get(CustomHttpClient)));
  locator.registerLazySingleton(PaymentService, () => new PaymentService(locator.get(CustomHttpClient)));
}
