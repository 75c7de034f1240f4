import type { HTMLAttributes, ReactNode, Ref } from 'react';
import {
  focusNextField,
  InputFilters,
  useFieldId,
  useFormField,
  type FormController,
  type InputFilter,
  type Validator,
} from './form';
import './shared.css';

export interface CustomFormFieldProps {
  hint: string;
  /** Shown above the field; also its accessible name (else the hint is). */
  label?: string;
  ariaLabel?: string;
  icon?: ReactNode;
  /** Takes the place of the icon. */
  prefix?: ReactNode;
  /** A button at the end of the field. */
  suffix?: ReactNode;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel' | 'search' | 'url';
  autoComplete?: string;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  value: string;
  onChange?: (value: string) => void;
  onTap?: () => void;
  /** Read-only fields (addresses) open a chooser on tap instead of a keyboard. */
  readOnly?: boolean;
  inputFilters?: readonly InputFilter[];
  /** Longest text the field takes; pasted text is cut to it too. */
  maxLength?: number;
  validator?: Validator;
  form?: FormController;
  onSaved?: (value: string) => void;
  /** Space below the field; 20 in every use. */
  spaceBelow?: number;
  inputRef?: Ref<HTMLInputElement>;
  id?: string;
  name?: string;
}

/** The labelled form field: grey fill, optional prefix/icon and suffix button. */
export function CustomFormField(props: CustomFormFieldProps) {
  const id = useFieldId(props.id);
  const error = useFormField({
    form: props.form,
    value: props.value,
    validator: props.validator,
    onSaved: props.onSaved,
  });
  const prefix = props.prefix ?? props.icon;
  const chooser = props.readOnly && props.onTap;
  return (
    <div className="kerbo-form-field" style={{ marginBottom: props.spaceBelow ?? 20 }}>
      {props.label && (
        <label className="kerbo-form-field__label" htmlFor={id}>
          {props.label}
        </label>
      )}
      <div className={`kerbo-form-field__box${error ? ' has-error' : ''}`}>
        {prefix && (
          <span className="kerbo-form-field__prefix" aria-hidden="true">
            {prefix}
          </span>
        )}
        <input
          ref={props.inputRef}
          id={id}
          name={props.name}
          value={props.value}
          placeholder={props.hint}
          aria-label={props.label ? undefined : (props.ariaLabel ?? props.hint)}
          readOnly={props.readOnly}
          aria-haspopup={chooser ? 'dialog' : undefined}
          inputMode={props.readOnly ? 'none' : props.inputMode}
          type={props.type ?? 'text'}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize={props.autoCapitalize ?? 'none'}
          enterKeyHint="next"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onClick={() => props.onTap?.()}
          maxLength={props.maxLength}
          onChange={(e) => {
            const text = InputFilters.apply(e.target.value, props.inputFilters);
            props.onChange?.(props.maxLength ? text.slice(0, props.maxLength) : text);
          }}
          onKeyDown={(e) => {
            if (chooser && (e.key === 'Enter' || e.key === ' ')) {
              e.preventDefault();
              props.onTap?.();
            } else if (e.key === 'Enter') {
              e.preventDefault();
              focusNextField(e.currentTarget);
            }
          }}
        />
        {props.suffix && <span className="kerbo-form-field__suffix">{props.suffix}</span>}
      </div>
      {error && (
        <div className="kerbo-field-error" id={`${id}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}
