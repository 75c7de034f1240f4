/**
 * Types the plain JavaScript sign-in helper for TypeScript callers; its promise rejects once a
 * step answers 300 or above.
 */
export function deviceSession(
  sandboxUrl: string,
  phone: string,
): Promise<{ user: Record<string, unknown>; entries: Record<string, string> }>;
