/*
 * Checks the code sent to a phone number and completes the sign-in. A full set of digits or the
 * button starts the check, whose answer leads to the home page, a message, or an exchange of the
 * returned login token for stored tokens. Because a good code can't be used twice, its token is
 * kept until the exchange has succeeded, and later attempts repeat that step alone. A busy flag
 * keeps checks and exchanges from overlapping.
 */
import { useRef, useState } from 'react';
import type { SignUpModel } from '../../../model/SignUpModel';
import { useAppState } from '../../../providers/AppState';
import { useAppServices } from '../../../services/appServices';
import { OTPService } from '../../../services/OTPService';
import { Screen } from '../../../shared/Screen';
import { AppUtils, pushReplacementTo } from '../../../utils/AppUtils';
import { noAnswerText, OfflineError, TimeoutError } from '../../../utils/failures';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { authenticationService } from './authService';
import { CodeBoxes, CODE_LENGTH } from './CodeBoxes';
import { useCountdown } from './useCountdown';
import {
  checkKind,
  CodeAttempts,
  completeSignIn,
  COUNTDOWN_SECONDS,
  decideVerification,
  exchangeFailureText,
  VERIFICATION_TIMEOUT_MS,
  VerificationText,
} from './verification';
import './auth.css';

/** The code verification page: six boxes, a 30-second count-down, "Request again". */
export default function VerifyPhoneNumberPage({ signUpModel }: { signUpModel: SignUpModel }) {
  const { authProvider } = useAppState();
  const [code, setCode] = useState('');
  // State and not the prop, because requesting another sign-in code replaces the id that the next
  // check must use.
  const [pinId, setPinId] = useState(signUpModel.pinId);
  const secondsLeft = useCountdown(COUNTDOWN_SECONDS);
  // A ref takes effect at once; state would still read false for a second call made before the
  // next render.
  const busy = useRef(false);
  const [otp] = useState(() => new OTPService());
  // Created once through the initializer, since it has to remember earlier codes across renders.
  const [attempts] = useState(() => new CodeAttempts());
  const services = useAppServices();
  const { cloud, tokens } = services;
  const kind = checkKind(signUpModel.action);
  /** The login token of a good code whose token exchange has not stored the tokens yet. */
  const pendingExchange = useRef<string | null>(null);
  const goHome = () => void AppUtils.navigatorKey.current?.pushNamedAndRemoveAll('/homePage');

  // `code` is passed only when the check of that code is in doubt. The exchange retry leaves it
  // out, so no code is marked because of a lost exchange.
  const noAnswer = (error: unknown, code?: string) => {
    // No answer at all: the overlay goes and the typed code stays for another try.
    // A check never sent (offline) spent nothing.
    if (code && !(error instanceof OfflineError)) attempts.unknown(code);
    if (error instanceof TimeoutError) util.alertNotification(AlertColor.blue, VerificationText.timeout);
    else util.alertNotification(AlertColor.red, noAnswerText(error, VerificationText.connection));
  };

  /** "Verify & proceed" after a failed exchange: the exchange again, without asking for a new code. */
  const retryExchange = async (firebaseToken: string) => {
    busy.current = true;
    const dismiss = util.showLoading();
    try {
      const outcome = await tokens.exchange(firebaseToken);
      // The token stays in `pendingExchange` on this path, so pressing the button again repeats
      // the exchange.
      if (!outcome.stored) {
        util.alertNotification(AlertColor.red, exchangeFailureText(outcome));
        return;
      }
      pendingExchange.current = null;
      // Takes the overlay down before leaving the page; the call in the finally block serves the
      // paths that fail.
      dismiss();
      goHome();
    } catch (error) {
      noAnswer(error);
    } finally {
      dismiss();
      busy.current = false;
    }
  };

  const verify = async (typed: string) => {
    // For example, the sixth digit starts a check by itself, and a tap on the button while that
    // check is running ends here.
    if (busy.current) return;
    // Comes before the look at the typed code, so the retry works even when the boxes have been
    // emptied.
    if (pendingExchange.current) return retryExchange(pendingExchange.current);
    if (!typed) return;
    // The record of earlier attempts can rule a code out, in which case no request is made for it.
    if (attempts.before(typed) === 'requestAgain') {
      util.alertNotification(AlertColor.blue, VerificationText.requestAgain);
      return;
    }
    busy.current = true;
    const dismiss = util.showLoading();
    try {
      const limit = { timeoutMs: VERIFICATION_TIMEOUT_MS };
      const answer =
        kind === 'login'
          ? await otp.verifyLoginOTP(pinId, typed, limit)
          : await otp.verifySignUpOTP(pinId, typed, signUpModel.verificationId, limit);
      const decision = decideVerification(signUpModel.action, answer);
      switch (decision.kind) {
        case 'customerHome': {
          dismiss();
          // Loaded only when this outcome occurs; the overlay is already gone by then.
          const { HomePage } = await import('../../../routes');
          void pushReplacementTo(<HomePage />);
          return;
        }
        // A refusal on a retry may only mean that the earlier, unanswered check used the code up,
        // so the user is told to request a new one.
        case 'refused':
          util.alertNotification(
            AlertColor.red,
            attempts.wasRetry(typed) ? VerificationText.requestAgain : decision.message,
          );
          return;
        case 'unknown':
          util.alertNotification(AlertColor.blue, VerificationText.unknownStatus);
          return;
        case 'success': {
          // The code is spent: from here on only the exchange is retried.
          attempts.reset();
          // Set before the exchange starts. If completeSignIn throws or stores nothing, the token
          // is still here, so the next press goes to retryExchange and the catch block doesn't
          // mark the code as doubtful.
          pendingExchange.current = decision.firebaseToken;
          const outcome = await completeSignIn(decision.user, decision.firebaseToken, {
            authProvider,
            storage: services.storage,
            cloud,
            tokens,
            // Reports a problem without ending the sign-in: whether the user gets home depends on
            // `outcome.stored` below.
            onFirebaseProblem: (problem) => {
              // The self-registration path stays silent about the Firebase sign-in.
              if (kind !== 'login') return;
              if (problem === 'timeout') {
                util.hideLoading();
                util.alertNotification(AlertColor.blue, VerificationText.timeout);
              } else {
                util.alertNotification(AlertColor.red, VerificationText.connection);
              }
            },
          });
          if (!outcome.stored) {
            util.alertNotification(AlertColor.red, exchangeFailureText(outcome));
            return;
          }
          // Cleared only now that the tokens are stored; clearing it earlier would send the next
          // attempt back to a code that is already spent.
          pendingExchange.current = null;
          goHome();
          return;
        }
      }
    } catch (error) {
      // Once the code was good, only the exchange can be in doubt, and it is retried alone.
      noAnswer(error, pendingExchange.current ? undefined : typed);
    } finally {
      dismiss();
      // Released on every way out, including the early returns in the switch; otherwise no further
      // attempt could start.
      busy.current = false;
    }
  };

  const requestAgain = async () => {
    const dismiss = util.showLoading();
    try {
      const answer = await authenticationService().loginUser(signUpModel.phoneNumber);
      // A fresh sign-in code id replaces the one the page was opened with.
      if (kind === 'login' && answer.pin_id) {
        setPinId(answer.pin_id);
        // Attempts noted for the old code must not count against the new one.
        attempts.reset();
      } else if (answer.status === 'failed' && answer.message) util.alertNotification(AlertColor.blue, answer.message);
    } catch (error) {
      util.alertNotification(AlertColor.red, noAnswerText(error, VerificationText.connection));
    } finally {
      dismiss();
    }
  };

  const onCodeChange = (next: string) => {
    setCode(next);
    // Vibration is a mere extra, so a failure is swallowed and typing goes on.
    void services.platform.haptics.light().catch(() => undefined);
    // Passes `next` because `code` still holds the previous value in this render. Pasting "12 34
    // 56" arrives from the boxes as "123456", has length 6 and is checked at once; "12345" waits
    // for another digit or the button.
    if (next.length === CODE_LENGTH) void verify(next);
  };

  return (
    <Screen background="#F9F9F9" contentClassName="kerbo-auth">
      <div className="kerbo-auth__body kerbo-verify">
        <h1 className="kerbo-verify__title">Verify phone number</h1>
        <p className="kerbo-verify__lead">
          Enter the 6 digit verification code we have sent to <strong>{signUpModel.phoneNumber}</strong>
        </p>
        <CodeBoxes value={code} onChange={onCodeChange} />
        <p className="kerbo-verify__again">
          Didn’t receive any code?{' '}
          <button type="button" className="kerbo-link" onClick={() => void requestAgain()}>
            Request again
          </button>
        </p>
        <button type="button" className="kerbo-auth__primary" onClick={() => void verify(code)}>
          Verify &amp; proceed
        </button>
        <p className="kerbo-verify__countdown" aria-live="off">
          Please if you are not auto validated within {secondsLeft} seconds, input the sms code in the field
        </p>
      </div>
    </Screen>
  );
}
