import type { UserDetailsModel } from '../model/UserDetailsModel';
import type { Platform } from '../platform/types';
import { createAppServices, installAppServices, type AppServices } from '../services/appServices';
import type { CloudServices } from '../services/cloud/CloudServices';
import { openUserBox, resetUserBoxForTests } from '../utils/box';
import { ConfigVariables } from '../utils/configVariables';
import { resetEndpointsForTests } from '../utils/network_utils/endpoints';
import type { CustomHttpClient } from '../utils/network_utils/CustomHttpClient';
import { settings, type Settings } from '../utils/settings';
import { feedbackStore } from '../utils/ui_utils/feedback';
import { memoryPlatform } from './memoryPlatform';

export interface TestServiceOptions<P extends Platform> {
  /** In memory by default (Node); browser tests pass `createBrowserPlatform()`. */
  platform?: P;
  /** By default every call refuses: a test that needs the cloud brings its own. */
  cloud?: CloudServices;
  /** The backend address the endpoints use; none by default. */
  baseUrl?: string;
  googleAPI?: string;
  storedUser?: UserDetailsModel;
  http?: CustomHttpClient;
  settings?: Settings;
}

/** A cloud whose every use fails loudly, naming what was asked for. */
export function refusingCloud(): CloudServices {
  return new Proxy({} as CloudServices, {
    get(_t, prop) {
      if (prop === 'then') return undefined;
      throw new Error(`this test's cloud has no ${String(prop)}: pass one to installTestServices`);
    },
  });
}

/**
 * A fresh set of app services for one test, installed: the user box reopened on the
 * platform, no toast, banner or loading overlay, no navigator, the given backend address.
 * One call replaces the reset of each singleton.
 */
export async function installTestServices<P extends Platform = ReturnType<typeof memoryPlatform>>(
  options: TestServiceOptions<P> = {},
): Promise<AppServices & { platform: P }> {
  const platform = (options.platform ?? memoryPlatform()) as P;
  feedbackStore.resetForTests();
  ConfigVariables.clearForTests();
  if (options.baseUrl !== undefined)
    ConfigVariables.install({ baseUrl: options.baseUrl, googleAPI: options.googleAPI ?? 'k' });
  resetEndpointsForTests();
  const services = createAppServices({
    settings: options.settings ?? settings(),
    platform,
    cloud: options.cloud ?? refusingCloud(),
    storedUser: options.storedUser ?? {},
    http: options.http,
  });
  services.navigatorKey.current = null;
  installAppServices(services);
  resetUserBoxForTests();
  await openUserBox();
  return services as AppServices & { platform: P };
}
