import { appServices } from '../../../services/appServices';
import { AuthenticationService } from '../../../services/AuthenticationService';

export { INITIAL_DIAL_CODE } from '../../../shared/phoneCountry';

/**
 * The account operations over the app's HTTP client. Stateless, so not kept in the app
 * services: that keeps their code out of the first screen.
 */
export function authenticationService(): AuthenticationService {
  return new AuthenticationService(appServices().http);
}
