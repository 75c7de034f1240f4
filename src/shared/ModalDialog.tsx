import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { CoreOverlay, type OverlayDismissal, type OverlayHandle } from '../utils/ui_utils/CoreOverlay';
import './dialog.css';

export interface ModalDialogProps {
  /** The dialog's accessible name (its title). */
  label: string;
  /** "alertdialog" for a dialog that interrupts with something to answer. */
  role?: 'dialog' | 'alertdialog';
  /** Id of the text that describes the dialog. */
  describedBy?: string;
  open: boolean;
  /** `ion-modal` properties (breakpoints, backdropDismiss, cssClass, ...). */
  props: Record<string, unknown>;
  onDidDismiss?: (detail: OverlayDismissal) => void;
  overlayRef?: (handle: OverlayHandle | null) => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * An Ionic modal whose dialog is its own content. Ionic puts the dialog role on a box
 * in the element's shadow tree, which in the document holds neither the title (for a
 * labelledby) nor the content: lookups "the dialog named X, and its button Y" would find
 * the dialog and then nothing in it. So that box is made presentational and the content
 * carries the role, the name and the focus.
 */
export function ModalDialog({
  label,
  role = 'dialog',
  describedBy,
  open,
  props,
  onDidDismiss,
  overlayRef,
  className,
  style,
  children,
}: ModalDialogProps) {
  const content = useRef<HTMLDivElement>(null);
  const modal = useRef<OverlayHandle | null>(null);
  return (
    <CoreOverlay
      tag="ion-modal"
      define={defineModal}
      open={open}
      props={{ ...props, htmlAttributes: { role: 'presentation' } }}
      overlayRef={(handle) => {
        modal.current = handle;
        overlayRef?.(handle);
      }}
      // A presentational box may not carry aria-modal (Ionic sets it once, at first render).
      onWillPresent={() =>
        modal.current?.element.shadowRoot?.querySelector('[part="content"]')?.removeAttribute('aria-modal')
      }
      onDidPresent={() => content.current?.focus()}
      onDidDismiss={onDidDismiss}
    >
      <div
        ref={content}
        role={role}
        aria-modal="true"
        aria-label={label}
        aria-describedby={describedBy}
        tabIndex={-1}
        className={`kerbo-modal-dialog${className ? ` ${className}` : ''}`}
        style={style}
      >
        {children}
      </div>
    </CoreOverlay>
  );
}
