import { isGhana, isNigeria } from '../../../model/accountRules';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { Settings } from '../../../utils/settings';

export type SocialButton = 'Facebook' | 'Twitter' | 'Instagram' | 'LinkedIn' | 'Web site';

export const EMAIL_SUBJECT = 'Report about an issue';
export const EMAIL_BODY = 'Please what might be the issue';

type ContactSettings = Pick<Settings, 'social' | 'companySiteUrl' | 'supportEmailNigeria' | 'supportEmailGhana'>;

/** An organisation is greeted by its name when it has one; everyone else by the user's name. */
export function greetingName(user: UserDetailsModel | undefined): string {
  if (user?.type === 'ORGANIZATION' && user.organization_name) return user.organization_name;
  return user?.name ?? '';
}

/** The social buttons in their order, each with its address; Facebook and Twitter for Ghana only. */
export function socialButtons(
  user: UserDetailsModel | undefined,
  s: ContactSettings,
): { button: SocialButton; url: string }[] {
  const ghana = isGhana(user);
  const rows: ({ button: SocialButton; url: string } | false)[] = [
    ghana && { button: 'Facebook', url: s.social.facebook },
    ghana && { button: 'Twitter', url: s.social.twitter },
    { button: 'Instagram', url: isNigeria(user) ? s.social.instagramNigeria : s.social.instagram },
    { button: 'LinkedIn', url: s.social.linkedin },
    { button: 'Web site', url: s.companySiteUrl },
  ];
  return rows.filter((r): r is { button: SocialButton; url: string } => r !== false);
}

/** Nigeria's support address for Nigerian accounts, Ghana's for every other one. */
export function supportEmail(user: UserDetailsModel | undefined, s: ContactSettings): string {
  return isNigeria(user) ? s.supportEmailNigeria : s.supportEmailGhana;
}

/** "mailto:" the address, with the subject and then the body, each key and value encoded as a URI component. */
export function supportMailto(address: string): string {
  const query = [
    ['subject', EMAIL_SUBJECT],
    ['body', EMAIL_BODY],
  ]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `mailto:${address}?${query}`;
}
