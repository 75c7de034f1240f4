/*
 * Frames its children as a modal dialog over a backdrop and moves keyboard focus into it on
 * opening. The back handler, the backdrop and the close button all go through onClose; the sheet
 * holds no open state, so the parent has to stop rendering it.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useBackHandler } from '../../../../utils/navigation/RouteContext';

/** A white modal sheet at the bottom: title bar without a back arrow, close button at the top right. */
export function BottomSheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  // Generated per instance, so the heading that names the dialog keeps a unique id.
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useBackHandler(() => {
    onClose();
    return true;
  });
  // The empty dependency list moves focus once, on mount, so later renders don't pull it away from
  // the children. The panel's tabIndex of -1 is what lets a plain div take focus from script.
  useEffect(() => {
    panel.current?.focus();
  }, []);
  return (
    <div className="order-sheet" role="presentation">
      <div className="order-sheet__backdrop" onClick={onClose} aria-hidden="true" />
      <div
        className="order-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={panel}
      >
        <div className="order-sheet__bar">
          <h2 id={titleId}>{title}</h2>
          <button type="button" className="order-sheet__close" aria-label="Close" onClick={onClose}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12Z"
              />
            </svg>
          </button>
        </div>
        <div className="order-sheet__options">{children}</div>
      </div>
    </div>
  );
}
