/*
 * Asks which kind of account to create and opens the matching registration form. A tapped card
 * passes its type to one function, which imports that form's module, builds an element from it and
 * pushes it onto the navigator. The position request made on mounting runs alongside and holds
 * nothing up.
 */
import { createElement, useEffect } from 'react';
import agentPicture from '../../../assets/customer-support.svg';
import merchantPicture from '../../../assets/shop.svg';
import individualPicture from '../../../assets/user.svg';
import { requestCurrentPosition } from '../../../services/LocationService';
import { Screen } from '../../../shared/Screen';
import { WelcomeSelectionCard } from '../../../shared/WelcomeSelectionCard';
import { AppUtils, pushTo } from '../../../utils/AppUtils';
import './auth.css';

/**
 * openForm treats whatever is not 'INDIVIDUAL' or 'VENDOR' as an agent, so a type added here needs
 * its own branch there.
 */
export type RegistrationAccountType = 'INDIVIDUAL' | 'VENDOR' | 'AGENT';

/** Slides in the form for the chosen account type; each form loads on first use. */
async function openForm(type: RegistrationAccountType): Promise<void> {
  if (type === 'INDIVIDUAL') {
    // The import is awaited before the push, so the screen slides in with its code ready. Later
    // taps get the module that is already loaded.
    const { IndividualRegistrationScreen } = await import('./IndividualRegistrationScreen');
    await pushTo(createElement(IndividualRegistrationScreen, { accountType: type }));
  } else if (type === 'VENDOR') {
    // This module has a default export, unlike the other two, hence the renaming while
    // destructuring.
    const { default: VendorRegistrationPage } = await import('./VendorRegistrationPage');
    await pushTo(createElement(VendorRegistrationPage, { accountType: type }));
  } else {
    const { AgentRegsitrationScreen } = await import('./AgentRegsitrationScreen');
    // Takes no account type, as the agent form calls a request of its own.
    await pushTo(createElement(AgentRegsitrationScreen));
  }
}

/** What kind of account to create. */
export default function RegistrationDecidePage() {
  // The empty dependency list ties the request to mounting, so a re-render doesn't ask for the
  // position again.
  useEffect(() => {
    // The result is discarded here; no card or form opened from this page receives it.
    void requestCurrentPosition();
  }, []);

  return (
    <Screen title="REGISTRATION" background="#F9F9F9" contentClassName="kerbo-auth">
      <div className="kerbo-auth__body">
        <p className="kerbo-decide__question">{'Are you an Individual Or A \n Merchant (Business) Or An Agent?'}</p>
        <div className="kerbo-decide__cards">
          <WelcomeSelectionCard
            title="Individual"
            picture={individualPicture}
            onTap={() => void openForm('INDIVIDUAL')}
          />
          <WelcomeSelectionCard title="Merchant" picture={merchantPicture} onTap={() => void openForm('VENDOR')} />
        </div>
        <div className="kerbo-decide__agent">
          <WelcomeSelectionCard title="Agent" picture={agentPicture} onTap={() => void openForm('AGENT')} />
        </div>
        <div className="kerbo-auth__spacer" />
        <p className="kerbo-auth__footer">
          Already have an account?{' '}
          <button
            type="button"
            className="kerbo-link"
            onClick={() => void AppUtils.navigatorKey.current?.pushNamed('/loginPage')}
          >
            Log In
          </button>
        </p>
      </div>
    </Screen>
  );
}
