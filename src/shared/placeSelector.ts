import type { LocationInfo } from '../model/LocationInfo';
import { UserDetailsModel } from '../model/UserDetailsModel';
import { appState } from '../providers/AppState';
import { placeToLocationInfo } from '../services/places';
import { AppUtils } from '../utils/AppUtils';

/** The signed-in user's first country, when the app-wide state exists. */
export function currentAccountCountry(): string | undefined {
  try {
    return UserDetailsModel.country(appState().authProvider.user);
  } catch {
    return undefined;
  }
}

/**
 * The place selector: opens the place search and turns the chosen place into a
 * `LocationInfo`; nothing when the search was left or failed (the caller keeps its address).
 */
export async function selectPlace(
  accountCountry: string | undefined = currentAccountCountry(),
): Promise<LocationInfo | undefined> {
  const details = await AppUtils.getGooglePlace();
  return details ? placeToLocationInfo(details, accountCountry) : undefined;
}
