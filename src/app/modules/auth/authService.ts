import { AuthenticationService } from '../../../services/AuthenticationService';
import { locator } from '../../../utils/locator';

/** Every phone field of these pages starts at Ghana. */
export const INITIAL_DIAL_CODE = '+233';

/** The registry's instance once start-up registered it; a fresh one otherwise (they behave the same). */
export function authenticationService(): AuthenticationService {
  return locator.isRegistered(AuthenticationService) ? locator.get(AuthenticationService) : new AuthenticationService();
}
