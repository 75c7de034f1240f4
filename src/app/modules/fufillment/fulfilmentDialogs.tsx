/*
 * Holds the dialogs of the fulfilment screens, each a private component with an exported function
 * that shows it. A button pops a value, showDialog resolves with it, and the exported function
 * hands callers the result they need. Where the question is yes or no, anything but true counts as
 * no.
 */
import type { ReactNode } from 'react';
import type { PictureSource } from '../../../platform/types';
import { formatCurrency } from '../../../utils/formats';
import { usePop } from '../../../utils/navigation/RouteContext';
import { DialogFrame, showDialog } from '../history/index';

function Buttons({ children }: { children: ReactNode }) {
  return <div className="fulfil-dialog__buttons">{children}</div>;
}

/** "Select Image": where the product picture comes from; dismissing it picks nothing. */
function SelectImageDialog() {
  const pop = usePop();
  return (
    <DialogFrame title="Select Image" className="fulfil-dialog">
      <p>Would you like to upload an image or take a photo</p>
      <Buttons>
        <button type="button" onClick={() => pop('gallery')}>
          Upload
        </button>
        <button type="button" onClick={() => pop('camera')}>
          Camera
        </button>
      </Buttons>
    </DialogFrame>
  );
}

/**
 * Resolves with 'gallery' for "Upload", 'camera' for "Camera" and undefined when dismissed; the
 * product picture box stops without changes on undefined.
 */
export function selectImageSource(): Promise<PictureSource | undefined> {
  return showDialog<PictureSource>(<SelectImageDialog />, 'SelectImageDialog');
}

export const SHORT_WALLET_TEXT =
  'You do not have enough money in your wallet. Kindly top up to proceed. After payment press back to continue.';

function InsufficientFundsDialog() {
  const pop = usePop();
  return (
    <DialogFrame title="Insufficient funds" className="fulfil-dialog">
      <svg className="fulfil-dialog__warning" width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#F44336" d="M1 21h22L12 2 1 21Zm12-3h-2v-2h2v2Zm0-4h-2v-4h2v4Z" />
      </svg>
      <p>{SHORT_WALLET_TEXT}</p>
      <Buttons>
        <button type="button" onClick={() => pop(false)}>
          Cancel
        </button>
        <button type="button" className="is-orange" onClick={() => pop(true)}>
          Top-up
        </button>
      </Buttons>
    </DialogFrame>
  );
}

/**
 * True for "Top-up" alone. "Cancel" pops false and a dismissal gives no value; the strict
 * comparison makes both false, so callers have no third case to handle.
 */
export async function showInsufficientFunds(): Promise<boolean> {
  return (await showDialog<boolean>(<InsufficientFundsDialog />, 'InsufficientFundsDialog')) === true;
}

/**
 * Asks for agreement to the total before the wallet payment goes on. `dismissible` is off, but
 * `backCloses` keeps its default here, unlike in the success dialog, so showReceipt must still
 * cope with a close that carries no answer.
 */
function ReceiptDialog({ amount }: { amount: number }) {
  const pop = usePop();
  return (
    <DialogFrame title="Kerbo Wallet Receipt" dismissible={false} className="fulfil-dialog">
      <p>Total Amount: {formatCurrency(amount)}</p>
      <Buttons>
        <button type="button" onClick={() => pop(false)}>
          Cancel
        </button>
        <button type="button" className="is-orange" onClick={() => pop(true)}>
          Procced
        </button>
      </Buttons>
    </DialogFrame>
  );
}

/**
 * Takes the plain number; formatting happens in the dialog. Only the confirming button gives true,
 * so a close without an answer is never taken as consent to pay.
 */
export async function showReceipt(amount: number): Promise<boolean> {
  return (await showDialog<boolean>(<ReceiptDialog amount={amount} />, 'ReceiptDialog')) === true;
}

/**
 * Both ways of closing it from outside are turned off, which leaves "OK" as the exit, so code
 * waiting for this dialog goes on after the user has acknowledged it.
 */
function PaymentSuccessfulDialog() {
  const pop = usePop();
  return (
    <DialogFrame title="Payment Successful" dismissible={false} backCloses={false} className="fulfil-dialog">
      <p>Product has been added to the vendor list.</p>
      <Buttons>
        <button type="button" className="is-orange" onClick={() => pop(true)}>
          OK
        </button>
      </Buttons>
    </DialogFrame>
  );
}

/**
 * The popped value is dropped: callers wait for the dialog to close and have nothing to decide.
 */
export async function showPaymentSuccessful(): Promise<void> {
  await showDialog(<PaymentSuccessfulDialog />, 'PaymentSuccessfulDialog');
}
