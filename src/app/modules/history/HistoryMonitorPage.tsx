/*
 * Loads one delivery from the monitor endpoint, reduces the answer to a loading, empty or delivery
 * view, and draws the page from that view alone. While the page is on top, a live query on the
 * owner's deliveries serves as a signal: its documents are never drawn, they only trigger another
 * fetch whose result replaces the view. The owner's id comes from the fetched delivery, so that
 * query can't start until a fetch has succeeded. Calling the captain and sharing the delivery go
 * through the platform object, and their failures end as a red notification.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, call, checkmarkCircle, shareSocial } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { accountCurrency } from '../../../model/accountRules';
import { Delivery, MonitorDeliveryModel, plainDecimal } from '../../../model/MonitorDeliveryModel';
import { type UserDetailsModel } from '../../../model/UserDetailsModel';
import type { Platform } from '../../../platform/types';
import { useAppState } from '../../../providers/AppState';
import { useAppServices } from '../../../services/appServices';
import { documentFields } from '../../../services/cloud/CloudServices';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { DestinationLocationPickerWidget } from '../../../shared/DestinationLocationPickerWidget';
import { LocationPickerWidget } from '../../../shared/LocationPickerWidget';
import { NoDataFoundWidget } from '../../../shared/NoDataFoundWidget';
import { Screen } from '../../../shared/Screen';
import { useWhileOnTop } from '../../../utils/navigation/RouteContext';
import { plainRequest } from '../../../utils/network_utils/CustomHttpClient';
import { endpoint, fillPlaceholders } from '../../../utils/network_utils/endpoints';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { avatarPicture as avatar } from '../../../shared/avatar';
import { KeptRatingView } from './CustomRatingWidget';
import { getHistoryDeliveryStatusColor, getOrderStatusMeaning, withOpacity } from './deliveryStatus';
import './history.css';
import { deliveryShareText } from './shareDelivery';
import { useDeliveryRatings } from './useDeliveryRatings';

export const CALL_FAILED_TEXT = "Couldn't place call.";
export const SHARE_FAILED_TEXT = "Couldn't share the delivery.";

/** The monitor answer for one delivery, on the plain authorised channel (no refresh on 401). Rejects unless 200. */
export async function getData(deliveryId: string): Promise<MonitorDeliveryModel> {
  const response = await plainRequest('GET', fillPlaceholders(endpoint('monitorDeliveriesUrl'), { ':id': deliveryId }));
  if (response.status !== 200) throw new Error(`Monitor answered ${response.status}`);
  // A body that isn't valid JSON rejects too, because JSON.parse throws inside the async function,
  // so callers need a single failure path.
  return MonitorDeliveryModel.fromJson(JSON.parse(response.body));
}

/** NGN for a Nigerian account, GHS otherwise. */
export function currencyCodeFor(user: UserDetailsModel | undefined): 'NGN' | 'GHS' {
  return accountCurrency(user);
}

/**
 * The delivery exists only on the 'delivery' kind, so code has to check `kind` before it can read
 * one.
 */
type View = { kind: 'loading' } | { kind: 'none' } | { kind: 'delivery'; delivery: Delivery };

/**
 * Content that Delivery.fromJson throws on gives 'none', the same as an empty answer. A first load
 * then shows the no-data widget, while a refetch, which accepts only 'delivery', leaves the screen
 * as it was.
 */
function viewOf(answer: MonitorDeliveryModel): View {
  if (MonitorDeliveryModel.isEmpty(answer)) return { kind: 'none' };
  try {
    return { kind: 'delivery', delivery: Delivery.fromJson(answer.content) };
  } catch {
    return { kind: 'none' };
  }
}

/**
 * Follows the delivery while the page is open: the live history of its owner tells when
 * the delivery's document changes, and the monitor answer is then fetched again quietly
 * (a failed refetch keeps what is shown).
 */
const UID_FIELD = ['uid'] as const;

function useFollowDelivery(deliveryId: string, view: View, refetch: () => void): void {
  // Undefined until a delivery is shown. It is a dependency of the effect below, so the query
  // starts once the owner becomes known.
  const ownerId = view.kind === 'delivery' ? view.delivery.customer?.uid : undefined;
  const shownStatus = view.kind === 'delivery' ? view.delivery.status : undefined;
  // This ref and the next are rewritten on every render so the long-lived query callback reads the
  // current status and refetch function. As dependencies of the effect they would restart the
  // query whenever they changed.
  const shown = useRef(shownStatus);
  shown.current = shownStatus;
  const refetchRef = useRef(refetch);
  refetchRef.current = refetch;
  const { cloud } = useAppServices();
  // Live only while the monitor is on top; on return the first snapshot catches up.
  useWhileOnTop(() => {
    if (!ownerId) return;
    // Key of the last document seen, undefined before the first one. It belongs to one run of the
    // effect, so each new query begins by comparing with the shown status again.
    let last: string | undefined;
    // Starts as a no-op so the cleanup can call it even when watchDeliveries threw before
    // returning its own.
    let stop: () => void = () => undefined;
    try {
      stop = cloud.watchDeliveries(ownerId, (changes) => {
        let doc: Record<string, unknown> | undefined;
        // The uid alone is read for each change (`doc` would build every document of the result).
        for (const c of changes) {
          // A removal of this delivery is skipped, so `doc` stays unset and nothing is fetched.
          // `c.doc` is read for the matching change only.
          if (c.type !== 'removed' && documentFields(c, UID_FIELD)[0] === deliveryId) doc = c.doc;
        }
        if (!doc) return;
        const key = `${String(doc.status)}|${String(doc.updatedAt)}`;
        // The first document has no earlier key, so its status is compared with the one on screen:
        // PENDING shown and ACCEPTED received fetches again, PENDING twice does not. Later
        // documents are compared by key, so a new `updatedAt` with the same status also triggers a
        // fetch.
        const changed = last === undefined ? doc.status !== shown.current : key !== last;
        last = key;
        if (changed) refetchRef.current();
      });
    } catch {
      /* no live history: the page shows the state it fetched */
    }
    return () => stop();
  }, [ownerId, deliveryId, cloud]);
}

function PriceLine({ delivery, currency }: { delivery: Delivery; currency: string }) {
  if (!delivery.promo) {
    return (
      <p className="kerbo-monitor__price">
        {currency} {plainDecimal(delivery.price)}
      </p>
    );
  }
  // Without a payable price the bold amount falls back to the full price. A payable price of 0 is
  // kept, since `??` replaces only null and undefined.
  return (
    <p className="kerbo-monitor__price kerbo-monitor__price--promo">
      <strong>
        {currency} {plainDecimal(delivery.payablePrice ?? delivery.price)}
      </strong>
      <s className="kerbo-monitor__full-price">
        {currency} {plainDecimal(delivery.price)}
      </s>
    </p>
  );
}

/**
 * The opener can fail in two ways, by answering false or by throwing, and both end in the same
 * notification. The click handler discards this promise, so a rejection must not get out.
 */
async function callCaptain(device: Platform, phone: string): Promise<void> {
  let opened = false;
  try {
    opened = await device.linkOpener.open(`tel:${phone}`);
  } catch {
    opened = false;
  }
  if (!opened) util.alertNotification(AlertColor.red, CALL_FAILED_TEXT);
}

async function shareDelivery(device: Platform, delivery: Delivery): Promise<void> {
  try {
    // The text is built inside the try as well, so an error while composing it is reported like a
    // failed share.
    await device.share.share(deliveryShareText(delivery), 'Kerbo delivery');
  } catch {
    util.alertNotification(AlertColor.red, SHARE_FAILED_TEXT);
  }
}

function CaptainCard({ delivery }: { delivery: Delivery }) {
  const captain = delivery.captain;
  // Set when the picture fails to load. The image is then hidden by `visibility`, which keeps its
  // 40 by 40 space, so the name beside it doesn't shift.
  const [photoFailed, setPhotoFailed] = useState(false);
  // `||` rather than `??`, so an empty photo string also falls back to the avatar.
  const photo = captain?.profilePhoto || avatar;
  const { platform } = useAppServices();
  return (
    <section className="kerbo-monitor__captain" aria-label="Captain">
      <span className="kerbo-monitor__label">Captain</span>
      <div className="kerbo-monitor__captain-row">
        <div className="kerbo-monitor__pill">
          <img
            className="kerbo-monitor__photo"
            src={photo}
            alt=""
            width={40}
            height={40}
            style={photoFailed ? { visibility: 'hidden' } : undefined}
            onError={() => setPhotoFailed(true)}
          />
          <span className="kerbo-monitor__captain-name">{captain?.name || 'No Captain assigned'}</span>
        </div>
        {captain?.phone && (
          <button
            type="button"
            className="kerbo-monitor__call"
            aria-label="Call captain"
            onClick={() => void callCaptain(platform, captain.phone!)}
          >
            <IonIcon icon={call} aria-hidden="true" />
          </button>
        )}
      </div>
    </section>
  );
}

function StateRow({ status }: { status: string | undefined }) {
  const color = getHistoryDeliveryStatusColor(status);
  let icon;
  // Any status outside these three, undefined included, gets the numbered disc. The
  // `data-state-icon` attribute below repeats the same choice and has to change together with it.
  if (status === 'COMPLETED' || status === 'PAID')
    icon = <IonIcon icon={checkmarkCircle} className="kerbo-monitor__state-icon" aria-hidden="true" />;
  else if (status === 'FAILED')
    icon = <IonIcon icon={alertCircle} className="kerbo-monitor__state-icon" aria-hidden="true" />;
  else
    icon = (
      <span className="kerbo-monitor__state-disc" aria-hidden="true">
        1
      </span>
    );
  return (
    <div
      className="kerbo-monitor__state"
      data-state-icon={status === 'COMPLETED' || status === 'PAID' ? 'done' : status === 'FAILED' ? 'failed' : 'step'}
    >
      {icon}
      <span
        className="kerbo-monitor__state-badge"
        style={{ color: color.text, background: withOpacity(color.shade500, 0.2) }}
      >
        {getOrderStatusMeaning(status)}
      </span>
    </div>
  );
}

/** " MONITOR DELIVERY": one delivery's price, captain, state and addresses. */
export default function HistoryMonitorPage({ deliveryId }: { deliveryId: string }) {
  const { authProvider, orderProvider } = useAppState();
  const [view, setView] = useState<View>({ kind: 'loading' });
  const kept = useDeliveryRatings().get(deliveryId);
  const { platform } = useAppServices();
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup of the previous run cleared it. Without this,
    // answers for a changed `deliveryId` would all be ignored.
    alive.current = true;
    getData(deliveryId).then(
      (answer) => alive.current && setView(viewOf(answer)),
      () => alive.current && setView({ kind: 'none' }),
    );
    return () => {
      alive.current = false;
    };
  }, [deliveryId]);

  useFollowDelivery(deliveryId, view, () => {
    getData(deliveryId).then(
      (answer) => {
        const next = viewOf(answer);
        // Unlike the first load, an empty or undecodable answer is dropped here, so a delivery
        // already on screen is not replaced by the no-data widget.
        if (alive.current && next.kind === 'delivery') setView(next);
      },
      () => undefined,
    );
  });

  // Kept apart from the fetch effect so that a change of `deliveryId` alone doesn't empty the
  // list.
  useEffect(
    () => () => {
      // Leaving the monitor empties the basket's list of multiple deliveries (and its stored keys).
      void orderProvider.clearMultipleOrder();
    },
    [orderProvider],
  );

  let body;
  if (view.kind === 'loading') body = <CustomProgressIndicator />;
  else if (view.kind === 'none') body = <NoDataFoundWidget />;
  else {
    const d = view.delivery;
    body = (
      <div className="kerbo-monitor">
        <PriceLine delivery={d} currency={currencyCodeFor(authProvider.user)} />
        <CaptainCard delivery={d} />
        <StateRow status={d.status} />
        {kept && (
          <section className="kerbo-monitor__rating" aria-label="Your rating">
            <span className="kerbo-monitor__label">Your rating</span>
            <KeptRatingView rating={kept.rating} comment={kept.comment} className="kerbo-kept-rating--full" />
          </section>
        )}
        <div className="kerbo-monitor__addresses">
          <LocationPickerWidget color="#008BED" address={d.origin ?? ''} />
          <DestinationLocationPickerWidget color="#6CD025" address={d.destination ?? ''} onTap={() => undefined} />
        </div>
      </div>
    );
  }
  // Stays false until a delivery is shown, so there is no Share button while loading or when
  // nothing was found.
  const shareAction = view.kind === 'delivery' && (
    <IonButton onClick={() => void shareDelivery(platform, view.delivery)}>
      <IonIcon slot="start" icon={shareSocial} aria-hidden="true" />
      Share
    </IonButton>
  );
  return (
    <Screen title=" MONITOR DELIVERY" actions={shareAction}>
      {body}
    </Screen>
  );
}
