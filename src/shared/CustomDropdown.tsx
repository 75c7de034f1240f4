/*
 * Wraps a native select with a title, a hint and an error line. The caller owns the chosen value;
 * the shared form hooks supply the element id and the validation error.
 */
import { useFieldId, useFormField, type FormController, type Validator } from './form';
import './shared.css';

/**
 * Item texts must be distinct, since each one also serves as the React key.
 */
export interface CustomDropdownProps {
  /** Each text is both the label and the value of its item. */
  items: readonly string[];
  /**
   * Null and undefined both mean nothing is chosen.
   */
  value?: string | null;
  /**
   * Gets the chosen item's text; the hint is disabled, so it cannot be picked again.
   */
  onChange?: (value: string) => void;
  hint: string;
  title: string;
  validator?: Validator<string | undefined>;
  form?: FormController;
  /** Space below. */
  spaceBelow?: number;
  /**
   * The error line's id is derived from this one, so it must be unique on the page.
   */
  id?: string;
}

/** Titled drop-down of texts; shows the hint while nothing is chosen. */
export function CustomDropdown(props: CustomDropdownProps) {
  const id = useFieldId(props.id);
  // Turns null into undefined, so the validator sees one form of "nothing chosen".
  const selected = props.value ?? undefined;
  const error = useFormField<string | undefined>({ form: props.form, value: selected, validator: props.validator });
  return (
    <div className="kerbo-dropdown" style={{ marginBottom: props.spaceBelow ?? 20 }}>
      <label className="kerbo-dropdown__title" htmlFor={id}>
        {props.title}
      </label>
      <select
        id={id}
        className={`kerbo-dropdown__select${selected ? '' : ' is-hint'}${error ? ' has-error' : ''}`}
        value={selected ?? ''}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => props.onChange?.(e.target.value)}
      >
        <option value="" disabled>
          {props.hint}
        </option>
        {props.items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
      {error && (
        <div className="kerbo-field-error" id={`${id}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}
