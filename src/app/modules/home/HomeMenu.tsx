import {
  business,
  calculator,
  call,
  card,
  cube,
  documentText,
  home,
  logOut,
  logoWhatsapp,
  people,
  personAdd,
  shareSocial,
  pricetag,
  receipt,
  shieldCheckmark,
  trash,
} from 'ionicons/icons';
import type { SideMenuEntry } from '../../../shared/SideMenu';
import type { MenuEntry } from './menu';

const icons: Record<MenuEntry, string> = {
  Home: home,
  'My Customer': people,
  'Create Customer': personAdd,
  'Customer Payment': card,
  'Join Community': logoWhatsapp,
  'My Deliveries': cube,
  Fulfillment: business,
  'All Payments': receipt,
  'Enter promo code': pricetag,
  'Invite your friends': shareSocial,
  'Check Prices': calculator,
  'Contact Us': call,
  'User Policies': documentText,
  'Insurance Policy': shieldCheckmark,
  Logout: logOut,
  'Delete Account': trash,
};

/**
 * A side-menu table from menu entries, with their icons: every entry closes the menu
 * first, except "Join Community", which opens its link with the menu still open.
 */
export function menuTable(entries: readonly MenuEntry[], onEntry: (entry: MenuEntry) => void): SideMenuEntry[] {
  return entries.map((entry) => ({
    label: entry,
    icon: icons[entry],
    keepOpen: entry === 'Join Community',
    onSelect: () => onEntry(entry),
  }));
}
