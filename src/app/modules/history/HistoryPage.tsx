import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { flushSync } from 'react-dom';
import { memo, useCallback, useEffect, useState, type HTMLAttributes } from 'react';
import type { OrderHistoryModel } from '../../../model/OrderHistoryModel';
import type { OrganizationCustomerModel } from '../../../model/OrganizationCustomerModel';
import type { KeptRating } from '../../../services/deliveryRatings';
import { useAppState } from '../../../providers/AppState';
import { AuthenticationService } from '../../../services/AuthenticationService';
import { useAppServices } from '../../../services/appServices';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { FormDropdown } from '../../../shared/FormDropdown';
import { NoDataFoundWidget } from '../../../shared/NoDataFoundWidget';
import { Screen } from '../../../shared/Screen';
import { VirtualList } from '../../../shared/VirtualList';
import { AppUtils } from '../../../utils/AppUtils';
import { usePop } from '../../../utils/navigation/RouteContext';
import courier from './assets/courier.svg';
import { KeptRatingView } from './CustomRatingWidget';
import { getHistoryDeliveryStatusColor, getHistoryDeliveryStatusMeaning } from './deliveryStatus';
import { cardDate, historyCardButton, historyOwnerFor } from './historyRules';
import './history.css';
import { showRatingDialog } from './RatingDialog';
import { useDeliveryRatings } from './useDeliveryRatings';
import { useHistoryFeed } from './useHistoryFeed';

// The courier drawing (each card's background, one image for all) is an SVG document of its
// own: made ready while the page opens, so the first cards need not build it. Kept, so the
// decoded drawing stays cached.
const courierImage = typeof Image === 'undefined' ? null : new Image();
if (courierImage) {
  courierImage.src = courier;
  courierImage.decode().catch(() => undefined);
}

interface CardProps {
  delivery: OrderHistoryModel;
  /** The rating this device gave the delivery, if any. */
  kept: KeptRating | undefined;
  onMonitor: (uid: string) => void;
  onRate: (uid: string) => void;
}

/**
 * Cards redraw only when what they show changed. An unchanged delivery keeps its decoded
 * object; a modified one is compared by what the card shows.
 */
function sameCard(a: CardProps, b: CardProps): boolean {
  const x = a.delivery;
  const y = b.delivery;
  if (a.onMonitor !== b.onMonitor || a.onRate !== b.onRate || a.kept !== b.kept) return false;
  if (x === y) return true;
  return (
    x.uid === y.uid &&
    x.status === y.status &&
    x.origin === y.origin &&
    x.destination === y.destination &&
    x.createdAt?.getTime() === y.createdAt?.getTime() &&
    (x.customerRating == null) === (y.customerRating == null)
  );
}

const DeliveryCard = memo(function DeliveryCard({ delivery, kept, onMonitor, onRate }: CardProps) {
  const color = getHistoryDeliveryStatusColor(delivery.status);
  const button = historyCardButton(delivery.status, delivery.customerRating, kept !== undefined);
  const uid = delivery.uid ?? '';
  return (
    <>
      <div className="kerbo-history-card__box">
        <div className="kerbo-history-card__top">
          <span className="kerbo-history-card__date">{cardDate(delivery.createdAt)}</span>
          <span
            className="kerbo-history-card__badge"
            style={{ color: color.text, background: color.shade100, borderColor: color.shade500 }}
          >
            {getHistoryDeliveryStatusMeaning(delivery.status)}
          </span>
        </div>
        <p className="kerbo-history-card__origin">{delivery.origin ?? ''}</p>
        <div className="kerbo-history-card__courier" />
        <p className="kerbo-history-card__destination">{delivery.destination ?? ''}</p>
      </div>
      <div className="kerbo-history-card__action">
        {button === 'none' ? null : button === 'rated' ? (
          <KeptRatingView rating={kept!.rating} comment={kept!.comment} className="kerbo-history-card__rated" />
        ) : button === 'monitor' ? (
          <button type="button" className="kerbo-history-card__monitor" onClick={() => onMonitor(uid)}>
            Monitor
          </button>
        ) : (
          <button type="button" className="kerbo-history-card__rate" onClick={() => onRate(uid)}>
            Rate Delivery
          </button>
        )}
      </div>
    </>
  );
}, sameCard);

/** A card with two address lines and its button; taller ones are measured when drawn. */
const ROW_ESTIMATE = 233;

const deliveryKey = (d: OrderHistoryModel, i: number) => d.uid ?? `#${i}`;

// A phone's screen: enough to draw the first cards with the list, not after a second pass
// once the area is measured (a taller one draws the rest before the frame is shown).
const FIRST_RECT = { width: 390, height: 844 };
const LIST_PROPS = { role: 'feed', 'aria-label': 'Deliveries', 'aria-busy': false } as const;

/** Rows drawn beyond the visible ones, for scrolling. */
const OVERSCAN = 2;

/**
 * None in the first frame, which then holds only the cards on screen; the rows around them
 * are drawn in the first task after that frame is painted.
 */
function useRowsAroundOnceShown(): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => flushSync(() => setOverscan(OVERSCAN)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);
  return overscan;
}

/**
 * The cards, through the shared long list: only the rows on screen exist in the page. The
 * row functions stay the same while what they draw from does, so a changed delivery redraws
 * its own row and card only.
 */
function DeliveryList({
  list,
  keys,
  onMonitor,
  onRate,
}: {
  list: readonly OrderHistoryModel[];
  keys: readonly string[];
  onMonitor: CardProps['onMonitor'];
  onRate: CardProps['onRate'];
}) {
  const ratings = useDeliveryRatings();
  const overscan = useRowsAroundOnceShown();
  const size = list.length;
  const rowProps = useCallback(
    (delivery: OrderHistoryModel, i: number): HTMLAttributes<HTMLDivElement> => ({
      role: 'article',
      'aria-posinset': i + 1,
      'aria-setsize': size,
      'aria-label': `Delivery to ${delivery.destination || 'unknown address'}`,
    }),
    [size],
  );
  const renderItem = useCallback(
    (delivery: OrderHistoryModel) => (
      <DeliveryCard
        delivery={delivery}
        kept={delivery.uid ? ratings.get(delivery.uid) : undefined}
        onMonitor={onMonitor}
        onRate={onRate}
      />
    ),
    [ratings, onMonitor, onRate],
  );
  return (
    <VirtualList
      items={list}
      keys={keys}
      getKey={deliveryKey}
      estimateSize={ROW_ESTIMATE}
      overscan={overscan}
      initialRect={FIRST_RECT}
      className="kerbo-history__list"
      listProps={LIST_PROPS}
      rowClassName="kerbo-history__row"
      rowProps={rowProps}
      renderItem={renderItem}
    />
  );
}

/**
 * The part of the page that follows the live query. Snapshots redraw only this (the
 * count line and the list), not the app bar or the customer picker.
 */
function HistoryFeedView({
  owner,
  showCount,
  onMonitor,
  onRate,
}: { owner: string; showCount: boolean } & Pick<CardProps, 'onMonitor' | 'onRate'>) {
  const { localStorage } = useAppState();
  const { cloud } = useAppServices();
  // A query refused as "unauthenticated" signs in to the cloud again before it is retried.
  const reauthenticate = useCallback(
    () => cloud.signInWithCustomToken(localStorage.readUserDetails().firebase_login_token ?? ''),
    [localStorage, cloud],
  );
  const feed = useHistoryFeed(owner, reauthenticate);
  return (
    <>
      {showCount && <p className="kerbo-history__count">Total Number of deliveries: {feed.count}</p>}
      {feed.retrying && (
        <p className="kerbo-history__retrying" role="status">
          Could not load your deliveries. Retrying…
        </p>
      )}
      {feed.kind === 'waiting' ? (
        <CustomProgressIndicator />
      ) : feed.kind === 'empty' ? (
        <div className="kerbo-history__empty">
          <NoDataFoundWidget />
        </div>
      ) : (
        <DeliveryList list={feed.list} keys={feed.keys} onMonitor={onMonitor} onRate={onRate} />
      )}
    </>
  );
}

/** "My Deliveries": the account's deliveries (or an agent's chosen customer's), live. */
export default function HistoryPage() {
  const { authProvider } = useAppState();
  const { http } = useAppServices();
  const [user] = useState(() => authProvider.user);
  const isAgent = user?.type === 'AGENT';
  const [owner, setOwner] = useState(() => historyOwnerFor(user));
  const [customers, setCustomers] = useState<OrganizationCustomerModel[]>([]);
  const [chosen, setChosen] = useState<OrganizationCustomerModel | null>(null);
  const pop = usePop();

  useEffect(() => {
    if (!isAgent) return;
    let alive = true;
    void new AuthenticationService(http).getAgentCustomers(user?.agent_code ?? '').then((list) => {
      if (alive) setCustomers(list);
    });
    return () => {
      alive = false;
    };
  }, [isAgent, user, http]);

  const onMonitor = useCallback((uid: string) => {
    void AppUtils.navigatorKey.current?.pushNamed('/historyMonitorPage', uid);
  }, []);
  const onRate = useCallback(
    (uid: string) => {
      pop();
      void showRatingDialog(uid);
    },
    [pop],
  );

  return (
    <Screen
      title="My Deliveries"
      start={
        <IonButton aria-label="Back" onClick={() => void AppUtils.navigatorKey.current?.pushNamed('/homePage')}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="kerbo-history">
        {isAgent && (
          <div className="kerbo-history__agent">
            <FormDropdown
              items={customers.map((c) => ({ value: c, label: c.name ?? '' }))}
              value={chosen}
              hint="Select the customer"
              onChange={(c) => {
                setChosen(c);
                setOwner(c.uid ?? '');
              }}
            />
          </div>
        )}
        <HistoryFeedView owner={owner} showCount={isAgent} onMonitor={onMonitor} onRate={onRate} />
      </div>
    </Screen>
  );
}
