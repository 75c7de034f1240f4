import type { HTMLAttributes, Ref } from 'react';
import { focusNextField, useFieldId, useFormField, type FormController, type Validator } from './form';
import './shared.css';

export interface CustomTextFieldProps {
  value: string;
  onChange?: (value: string) => void;
  /** Shown inside the field (never floats); also the field's accessible name unless `ariaLabel` is given. */
  placeholder: string;
  ariaLabel?: string;
  /** Keyboard kind. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel' | 'number' | 'search' | 'url' | 'password';
  /** Autofill hints. */
  autoComplete?: string;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  validator?: Validator;
  form?: FormController;
  onSaved?: (value: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  id?: string;
  name?: string;
  /** Longest text the field takes; pasted text is cut to it too. */
  maxLength?: number;
}

/** One-line field in the theme's field look; the action key moves to the next field. */
export function CustomTextField(props: CustomTextFieldProps) {
  const id = useFieldId(props.id);
  const error = useFormField({
    form: props.form,
    value: props.value,
    validator: props.validator,
    onSaved: props.onSaved,
  });
  return (
    <div className="kerbo-text-field-wrap">
      <input
        ref={props.inputRef}
        id={id}
        name={props.name}
        className="kerbo-text-field"
        value={props.value}
        placeholder={props.placeholder}
        aria-label={props.ariaLabel ?? props.placeholder}
        inputMode={props.inputMode}
        type={props.type ?? 'text'}
        autoComplete={props.autoComplete ?? 'off'}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        autoCorrect="off"
        enterKeyHint="next"
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        maxLength={props.maxLength}
        onChange={(e) => props.onChange?.(props.maxLength ? e.target.value.slice(0, props.maxLength) : e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            focusNextField(e.currentTarget);
          }
        }}
      />
      {error && (
        <div className="kerbo-field-error" id={`${id}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}
