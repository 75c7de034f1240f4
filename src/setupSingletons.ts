import type { UserDetailsModel } from './model/UserDetailsModel';
import { platform } from './platform';
import { createAppServices, installAppServices, type AppServices } from './services/appServices';
import { cloudServices } from './services/cloud';
import { settings } from './utils/settings';

/**
 * Builds the app's one set of long-lived objects over the platform and cloud services
 * chosen before, and installs it. Feature services that arrive later add their entry to
 * `AppServices`.
 */
export function setupSingletons({ storedUser }: { storedUser: UserDetailsModel }): AppServices {
  return installAppServices(
    createAppServices({ settings: settings(), platform: platform(), cloud: cloudServices(), storedUser }),
  );
}
