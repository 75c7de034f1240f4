// The rules of the code verification page: what an answer means, and what a
// successful check sets up before the home screen opens.

import type { OtpLoginResponseModel } from '../../../model/OtpLoginResponseModel';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { CloudServices } from '../../../services/cloud/CloudServices';
import type { TokenExchange, TokensService } from '../../../services/TokensService';
import { asBool, asObject, asString, asStringList, type JsonObject } from '../../../utils/json';
import type { LocalStorage } from '../../../utils/LocalStorage';

export const VerificationText = {
  failedWithoutMessage: 'Error. Try again',
  unknownStatus: 'Verification code field is empty',
  connection: 'Check Your Internet Connection',
  timeout: 'Timeout! Check your internet connection.',
  /** A code whose check got no answer may have been spent by it; a new one is needed. */
  requestAgain: 'We could not confirm this code. Tap "Request again" for a new one.',
} as const;

/**
 * The tries of one code. A check that got no answer (connection lost, time limit) may
 * still have spent the code, so the same code is asked once more; when that one does not
 * sign in either, the page asks for a new code instead of sending it again.
 */
export class CodeAttempts {
  private doubt: { code: string; retried: boolean } | null = null;

  /** Before a check of `code`: whether to send it or to ask for a new code. */
  before(code: string): 'send' | 'requestAgain' {
    if (this.doubt?.code !== code) {
      this.doubt = null;
      return 'send';
    }
    if (this.doubt.retried) return 'requestAgain';
    this.doubt.retried = true;
    return 'send';
  }

  /** The check of `code` got no answer. */
  unknown(code: string): void {
    if (this.doubt?.code !== code) this.doubt = { code, retried: false };
  }

  /** Whether the check of `code` just refused was the one retry of a code in doubt. */
  wasRetry(code: string): boolean {
    return this.doubt?.code === code && this.doubt.retried;
  }

  /** A new code was sent, or the code signed in. */
  reset(): void {
    this.doubt = null;
  }
}

/** The code check and the Firebase sign-in each wait at most this long. */
export const VERIFICATION_TIMEOUT_MS = 60_000;
export const COUNTDOWN_SECONDS = 30;

export type Decision =
  | { kind: 'success'; user: UserDetailsModel; firebaseToken: string }
  /** Red alert; the page stays for another try. */
  | { kind: 'refused'; message: string }
  /** Blue alert "Verification code field is empty". */
  | { kind: 'unknown' }
  /** Agent-registered customer: home, whatever the answer. */
  | { kind: 'customerHome' };

export type CheckKind = 'signUp' | 'customer' | 'login';

/** Which check an action asks for. */
export function checkKind(action: string): CheckKind {
  if (action.includes('register')) return 'signUp';
  if (action.includes('customer')) return 'customer';
  return 'login';
}

/** The signed-in user from a successful answer's `content`; the registration path skips "is_super_agent". */
export function userFromContent(content: JsonObject | undefined, readSuperAgent: boolean): UserDetailsModel {
  const c = content ?? {};
  return {
    name: asString(c.name),
    phone: asString(c.phone),
    role: asString(c.role),
    email: asString(c.email),
    profile_photo: asString(c.profile_photo),
    is_b2b: asBool(c.is_b2b) ?? false,
    type: asString(c.type),
    is_super_agent: readSuperAgent ? asBool(c.is_super_agent) : undefined,
    firebase_login_token: asString(c.firebase_login_token),
    organization: asString(c.organization),
    created_at: asString(c.created_at),
    uid: asString(c.uid),
    agent_code: asString(c.agent_code),
    organization_name: asString(c.organization_name),
    countries: asStringList(c.countries) ?? [],
    countryCodes: asStringList(c.countryCode) ?? [],
  };
}

export function decideVerification(action: string, answer: OtpLoginResponseModel): Decision {
  const kind = checkKind(action);
  if (kind === 'customer') return { kind: 'customerHome' };
  if (answer.status === 'failed')
    return { kind: 'refused', message: answer.message || VerificationText.failedWithoutMessage };
  if (answer.status === 'success') {
    const content = asObject(answer.content);
    const user = userFromContent(content, kind === 'login');
    // A "success" without a login token cannot sign anyone in: it is not one.
    if (!content || !user.firebase_login_token)
      return { kind: 'refused', message: VerificationText.failedWithoutMessage };
    return { kind: 'success', user, firebaseToken: user.firebase_login_token };
  }
  return { kind: 'unknown' };
}

export interface SignInEffects {
  authProvider: AuthProvider;
  storage: LocalStorage;
  cloud: CloudServices;
  tokens: TokensService;
  /** Called when the Firebase sign-in fails or is still running after 60 seconds. */
  onFirebaseProblem: (problem: 'failed' | 'timeout') => void;
  firebaseTimeoutMs?: number;
}

/**
 * After a successful check: the session and the box get the user, the Firebase sign-in
 * starts in the background, and the backend tokens are exchanged (awaited). The home
 * screen may open only when the exchange stored the tokens; otherwise the page says so
 * and retries the exchange alone.
 */
export async function completeSignIn(
  user: UserDetailsModel,
  firebaseToken: string,
  effects: SignInEffects,
): Promise<TokenExchange> {
  effects.authProvider.saveFormData(user);
  await effects.storage.saveUserDetails(user);
  let settled = false;
  const timer = setTimeout(() => {
    if (!settled) effects.onFirebaseProblem('timeout');
  }, effects.firebaseTimeoutMs ?? VERIFICATION_TIMEOUT_MS);
  effects.cloud.signInWithCustomToken(firebaseToken).then(
    () => {
      settled = true;
      clearTimeout(timer);
    },
    () => {
      settled = true;
      clearTimeout(timer);
      effects.onFirebaseProblem('failed');
    },
  );
  return effects.tokens.exchange(firebaseToken);
}

/** What the page says when the exchange did not store the tokens. */
export function exchangeFailureText(outcome: TokenExchange): string {
  return (!outcome.stored && outcome.message) || VerificationText.connection;
}
