import { memo, useCallback, useMemo, useState } from 'react';
import type { OrderPricing } from '../../../../model/OrderPricing';
import { PaymentOptionModel } from '../../../../model/PaymentOptionModel';
import { useAppState } from '../../../../providers/AppState';
import { Screen } from '../../../../shared/Screen';
import { usePop } from '../../../../utils/navigation/RouteContext';
import { Picture } from '../pictures';
import {
  buttonLabel,
  canAct,
  firstSlotValue,
  initialProceedToPay,
  isSameDayOrNextDay,
  proceedToPayAfterTap,
  tileLines,
  type PriceViewContext,
} from '../priceViewRules';
import '../createOrder.css';

export interface ConfirmPriceViewProps {
  options: OrderPricing[];
  payFirst: boolean;
}

function Stars({ rating }: { rating: number }) {
  return (
    <span className="price-tile__stars" role="img" aria-label={`Rating ${rating} of 5`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <svg key={n} width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path fill={n <= rating ? '#FFC107' : '#E0E0E0'} d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
        </svg>
      ))}
    </span>
  );
}

function Logo({ src }: { src?: string }) {
  const [failed, setFailed] = useState(false);
  if (!src) return <Picture name="assets/same.png" size={50} />;
  if (failed) return <span className="price-tile__logo" />;
  return <img className="price-tile__logo" src={src} alt="" width={50} height={50} onError={() => setFailed(true)} />;
}

interface TileProps {
  option: OrderPricing;
  index: number;
  selected: boolean;
  ctx: PriceViewContext;
  onSelect: (index: number) => void;
}

const PriceTile = memo(function PriceTile({ option, index, selected, ctx, onSelect }: TileProps) {
  const lines = useMemo(() => tileLines(option, ctx), [option, ctx]);
  return (
    <button type="button" className={`price-tile${selected ? ' is-selected' : ''}`} aria-pressed={selected} onClick={() => onSelect(index)}>
      <Logo src={option.logo} />
      <span className="price-tile__lines">
        <span className="price-tile__name">{lines.name}</span>
        {lines.deliveryPrice !== undefined && (
          <span className="price-tile__line">
            <span>Delivery Price: </span>
            <span>{lines.deliveryPrice}</span>
          </span>
        )}
        {lines.deliveryEta !== undefined && (
          <span className="price-tile__line">
            <span>Delivery ETA:(Working hours)</span>
            <span>{lines.deliveryEta}</span>
          </span>
        )}
        {lines.pickupEta !== undefined && (
          <span className="price-tile__line">
            <span>Pick Up ETA:</span>
            <span>{lines.pickupEta}</span>
          </span>
        )}
        {lines.totalPrice !== undefined && (
          <span className="price-tile__line">
            <span>Total Price: </span>
            <span>{lines.totalPrice}</span>
          </span>
        )}
        {lines.rating !== undefined && <Stars rating={lines.rating} />}
      </span>
    </button>
  );
});

function TimeSlotBox({ option, value, onChoose }: { option: OrderPricing; value: number; onChoose: (v: number) => void }) {
  const slots = option.timeSlots;
  if (!slots) return null;
  return (
    <fieldset className="price-slots">
      <legend className="order-sr-only">Pick-up time</legend>
      {slots.map((s, i) => (
        <label key={`${s.value ?? 0}-${i}`} className={`price-slot${s.disabled ? ' is-disabled' : ''}`}>
          <input
            type="radio"
            name="time-slot"
            value={s.value ?? 0}
            checked={(s.value ?? 0) === value}
            disabled={s.disabled === true}
            onChange={() => onChoose(s.value ?? 0)}
          />
          <span>{s.interval}</span>
        </label>
      ))}
    </fieldset>
  );
}

/** The price options of the basket; closes with the chosen one. */
export default function ConfirmPriceView({ options, payFirst }: ConfirmPriceViewProps) {
  const { authProvider: session } = useAppState();
  const pop = usePop();
  const ctx = useMemo<PriceViewContext>(
    () => ({ deliveryOption: session.deliveryOption, typeOfService: session.typeOfService }),
    // Copied once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const accountType = session.user?.type;
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(options.length > 0 ? 0 : undefined);
  const [proceedToPay, setProceedToPay] = useState(() => initialProceedToPay(options, payFirst, ctx));
  const [slotValue, setSlotValue] = useState(() => firstSlotValue(options[0]) ?? 0);

  const selected = selectedIndex === undefined ? undefined : options[selectedIndex];
  const slotsShown = isSameDayOrNextDay(ctx);

  const onSelect = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      setProceedToPay((current) => proceedToPayAfterTap(current, options[index], payFirst, accountType));
    },
    [options, payFirst, accountType],
  );

  const chooseSlot = (value: number) => {
    setSlotValue(value);
    session.timeRange(value);
  };

  const press = () => {
    if (!selected) return;
    session.getStringNationWide(selected.name ?? '');
    if (slotsShown && slotValue === 0) return;
    // The slot shown as chosen is the one booked, tapped or not.
    if (slotsShown) session.timeRange(slotValue);
    pop(PaymentOptionModel.of(selected));
  };

  const active = canAct(selected, slotValue, ctx);
  return (
    <Screen
      title={
        <span className="price-title">
          <strong>Prices</strong>
          <span>Select your preferred option</span>
        </span>
      }
      footer={
        <div className="order-footer">
          <button type="button" className={`order-fab order-fab--wide ${active ? 'is-green' : 'is-grey'}`} aria-disabled={!active || undefined} onClick={press}>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#fff" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9Z" />
            </svg>
            {buttonLabel(selected, proceedToPay)}
          </button>
        </div>
      }
    >
      {options.length === 0 ? (
        <div className="order-empty">
          <Picture name="assets/rider.png" size={80} />
          <p className="price-none">
            <strong>
              No Couriers available for <br />
              this location.
            </strong>
          </p>
        </div>
      ) : (
        <ul className="price-list">
          {options.map((option, i) => {
            const isSelected = !!selected && option.courierId === selected.courierId;
            return (
              <li key={i}>
                <PriceTile option={option} index={i} selected={isSelected} ctx={ctx} onSelect={onSelect} />
                {slotsShown && i === selectedIndex && <TimeSlotBox option={option} value={slotValue} onChoose={chooseSlot} />}
              </li>
            );
          })}
        </ul>
      )}
    </Screen>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
ConfirmPriceView.displayName = 'ConfirmPriceView';
