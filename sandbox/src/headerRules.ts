// The header rules of the app's three request channels, checked on every backend request:
// JSON requests (the shared client and plain authorised requests) carry "Accept" and
// "Content-Type" application/json, the profile update is multipart; the two code checks
// (verification channel) carry no bearer token; a protected endpoint is called with the
// bearer the app holds once signed in. A request that breaks one is still answered as
// before: the breach is recorded for tests to list.

/** Operations of the verification channel: "Content-Type" JSON only, never a token. */
const VERIFICATION_OPS = new Set(['loginVerify', 'signUpVerify']);
/** The multipart profile update: its own "Content-Type". */
const MULTIPART_OPS = new Set(['updateProfile']);

const header = (headers: Record<string, unknown>, name: string): string => {
  const v = headers[name];
  return Array.isArray(v) ? v.join(', ') : typeof v === 'string' ? v : '';
};
const mediaType = (value: string) => value.split(';')[0].trim().toLowerCase();

/** The rules this request breaks (none for requests outside the backend's operations). */
export function headerBreaches(op: string | undefined, auth: boolean, headers: Record<string, unknown>): string[] {
  if (!op) return [];
  const out: string[] = [];
  const contentType = mediaType(header(headers, 'content-type'));
  const bearer = header(headers, 'authorization').startsWith('Bearer ');
  if (VERIFICATION_OPS.has(op)) {
    if (contentType !== 'application/json') out.push('Content-Type must be application/json');
    if (header(headers, 'authorization')) out.push('the verification channel sends no Authorization');
    return out;
  }
  if (mediaType(header(headers, 'accept')) !== 'application/json') out.push('Accept must be application/json');
  if (MULTIPART_OPS.has(op)) {
    if (contentType !== 'multipart/form-data') out.push('Content-Type must be multipart/form-data');
  } else if (contentType !== 'application/json') out.push('Content-Type must be application/json');
  if (auth && !bearer) out.push('a protected endpoint needs the stored bearer token');
  return out;
}
