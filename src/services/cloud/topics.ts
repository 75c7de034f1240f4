import type { UserDetailsModel } from '../../model/UserDetailsModel';

/**
 * Messaging topics: "users" for everyone; then the account's own (the organisation for an
 * ORGANIZATION account, the uid otherwise, "guest" when that id is empty), unless the
 * record has neither a uid nor an organisation.
 */
export function topicsFor(user: UserDetailsModel | undefined): string[] {
  const topics = ['users'];
  if (!user?.uid && !user?.organization) return topics;
  const own = user.type === 'ORGANIZATION' ? user.organization : user.uid;
  topics.push(own ? own : 'guest');
  return topics;
}
