import { useId, useRef } from 'react';
import { ModalDialog } from '../../../shared/ModalDialog';
import { useOverlayBack } from '../../../utils/navigation/RouteContext';

/**
 * "Insufficient funds": Cancel ends the flow (as does any other way of closing it); Top-up
 * pays the difference. It stays open under the pages that follow and shows again on return.
 */
export function InsufficientFundsDialog({ onCancel, onTopUp }: { onCancel: () => void; onTopUp: () => void }) {
  const textId = useId();
  const gone = useRef(false);
  const cancel = () => {
    if (gone.current) return;
    gone.current = true;
    onCancel();
  };
  useOverlayBack(() => {
    if (gone.current) return false;
    cancel();
    return true;
  });
  return (
    <ModalDialog
      label="Insufficient funds"
      role="alertdialog"
      describedBy={textId}
      open
      props={{ cssClass: 'kerbo-dialog-modal' }}
      className="order-dialog__box"
      onDidDismiss={cancel}
    >
      <h2 className="order-dialog__title">
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#F44336" d="M1 21h22L12 2 1 21Zm12-3h-2v-2h2v2Zm0-4h-2v-4h2v4Z" />
        </svg>
        Insufficient funds
      </h2>
      <p id={textId}>You do not have enough money in your wallet. Kindly top up to proceed.</p>
      <div className="order-dialog__actions">
        <button type="button" className="order-dialog__cancel" onClick={cancel}>
          Cancel
        </button>
        <button type="button" className="order-dialog__topup" onClick={onTopUp}>
          Top-up
        </button>
      </div>
    </ModalDialog>
  );
}
