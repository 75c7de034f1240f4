import { useRef, type ReactNode } from 'react';
import { useOverlayBack } from '../utils/navigation/RouteContext';
import type { OverlayHandle } from '../utils/ui_utils/CoreOverlay';
import { ModalDialog } from './ModalDialog';
import './sheet.css';

export interface BottomSheetProps {
  /** The title bar's text; a sheet without one names itself through `ariaLabel`. */
  title?: string;
  ariaLabel?: string;
  /** Called once the sheet has gone, however it was closed (close button, back, swipe, backdrop). */
  onClose: () => void;
  children?: ReactNode;
}

/**
 * A white modal sheet at the bottom, as tall as its content, with a drag handle: the
 * title bar has no back arrow and a close button at the top right. Mount it to open it,
 * unmount it to take it away at once. Back closes it before the screen sees the press.
 * While another screen covers its own, it steps aside and comes back with the screen.
 */
export function BottomSheet({ title, ariaLabel, onClose, children }: BottomSheetProps) {
  const modal = useRef<OverlayHandle | null>(null);
  const gone = useRef(false);
  const closed = () => {
    if (gone.current) return;
    gone.current = true;
    onClose();
  };
  const close = () => {
    if (modal.current) modal.current.dismiss(undefined, 'close');
    else closed();
  };
  useOverlayBack(() => {
    if (gone.current) return false;
    close();
    return true;
  });
  return (
    <ModalDialog
      label={title ?? ariaLabel ?? ''}
      open
      props={{ breakpoints: [0, 1], initialBreakpoint: 1, handle: true, cssClass: 'kerbo-sheet' }}
      overlayRef={(handle) => (modal.current = handle)}
      onDidDismiss={closed}
    >
      {title !== undefined && (
        <div className="kerbo-sheet__bar">
          <h2>{title}</h2>
          <button type="button" className="kerbo-sheet__close" aria-label="Close" onClick={close}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12Z"
              />
            </svg>
          </button>
        </div>
      )}
      <div className="kerbo-sheet__options">{children}</div>
    </ModalDialog>
  );
}
