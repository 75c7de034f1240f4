/*
 * Draws a number field with a country button and reports the digits and the country to the parent
 * separately. Typed text is cleaned in change, then goes both to the control's own state and to
 * the parent, so the field works with or without a value from outside. Country names, flags and
 * the picker page come through dynamic imports, so the button first shows the bare dial code and
 * gains its flag later.
 */
import { createElement, useEffect, useState } from 'react';
import { AppUtils } from '../utils/AppUtils';
import { focusNextField, useFieldId, useFormField, type FormController, type Validator } from './form';
import { phoneDigits, SERVICE_COUNTRIES, type PhoneCountry } from './phoneCountry';
import './shared.css';

export interface PhoneNumberInputProps {
  /** Dial code the picker starts at, e.g. "+233". */
  initialDialCode: string;
  /** Digits typed (controlled); the control keeps its own when absent. */
  value?: string;
  onChange?: (digits: string) => void;
  /**
   * Called only after a choice in the picker, not for the country found from the initial dial
   * code.
   */
  onCountryChanged?: (country: PhoneCountry) => void;
  onSaved?: (digits: string) => void;
  validator?: Validator;
  form?: FormController;
  /** Accessible name of the number field. */
  ariaLabel?: string;
  id?: string;
}

const loadFlags = () => import('./flags');

/**
 * The service countries are searched first; the full country data is loaded only for a dial code
 * not among them. Gives undefined when neither knows the code.
 */
async function countryOf(dialCode: string): Promise<PhoneCountry | undefined> {
  return (
    SERVICE_COUNTRIES.find((c) => c.dialCode === dialCode) ??
    (await import('./countryData')).countryForDialCode(dialCode)
  );
}

/** Number field with a country picker (flag and dial code); digits only, at most 11. */
export function PhoneNumberInput(props: PhoneNumberInputProps) {
  const id = useFieldId(props.id);
  const [own, setOwn] = useState('');
  // An empty string from the parent still counts as a value and clears the field; only null or
  // undefined falls back to the control's own digits.
  const digits = props.value ?? own;
  const [dialCode, setDialCode] = useState(props.initialDialCode);
  const [country, setCountry] = useState<{ name: string; flag?: string }>();
  const error = useFormField({ form: props.form, value: digits, validator: props.validator, onSaved: props.onSaved });

  useEffect(() => {
    let alive = true;
    void Promise.all([countryOf(props.initialDialCode), loadFlags()]).then(([c, flags]) => {
      // Without a matching country the button keeps its dial code and an empty flag space.
      if (alive && c) setCountry({ name: c.name, flag: flags.flagUrl(c.code) });
    });
    // A lookup that finishes after unmounting, or after the initial code has changed, must not set
    // the country.
    return () => {
      alive = false;
    };
  }, [props.initialDialCode]);

  const pickCountry = async () => {
    const { CountryPickerPage } = await import('./CountryPickerPage');
    // Loaded before the picker opens, so the flag's address is at hand as soon as a country is
    // chosen.
    const flags = await loadFlags();
    const chosen = await AppUtils.navigateTo<PhoneCountry>(createElement(CountryPickerPage));
    // Leaving the picker without a choice keeps the current country, and the parent is not told.
    if (!chosen) return;
    setDialCode(chosen.dialCode);
    setCountry({ name: chosen.name, flag: flags.flagUrl(chosen.code) });
    props.onCountryChanged?.(chosen);
  };

  const change = (text: string) => {
    const next = phoneDigits(text);
    // Own state and parent get the same cleaned string, never the raw text.
    setOwn(next);
    props.onChange?.(next);
  };

  return (
    <div className="kerbo-phone-input">
      <div className={`kerbo-phone${error ? ' has-error' : ''}`}>
        <button
          type="button"
          className="kerbo-phone__country"
          aria-label={`Country code ${dialCode}${country ? `, ${country.name}` : ''}. Change country`}
          onClick={() => void pickCountry()}
        >
          {country?.flag ? (
            <img className="kerbo-phone__flag" src={country.flag} alt="" width={40} height={30} />
          ) : (
            <span className="kerbo-phone__flag" aria-hidden="true" />
          )}
          <span>{dialCode}</span>
        </button>
        <input
          id={id}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="Enter your number"
          aria-label={props.ariaLabel ?? 'Mobile number'}
          value={digits}
          enterKeyHint="next"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => change(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps Enter from submitting a surrounding HTML form; it moves on to the next field
              // instead.
              e.preventDefault();
              focusNextField(e.currentTarget);
            }
          }}
        />
      </div>
      {error && (
        <div className="kerbo-field-error" id={`${id}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}
