import { useEffect, useId, useRef } from 'react';
import { useBackHandler } from '../../../utils/navigation/RouteContext';

/** "Insufficient funds": Cancel ends the flow (as does any other way of closing it); Top-up pays the difference. */
export function InsufficientFundsDialog({ onCancel, onTopUp }: { onCancel: () => void; onTopUp: () => void }) {
  const titleId = useId();
  const textId = useId();
  const topUp = useRef<HTMLButtonElement>(null);
  useBackHandler(() => {
    onCancel();
    return true;
  });
  useEffect(() => topUp.current?.focus(), []);
  return (
    <div className="order-dialog" role="presentation">
      <div className="order-dialog__backdrop" aria-hidden="true" onClick={onCancel} />
      <div
        className="order-dialog__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <h2 id={titleId} className="order-dialog__title">
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#F44336" d="M1 21h22L12 2 1 21Zm12-3h-2v-2h2v2Zm0-4h-2v-4h2v4Z" />
          </svg>
          Insufficient funds
        </h2>
        <p id={textId}>You do not have enough money in your wallet. Kindly top up to proceed.</p>
        <div className="order-dialog__actions">
          <button type="button" className="order-dialog__cancel" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="order-dialog__topup" ref={topUp} onClick={onTopUp}>
            Top-up
          </button>
        </div>
      </div>
    </div>
  );
}
