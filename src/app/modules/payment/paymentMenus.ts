// The side menus of the two wallet pages: each has its own entries, order and corners.

import type { MenuEntry } from '../home/index';

type PaymentMenuEntry = MenuEntry;

export const PAYMENT_PAGE_MENU_RADIUS = 50;
export const AGENT_TOPUP_MENU_RADIUS = 20;

const only = (entries: (PaymentMenuEntry | false)[]) => entries.filter((e): e is PaymentMenuEntry => e !== false);

/** The payments page's menu: "Fulfillment" for every account but an individual's. */
export function paymentPageMenuEntries(type: string | undefined): PaymentMenuEntry[] {
  return only([
    'Home',
    'My Deliveries',
    type !== 'INDIVIDUAL' && 'Fulfillment',
    'All Payments',
    'Enter promo code',
    'Invite your friends',
    'Contact Us',
    'User Policies',
    'Logout',
  ]);
}

/** The agent top-up screen's menu: the customer screens for agents, "All Payments" for everyone else. */
export function agentTopupMenuEntries(type: string | undefined): PaymentMenuEntry[] {
  const agent = type === 'AGENT';
  return only([
    'Home',
    agent && 'Create Customer',
    agent && 'Customer Payment',
    'My Deliveries',
    !agent && 'All Payments',
    'Enter promo code',
    'Check Prices',
    'Contact Us',
    'Insurance Policy',
    'User Policies',
    'Logout',
    'Delete Account',
  ]);
}
