/*
 * Collects an amount on an on-screen keypad and asks the payments service for a top-up link. Key
 * presses go through pressKey, whose state yields the typed text, the previewed balance and, by
 * way of sendableAmount, the amount that may be sent. Both kinds of top-up use the same request;
 * customerFlag decides whether the link is shown for copying and sharing or opened in the payment
 * screen.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TopUpWalletModel } from '../../../model/TopUpWalletModel';
import { useAuthProvider } from '../../../providers/AppState';
import { LargeButton } from '../../../shared/LargeButton';
import { Screen } from '../../../shared/Screen';
import { AppUtils } from '../../../utils/AppUtils';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import PaymentWalletScreen from './PaymentWalletScreen';
import { useAppServices } from '../../../services/appServices';
import {
  KEYPAD_KEYS,
  newBalanceText,
  pressKey,
  sendableAmount,
  topUpBody,
  type KeypadKey,
  type KeypadState,
} from './walletRules';

export interface TopUpScreenProps {
  /** The wallet to top up when the screen serves an agent's customer. */
  customerId?: string;
  /** True when the top-up is for that customer, false for the user's own wallet. */
  customerFlag: boolean;
}

export const NO_LINK_TEXT = 'The payment link did not arrive. Please try again.';

/**
 * A screen reader would get little from the two symbols, so they are named in words; digits are
 * read as they are.
 */
const keyLabel = (key: KeypadKey) => (key === '<' ? 'Delete' : key === '.' ? 'Point' : key);

/**
 * The amount on the screen's own keypad, then a top-up: the user's own wallet goes on
 * to the payment page; an agent's customer gets the payment link to pass on.
 */
export default function TopUpScreen({ customerId, customerFlag }: TopUpScreenProps) {
  const user = useAuthProvider().user;
  const { payments, platform } = useAppServices();
  // The three values belong together and are replaced as one by pressKey. The key handler uses the
  // functional form of the setter, so quick presses build on each other rather than on an outdated
  // render.
  const [keypad, setKeypad] = useState<KeypadState>({ typed: '', base: 0, newBalance: 0 });
  // Stays null until a customer's link arrives; a value swaps the "Top up" button for the copy and
  // share row. The user's own top-up leaves it null.
  const [link, setLink] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Derived on each render, so it cannot drift from the typed text. Undefined means there is
  // nothing to send and disables the button.
  const amount = sendableAmount(keypad.typed);

  const topUp = async () => {
    // Besides stopping the call, this rules out undefined for the amount passed to topUpBody.
    if (amount === undefined || busy) return;
    const body = topUpBody(user, amount, customerFlag, customerId);
    setBusy(true);
    // The busy flag is reset in finally, so a rejected call does not leave the button disabled.
    const result = await util
      .withLoading(() =>
        payments.topUpBalance(body.amount, body.currency, body.currency_code, body.entity_id, {
          sendSMS: body.send_sms,
        }),
      )
      .finally(() => setBusy(false));
    // A refused request arrives as a result with its own error text; the typed amount stays on the
    // keypad for another try.
    if (!result.ok) {
      util.alertNotification(AlertColor.blue, result.error);
      return;
    }
    const paymentLink = TopUpWalletModel.link(result.value);
    const reference = result.value.reference ?? '';
    // A successful answer may still lack a link. The reference is required only for the user's own
    // wallet, where the payment screen verifies with it; a customer's link is passed on without
    // one.
    if (!paymentLink || (!customerFlag && !reference)) {
      util.alertNotification(AlertColor.blue, NO_LINK_TEXT);
      return;
    }
    if (customerFlag) setLink(paymentLink);
    else void AppUtils.navigateTo(<PaymentWalletScreen paymentLink={paymentLink} reference={reference} kind="topup" />);
  };

  const copy = async () => {
    if (!link) return;
    try {
      // Awaited so that the success message appears only after the write has gone through; a
      // rejection leads to the red message instead.
      await platform.clipboard.write(link);
      util.alertNotification(AlertColor.blue, 'Copied to clipboard');
    } catch {
      util.alertNotification(AlertColor.red, 'The link could not be copied.');
    }
  };

  const share = () => {
    // A share that rejects is dropped without a message, and the catch keeps it from surfacing as
    // an unhandled rejection.
    if (link) void platform.share.share(link, 'Payment link').catch(() => undefined);
  };

  return (
    <Screen title="Top Up" contentClassName="wallet-content">
      <div className="topup-page">
        <section className="wallet-card" aria-label="New Balance">
          <p className="wallet-card__label">New Balance</p>
          <hr className="wallet-card__divider" />
          <p className="wallet-card__amount" data-testid="new-balance">
            {newBalanceText(user, keypad.newBalance)}
          </p>
        </section>
        <output className="topup-amount" aria-label="Amount" aria-live="polite">
          {keypad.typed}
        </output>
        <div className="topup-keypad" role="group" aria-label="Keypad">
          {KEYPAD_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              className="topup-keypad__key"
              aria-label={keyLabel(key)}
              onClick={() => setKeypad((s) => pressKey(s, key))}
            >
              {key}
            </button>
          ))}
        </div>
        <div className="topup-bottom">
          {link === null ? (
            <LargeButton label="Top up" disabled={amount === undefined || busy} onPress={() => void topUp()} />
          ) : (
            <div className="topup-link" role="group" aria-label="Payment link">
              <span className="topup-link__text">{link}</span>
              <button type="button" className="topup-link__button" onClick={() => void copy()}>
                <IonIcon icon={copyOutline} aria-hidden="true" />
                Copy
              </button>
              <button type="button" className="topup-link__button" onClick={share}>
                <IonIcon icon={shareSocialOutline} aria-hidden="true" />
                Share
              </button>
            </div>
          )}
        </div>
      </div>
    </Screen>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
TopUpScreen.displayName = 'TopUpScreen';
