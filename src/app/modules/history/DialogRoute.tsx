import { useEffect, useId, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppUtils } from '../../../utils/AppUtils';
import { useBackHandler, usePop } from '../../../utils/navigation/RouteContext';
import './dialogs.css';

export interface DialogFrameProps {
  title?: string;
  children: ReactNode;
  /** Tapping outside the dialog closes it (with no result). */
  dismissible?: boolean;
  /** The back button closes it too unless this is false. */
  backCloses?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when there is no title. */
  ariaLabel?: string;
}

/**
 * A centred modal dialog drawn as a screen of the app's navigator, so it sits above
 * whatever screen is showing, is closed by the back button and returns a value.
 */
export function DialogFrame({
  title,
  children,
  dismissible = true,
  backCloses = true,
  className,
  style,
  ariaLabel,
}: DialogFrameProps) {
  const pop = usePop();
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useBackHandler(() => !backCloses);
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    box.current?.focus();
    return () => previous?.focus?.();
  }, []);
  return (
    <div
      className="kerbo-dialog-barrier"
      onClick={(e) => {
        if (dismissible && e.target === e.currentTarget) pop();
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : ariaLabel}
        tabIndex={-1}
        className={`kerbo-dialog${className ? ` ${className}` : ''}`}
        style={style}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && backCloses) {
            e.stopPropagation();
            pop();
          }
        }}
      >
        {title && (
          <h2 id={titleId} className="kerbo-dialog__title">
            {title}
          </h2>
        )}
        {children}
      </div>
    </div>
  );
}

/** Opens a dialog over the current screen; resolves with the value it closes with. */
export function showDialog<T = unknown>(dialog: ReactElement, name = 'dialog'): Promise<T | undefined> {
  const nav = AppUtils.navigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(dialog, { name, transition: 'page' });
}
