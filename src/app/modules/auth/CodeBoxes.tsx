import { useEffect, useRef, useState } from 'react';
import { useIsTopScreen } from '../../../utils/navigation/RouteContext';

export const CODE_LENGTH = 6;

/**
 * Six underlined code boxes over one real input, so typing, pasting and the system's
 * one-time-code autofill all land in the same place.
 */
export function CodeBoxes({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const onTop = useRef(true);
  onTop.current = useIsTopScreen();
  const active = Math.min(value.length, CODE_LENGTH - 1);
  // The code is all this page asks for: the boxes take the keys from the moment the page
  // opens (waiting for its slide-in lost the first keystrokes to the page beneath).
  useEffect(() => {
    const take = () => {
      const el = input.current;
      if (el && onTop.current && document.activeElement !== el) el.focus({ preventScroll: true });
    };
    take();
  }, []);
  return (
    <div className="kerbo-code" onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="kerbo-code__input"
        aria-label="Verification code"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const next = e.target.value.replace(/\D+/g, '').slice(0, CODE_LENGTH);
          if (next !== value) onChange(next);
        }}
      />
      <div className="kerbo-code__boxes" aria-hidden="true">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span key={i} className={`kerbo-code__box${focused && i === active ? ' is-active' : ''}`}>
            {value[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
