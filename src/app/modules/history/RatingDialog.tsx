import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { usePop } from '../../../utils/navigation/RouteContext';
import { CustomRatingWidget, type RatingDraft } from './CustomRatingWidget';
import { DialogFrame, showDialog } from '../../../shared/Dialog';

export const RATING_THANKS = 'Thank you for rating your delivery!';

/**
 * "Rate Delivery". No backend operation takes ratings yet, so "Submit" sends nothing:
 * it closes the dialog with the draft (which names the delivery) and thanks the user.
 */
export function RatingDialog({ deliveryUid }: { deliveryUid: string }) {
  const pop = usePop();
  return (
    <DialogFrame title="Rate Delivery">
      <CustomRatingWidget
        deliveryUid={deliveryUid}
        onSubmit={(draft) => {
          pop(draft);
          util.alertNotification(AlertColor.green, RATING_THANKS);
        }}
      />
    </DialogFrame>
  );
}

/** Opens the rating dialog over the current screen; resolves with the submitted draft, if any. */
export function showRatingDialog(deliveryUid: string): Promise<RatingDraft | undefined> {
  return showDialog<RatingDraft>(<RatingDialog deliveryUid={deliveryUid} />, 'RatingDialog');
}
