/*
 * Keeps the typed promo code in local state, sends it through the promo provider under a loading
 * overlay and reports the outcome as a coloured alert. Each change of the field updates both the
 * code and the flag that enables "Apply". The code is not cleared after an answer, so a refused
 * one can be corrected and sent again.
 */
import { useState } from 'react';
import { useAppState } from '../../../providers/AppState';
import { HomeBackArrow } from '../../../shared/HomeBackArrow';
import { hideKeyboard } from '../../../shared/form';
import { Screen } from '../../../shared/Screen';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import './promotion.css';

export const PROMO_NOTE = 'Enter the code and it will be applied to your next delivery.';
export const PROMO_EMPTY_TEXT = 'Please enter the Promo code';
export const PROMO_APPLIED_TEXT = 'Promo code applied successfully.';

/** A code of this many characters may be sent. */
const MIN_CODE_LENGTH = 3;

/** "Promotions": one code field and "Apply"; the code goes to the backend exactly as typed. */
export default function PromotionPage() {
  const { promoProvider } = useAppState();
  const [code, setCode] = useState('');
  const [canApply, setCanApply] = useState(false);

  const apply = async () => {
    hideKeyboard();
    if (code === '') {
      util.alertNotification(AlertColor.blue, PROMO_EMPTY_TEXT);
      return;
    }
    // The message for a refusal is read from the provider, so it must be read after this wait has
    // ended.
    const applied = await util.withLoading(() => promoProvider.applyPromoCode(code));
    if (applied) util.alertNotification(AlertColor.green, PROMO_APPLIED_TEXT);
    else util.alertNotification(AlertColor.red, promoProvider.errorMessage);
  };

  return (
    <Screen
      title="Promotions"
      start={<HomeBackArrow />}
      background="#fff"
      footer={
        <div className="kerbo-promo__footer">
          <button type="button" className="kerbo-promo__apply" disabled={!canApply} onClick={() => void apply()}>
            Apply
          </button>
        </div>
      }
    >
      <div className="kerbo-promo">
        <input
          className="kerbo-promo__field"
          value={code}
          placeholder="Promo Code"
          aria-label="Promo Code"
          aria-describedby="kerbo-promo-note"
          type="text"
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(e) => {
            setCode(e.target.value);
            // Measured on the event's value because "code" still holds the text from before this
            // change. Blanks count too: "ab" gives 2 and stays disabled, "ab " gives 3 and enables
            // the button.
            setCanApply(e.target.value.length >= MIN_CODE_LENGTH);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Enter closes the keyboard and sends nothing; sending is left to the button.
              e.preventDefault();
              hideKeyboard();
            }
          }}
        />
        <p className="kerbo-promo__note" id="kerbo-promo-note">
          {PROMO_NOTE}
        </p>
      </div>
    </Screen>
  );
}
