import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useIsTopScreen, useOverlayBack } from '../utils/navigation/RouteContext';
import { CoreOverlay } from '../utils/ui_utils/CoreOverlay';
import { useFieldId, useFormField, type FormController, type Validator } from './form';
import './shared.css';

/** One ready-made item: its record, the text that names it, and optionally a richer row. */
export interface FormDropdownItem<T> {
  value: T;
  label: string;
  content?: ReactNode;
}

export interface FormDropdownProps<T> {
  items: readonly FormDropdownItem<T>[];
  value?: T | null;
  hint: string;
  onChange?: (value: T) => void;
  /** Tells records apart (default: identity). */
  isSame?: (a: T, b: T) => boolean;
  /** Accessible name; defaults to the hint. */
  ariaLabel?: string;
  validator?: Validator<T | undefined>;
  form?: FormController;
  errorText?: string;
  id?: string;
}

/**
 * A 60-high drop-down of records (customers, supervisors); the menu takes at most half the
 * screen. The menu is Ionic's popover under the field, as wide as it; the keyboard stays
 * on the field (the popover traps no focus), which moves through the options, and back,
 * Escape or a tap beside it close it. It closes when another screen covers its own.
 */
export function FormDropdown<T>(props: FormDropdownProps<T>) {
  const id = useFieldId(props.id);
  const [open, setOpenState] = useState(false);
  const [active, setActiveState] = useState(-1);
  // Keys can arrive faster than redraws: the handlers read the latest values from refs.
  const openRef = useRef(false);
  const activeRef = useRef(-1);
  const setOpen = (v: boolean) => {
    openRef.current = v;
    setOpenState(v);
  };
  const setActive = (v: number | ((a: number) => number)) => {
    activeRef.current = typeof v === 'function' ? v(activeRef.current) : v;
    setActiveState(activeRef.current);
  };
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const same = props.isSame ?? Object.is;
  const selected = props.value ?? undefined;
  const selectedIndex = selected === undefined ? -1 : props.items.findIndex((i) => same(i.value, selected));
  const error = useFormField<T | undefined>({
    form: props.form,
    value: selected,
    validator: props.validator,
    errorText: props.errorText,
  });

  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop) setOpen(false);
  }, [isTop]);
  // Escape closes it wherever the focus is (the popover may hold it while it comes in).
  useEffect(() => {
    if (!open) return;
    const escape = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', escape, true);
    return () => document.removeEventListener('keydown', escape, true);
  }, [open]);
  useOverlayBack(() => {
    if (!openRef.current) return false;
    setOpen(false);
    return true;
  }, open);

  useEffect(() => {
    if (open && active >= 0) document.getElementById(`${id}-opt-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active, id]);

  const choose = (index: number) => {
    const item = props.items[index];
    setOpen(false);
    button.current?.focus();
    if (item) props.onChange?.(item.value);
  };
  const openMenu = () => {
    setActive(selectedIndex >= 0 ? selectedIndex : 0);
    setOpen(true);
  };

  const label = selectedIndex >= 0 ? props.items[selectedIndex].label : props.hint;
  return (
    <div className="kerbo-form-dropdown" ref={root}>
      <button
        ref={button}
        type="button"
        id={id}
        role="combobox"
        aria-label={props.ariaLabel ?? props.hint}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={`${id}-menu`}
        aria-activedescendant={open && active >= 0 ? `${id}-opt-${active}` : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        className={`kerbo-form-dropdown__button${selectedIndex < 0 ? ' is-hint' : ''}${error ? ' has-error' : ''}`}
        onClick={() => (open ? setOpen(false) : openMenu())}
        onKeyDown={(e) => {
          const n = props.items.length;
          const open = openRef.current;
          const active = activeRef.current;
          if (!open && (e.key === 'ArrowDown' || e.key === 'ArrowUp' || e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            openMenu();
          } else if (open && e.key === 'ArrowDown') {
            e.preventDefault();
            setActive((a) => Math.min(n - 1, a + 1));
          } else if (open && e.key === 'ArrowUp') {
            e.preventDefault();
            setActive((a) => Math.max(0, a - 1));
          } else if (open && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            choose(active);
          } else if (open && e.key === 'Escape') {
            e.preventDefault();
            setOpen(false);
          }
        }}
      >
        <span className="kerbo-form-dropdown__label">{label}</span>
        <span className="kerbo-form-dropdown__arrow" aria-hidden="true">
          <svg width="18" height="18" viewBox="0 0 24 24">
            <path fill="#757575" d="M7 10l5 5 5-5z" />
          </svg>
        </span>
      </button>
      <CoreOverlay
        tag="ion-popover"
        define={definePopover}
        open={open}
        page={false}
        props={{
          // Placed under the field and as wide as it.
          event: { target: button.current },
          reference: 'trigger',
          side: 'bottom',
          alignment: 'start',
          size: 'cover',
          arrow: false,
          showBackdrop: false,
          focusTrap: false,
          keyboardClose: false,
          keyboardEvents: true,
          cssClass: 'kerbo-form-dropdown__popover',
          htmlAttributes: { 'aria-modal': undefined, tabindex: undefined },
        }}
        // A tap beside it, or Escape: closed from the start of its way out, so a back
        // press meanwhile reaches the screen.
        onWillDismiss={() => setOpen(false)}
        // Presenting takes the focus from the field; the keys belong to it.
        onDidPresent={() => button.current?.focus()}
      >
        {open && (
          <ul
            className="kerbo-form-dropdown__menu"
            id={`${id}-menu`}
            role="listbox"
            aria-label={props.ariaLabel ?? props.hint}
            // Pressing an option keeps the focus on the field.
            onMouseDown={(e) => e.preventDefault()}
          >
            {props.items.map((item, i) => (
              <li
                key={i}
                id={`${id}-opt-${i}`}
                role="option"
                aria-selected={i === selectedIndex}
                className={`kerbo-form-dropdown__option${i === active ? ' is-active' : ''}`}
                onPointerEnter={() => setActive(i)}
                onClick={() => choose(i)}
              >
                {item.content ?? item.label}
              </li>
            ))}
          </ul>
        )}
      </CoreOverlay>
      {error && (
        <div className="kerbo-field-error" id={`${id}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}
