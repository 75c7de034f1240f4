/*
 * Shows the fulfilment terms behind the side menu and sends the organisation's acceptance. On
 * mount the activation state is fetched for an organisation and handed to the menu hook, which
 * uses it to choose where its "Fulfillment" entry leads. "Accept" runs the activation under a
 * loading indicator and then replaces the stack, while "Decline" just pops the page.
 */
import { useEffect, useState } from 'react';
import { useAppState } from '../../../providers/AppState';
import { useAppServices } from '../../../services/appServices';
import { AuthenticationService } from '../../../services/AuthenticationService';
import { Screen } from '../../../shared/Screen';
import { AppUtils } from '../../../utils/AppUtils';
import { usePop } from '../../../utils/navigation/RouteContext';
import { util } from '../../../utils/ui_utils/feedback';
import './fulfilment.css';
import { useFulfilmentMenu } from './fulfilmentMenu';
import { TERMS_CLOSING, TERMS_SECTIONS, TERMS_TITLE } from './terms/termsText';

/**
 * "/terms": the fulfilment terms. "Accept" activates fulfilment for the organisation and,
 * whatever the answer, goes on to the first product with nothing below it.
 */
export default function TermsAndConditions() {
  const { authProvider } = useAppState();
  const { http } = useAppServices();
  // Taken once at mount, so the effect, the menu and the activation all work with the same
  // account, and a new user object in the provider does not start the request again.
  const [user] = useState(() => authProvider.user);
  // Undefined means not known: before the answer arrives, for accounts that do not ask, and when
  // the service answers undefined. False therefore means that an answer was received.
  const [fulfillmentActive, setFulfillmentActive] = useState<boolean | undefined>();
  const { button, withMenu } = useFulfilmentMenu('terms', user, fulfillmentActive);
  const pop = usePop();

  useEffect(() => {
    // Only organisations ask; for anyone else "Fulfillment" opens the inventory.
    if (user?.type !== 'ORGANIZATION') return;
    // The cleanup clears this flag, so an answer that arrives after unmounting, or after the
    // effect has run again, is dropped instead of overwriting newer state.
    let open = true;
    void new AuthenticationService(http).checkFufillmentactive(user.organization ?? '').then((active) => {
      if (open && active !== undefined) setFulfillmentActive(active);
    });
    return () => {
      open = false;
    };
  }, [user, http]);

  const accept = async () => {
    // Awaited so that the next page is not opened while the activation is still running. The
    // result is not read.
    await util.withLoading(() => new AuthenticationService(http).activateTheFufillmentItem(user?.organization ?? ''));
    void AppUtils.navigatorKey.current?.pushNamedAndRemoveAll('/addTermsProducts');
  };

  // The menu wraps the whole screen because `button` has to be rendered inside it to work.
  return withMenu(
    <Screen title="Terms & Conditions" start={button} contentClassName="fulfil-terms-page">
      <div className="fulfil-terms">
        <article className="fulfil-terms__panel" tabIndex={0} aria-labelledby="fulfil-terms-title">
          <h2 id="fulfil-terms-title" className="fulfil-terms__title">
            {TERMS_TITLE}
          </h2>
          {TERMS_SECTIONS.map((section) => (
            <section key={section.heading}>
              <h3>{section.heading}</h3>
              {section.paragraphs.map((p) => (
                <p key={p}>{p}</p>
              ))}
            </section>
          ))}
          <p>{TERMS_CLOSING}</p>
        </article>
        <div className="fulfil-terms__buttons">
          <button type="button" className="fulfil-terms__accept" onClick={() => void accept()}>
            Accept
          </button>
          <button type="button" className="fulfil-terms__decline" onClick={() => pop()}>
            Decline
          </button>
        </div>
      </div>
    </Screen>,
  );
}
