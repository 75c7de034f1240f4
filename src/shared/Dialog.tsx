import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppUtils } from '../utils/AppUtils';
import { useOverlayBack, usePop } from '../utils/navigation/RouteContext';
import type { OverlayHandle } from '../utils/ui_utils/CoreOverlay';
import { ModalDialog } from './ModalDialog';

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
 * A centred modal dialog (Ionic's modal) opened as a screen of the app's navigator, so
 * it sits above whatever screen is showing, is closed by the back button and returns a
 * value: closing it any other way than with a value pops it with none. While a screen
 * is pushed over it, it steps aside and comes back with its own entry.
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
  const modal = useRef<OverlayHandle | null>(null);
  const gone = useRef(false);
  useOverlayBack(() => {
    if (gone.current) return false;
    if (backCloses) modal.current?.dismiss(undefined, 'back');
    return true;
  });
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    return () => previous?.focus?.();
  }, []);
  return (
    <>
      {/* Marks the navigator layer as a dialog's, so the screen beneath shows through. */}
      <div className="kerbo-dialog-layer" hidden />
      <ModalDialog
        label={title ?? ariaLabel ?? ''}
        open
        props={{ backdropDismiss: dismissible, cssClass: 'kerbo-dialog-modal' }}
        overlayRef={(handle) => (modal.current = handle)}
        className={`kerbo-dialog${className ? ` ${className}` : ''}`}
        style={style}
        onDidDismiss={() => {
          if (gone.current) return;
          gone.current = true;
          pop();
        }}
      >
        {title && <h2 className="kerbo-dialog__title">{title}</h2>}
        {children}
      </ModalDialog>
    </>
  );
}

/** Opens a dialog over the current screen; resolves with the value it closes with. */
export function showDialog<T = unknown>(dialog: ReactElement, name = 'dialog'): Promise<T | undefined> {
  const nav = AppUtils.navigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(dialog, { name, transition: 'page' });
}
