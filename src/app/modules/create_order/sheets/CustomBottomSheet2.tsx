/*
 * Lists payment methods as picture buttons inside the shared sheet. Choosing one runs its action
 * without calling onClose, which is passed on for dismissing the sheet.
 */
import { Picture } from '../pictures';
import { BottomSheet } from '../../../../shared/BottomSheet';

export interface PaymentMethodOption {
  /**
   * Also the React key, so labels must be unique within the list.
   */
  label: string;
  picture: string;
  action: () => void;
}

/** The payment method sheet (product insurance payment). */
export function CustomBottomSheet2({ options, onClose }: { options: PaymentMethodOption[]; onClose: () => void }) {
  return (
    <BottomSheet title="Select Payment Method" onClose={onClose}>
      {options.map((o) => (
        <button type="button" key={o.label} className="kerbo-sheet__option" onClick={o.action}>
          <Picture name={o.picture} size={36} />
          <span>{o.label}</span>
        </button>
      ))}
    </BottomSheet>
  );
}
