import { useRef, useState } from 'react';
import { rateDelivery, readDeliveryRatings } from '../../../services/deliveryRatings';
import { DialogFrame, showDialog } from '../../../shared/Dialog';
import { usePop } from '../../../utils/navigation/RouteContext';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { CustomRatingWidget, type RatingDraft } from './CustomRatingWidget';

export const RATING_THANKS = 'Thank you for rating your delivery!';
export const RATING_NOT_KEPT = 'Could not save your rating. Please try again.';

/**
 * "Rate Delivery". "Submit" keeps the rating (shown on the delivery's card and monitor),
 * then closes with it and thanks the user; a rating given before comes back to be changed.
 * When it cannot be kept the dialog stays open with what was chosen.
 */
export function RatingDialog({ deliveryUid }: { deliveryUid: string }) {
  const pop = usePop();
  const [initial] = useState(() => {
    try {
      return readDeliveryRatings().get(deliveryUid);
    } catch {
      return undefined;
    }
  });
  const submitting = useRef(false);
  const submit = async (draft: RatingDraft) => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await rateDelivery(draft);
    } catch {
      submitting.current = false;
      util.alertNotification(AlertColor.red, RATING_NOT_KEPT);
      return;
    }
    pop(draft);
    util.alertNotification(AlertColor.green, RATING_THANKS);
  };
  return (
    <DialogFrame title="Rate Delivery">
      <CustomRatingWidget deliveryUid={deliveryUid} initial={initial} onSubmit={(draft) => void submit(draft)} />
    </DialogFrame>
  );
}

/** Opens the rating dialog over the current screen; resolves with the submitted draft, if any. */
export function showRatingDialog(deliveryUid: string): Promise<RatingDraft | undefined> {
  return showDialog<RatingDraft>(<RatingDialog deliveryUid={deliveryUid} />, 'RatingDialog');
}
