import { appServices } from '../../../services/appServices';
import { AuthenticationService } from '../../../services/AuthenticationService';

/** Every phone field of these pages starts at Ghana. */
export const INITIAL_DIAL_CODE = '+233';

/**
 * The account operations over the app's HTTP client. Stateless, so not kept in the app
 * services: that keeps their code out of the first screen.
 */
export function authenticationService(): AuthenticationService {
  return new AuthenticationService(appServices().http);
}
