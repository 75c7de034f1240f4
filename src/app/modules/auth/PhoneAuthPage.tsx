/*
 * Signs a user in by phone number. The input keeps the typed digits in state, and saving the form
 * combines them with the current dial code into the full number that the request uses. A
 * successful answer is turned into the model that the verification page is opened with; a failed
 * one is shown as an alert and the page stays. The page also drops the keyboard focus whenever
 * another screen covers it or it is removed.
 */
import { useEffect, useRef, useState } from 'react';
import logo from '../../../assets/kerbo_logo.svg';
import type { SignUpModel } from '../../../model/SignUpModel';
import { useForm } from '../../../shared/form';
import { fullPhoneNumber } from '../../../shared/phoneCountry';
import { PhoneNumberInput } from '../../../shared/PhoneNumberInput';
import { Screen } from '../../../shared/Screen';
import { AppUtils } from '../../../utils/AppUtils';
import { useIsTopScreen } from '../../../utils/navigation/RouteContext';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { openCheckPrices } from '../intro';
import { authenticationService, INITIAL_DIAL_CODE } from './authService';
import './auth.css';

/** Phone sign-in: the number goes to the backend, which sends a code; the verification page follows. */
export default function PhoneAuthPage() {
  const form = useForm();
  const [digits, setDigits] = useState('');
  // Kept apart from the digits and joined to them only on saving, so a country changed after the
  // number was typed still counts.
  const dialCode = useRef(INITIAL_DIAL_CODE);
  const fullNumber = useRef(INITIAL_DIAL_CODE);
  const page = useRef<HTMLDivElement>(null);
  const isTop = useIsTopScreen();

  // Leaving the page gives up the keyboard focus.
  useEffect(() => {
    // Captured now because React has already cleared the ref by the time the cleanup runs on
    // unmount.
    const el = page.current;
    // Blurs only an element inside this page, so a field that the next screen has already focused
    // keeps its focus.
    const release = () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && el?.contains(active)) active.blur();
    };
    if (!isTop) release();
    // As the cleanup, this also covers removal while the page is still on top, when the effect
    // itself doesn't run again.
    return release;
  }, [isTop]);

  const logIn = async () => {
    if (!form.validate()) return;
    // Runs the field's onSaved, which fills `fullNumber`. Without it the request below would send
    // the initial dial code, or the number of the previous attempt.
    form.save();
    const result = await util.withLoading(() => authenticationService().loginUserPortal(fullNumber.current));
    if (!result.ok) {
      util.alertNotification(AlertColor.blue, result.error);
      return;
    }
    // The phone number is taken from the answer, not from the input. The action 'login' is what
    // the verification page later uses to choose its kind of check.
    const model: SignUpModel = {
      phoneNumber: result.value.phone_number ?? '',
      pinId: result.value.pin_id ?? '',
      action: 'login',
    };
    void AppUtils.navigatorKey.current?.pushNamed('/verifyPhoneNumberPage', model);
  };

  return (
    <Screen background="#F9F9F9" contentClassName="kerbo-auth">
      <div className="kerbo-auth__body" ref={page}>
        <img className="kerbo-auth__logo" src={logo} alt="Kerbo" width={150} height={150} />
        <form
          className="kerbo-auth__card"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the app. The
            // "Log In" button is outside the form and calls logIn directly.
            e.preventDefault();
            void logIn();
          }}
        >
          <h1 className="kerbo-auth__card-title">Login</h1>
          <label className="kerbo-auth__label" htmlFor="login-phone">
            Mobile number
          </label>
          <div className="kerbo-auth__field">
            <PhoneNumberInput
              id="login-phone"
              initialDialCode={INITIAL_DIAL_CODE}
              value={digits}
              onChange={setDigits}
              onCountryChanged={(c) => (dialCode.current = c.dialCode)}
              onSaved={(d) => (fullNumber.current = fullPhoneNumber(dialCode.current, d))}
              form={form}
            />
          </div>
        </form>
        <button type="button" className="kerbo-auth__primary" onClick={() => void logIn()}>
          Log In
        </button>
        <button type="button" className="kerbo-link kerbo-auth__check-prices" onClick={() => void openCheckPrices()}>
          Check Prices
        </button>
        <div className="kerbo-auth__spacer" />
        <p className="kerbo-auth__footer">
          Don’t have an account?{' '}
          <button
            type="button"
            className="kerbo-link"
            onClick={() => void AppUtils.navigatorKey.current?.pushNamed('/registrationDecidePage')}
          >
            Create account
          </button>
        </p>
      </div>
    </Screen>
  );
}
