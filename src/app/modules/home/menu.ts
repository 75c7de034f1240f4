import { isNigeria } from '../../../model/accountRules';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { Settings } from '../../../utils/settings';

export type MenuEntry =
  | 'Home'
  | 'My Customer'
  | 'Create Customer'
  | 'Customer Payment'
  | 'Join Community'
  | 'My Deliveries'
  | 'Fulfillment'
  | 'All Payments'
  | 'Enter promo code'
  | 'Invite your friends'
  | 'Check Prices'
  | 'Contact Us'
  | 'User Policies'
  | 'Insurance Policy'
  | 'Logout'
  | 'Delete Account';

/** The fulfilment-and-community flag: true until the account is known to be INDIVIDUAL or AGENT. */
export function menuFlagFor(type: string | undefined): boolean {
  return type !== 'INDIVIDUAL' && type !== 'AGENT';
}

/** The side menu's entries, in order, for the session's account type and the menu flag. */
export function menuEntriesFor(type: string | undefined, menuFlag: boolean): MenuEntry[] {
  const agent = type === 'AGENT';
  const entries: (MenuEntry | false)[] = [
    'Home',
    agent && 'My Customer',
    agent && 'Customer Payment',
    menuFlag && 'Join Community',
    'My Deliveries',
    menuFlag && 'Fulfillment',
    !agent && 'All Payments',
    'Enter promo code',
    'Check Prices',
    'Contact Us',
    'User Policies',
    'Insurance Policy',
    'Logout',
    'Delete Account',
  ];
  return entries.filter((e): e is MenuEntry => e !== false);
}

/** "Fulfillment": the terms while fulfilment is known to be inactive, the inventory otherwise (true or no answer). */
export function fulfillmentRoute(fulfillmentActive: boolean | undefined): '/terms' | '/inventory' {
  return fulfillmentActive === false ? '/terms' : '/inventory';
}

export function insurancePolicyUrl(user: UserDetailsModel | undefined, s: Pick<Settings, 'companySiteUrl'>): string {
  return `${s.companySiteUrl}${isNigeria(user) ? '/insurance_nigeria.html' : '/insurance_ghana.html'}`;
}

export function priceCheckerUrl(s: Pick<Settings, 'webAppUrl'>): string {
  return `${s.webAppUrl}/price-checker`;
}

export function whatsappCommunityUrl(
  user: UserDetailsModel | undefined,
  s: Pick<Settings, 'whatsappCommunityNigeria' | 'whatsappCommunityGhana'>,
): string {
  return isNigeria(user) ? s.whatsappCommunityNigeria : s.whatsappCommunityGhana;
}

/** "Invite your friends": the share sheet's subject and text. */
export const INVITATION_SUBJECT = 'Kerbo delivery app.';
export function invitationText(downloadPageUrl: string): string {
  return `check out Kerbo app at ${downloadPageUrl} It is used for deliveries. Get it on Playstore and Appstore.`;
}
