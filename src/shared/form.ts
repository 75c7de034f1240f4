import { useEffect, useId, useRef, useState } from 'react';

/** Returns the error text to show under the field, or nothing when the value is fine. */
export type Validator<V = string> = (value: V) => string | undefined | null;

/** Rewrites typed text before it reaches the field (digits only, a length limit...). */
export type InputFilter = (text: string) => string;

export const InputFilters = {
  digitsOnly: ((text) => text.replace(/\D+/g, '')) as InputFilter,
  maxLength(n: number): InputFilter {
    return (text) => text.slice(0, n);
  },
  apply(text: string, filters: readonly InputFilter[] | undefined): string {
    return (filters ?? []).reduce((t, f) => f(t), text);
  },
};

interface FieldHandle {
  validate(): boolean;
  save(): void;
}

/**
 * A form: the fields register themselves; `validate` shows every field's message and
 * tells whether all passed; `save` hands each field's value to its save callback.
 */
export class FormController {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }

  save(): void {
    for (const f of this.fields) f.save();
  }
}

export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

interface FieldBinding<V> {
  form?: FormController;
  value: V;
  validator?: Validator<V>;
  onSaved?: (value: V) => void;
  /** An error given from outside (shown when the field has none of its own). */
  errorText?: string;
}

/**
 * Binds one control to its form. Messages appear when the form is validated; from then
 * on they follow the typed value, so a corrected field clears its message at once.
 */
export function useFormField<V>({ form, value, validator, onSaved, errorText }: FieldBinding<V>): string | undefined {
  const [error, setError] = useState<string | undefined>();
  const [validated, setValidated] = useState(false);
  const latest = useRef({ value, validator, onSaved });
  latest.current = { value, validator, onSaved };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator: v, value: current } = latest.current;
        const message = v?.(current) ?? undefined;
        setError(message || undefined);
        setValidated(true);
        return !message;
      },
      save() {
        latest.current.onSaved?.(latest.current.value);
      },
    });
  }, [form]);

  useEffect(() => {
    if (validated) setError(validator?.(value) || undefined);
  }, [validated, validator, value]);

  return error ?? errorText;
}

/** The keyboard's action key: focus the next field of the page, or hide the keyboard after the last. */
export function focusNextField(current: HTMLElement): void {
  const scope = current.closest('form, .ion-page') ?? document.body;
  const fields = [
    ...scope.querySelectorAll<HTMLElement>(
      'input:not([type=hidden]):not([readonly]):not([disabled]), select:not([disabled]), textarea',
    ),
  ];
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

/** Hides the on-screen keyboard by dropping the focus. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A stable id for label/description wiring. */
export function useFieldId(given?: string): string {
  const generated = useId();
  return given ?? `kerbo-f${generated.replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
