import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import type { OrderPricing } from '../../../../model/OrderPricing';
import { PaymentOptionModel } from '../../../../model/PaymentOptionModel';
import { useAppState } from '../../../../providers/AppState';
import { ChangeNotifier, useNotifier } from '../../../../providers/ChangeNotifier';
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
  slotAfterSwitch,
  tileLines,
  type PriceViewContext,
} from '../priceViewRules';
import '../createOrder.css';

export interface ConfirmPriceViewProps {
  options: OrderPricing[];
  payFirst: boolean;
}

// One five-pointed star (24 units wide) as corner points, to be repeated along a row.
const STAR = [
  [12, 17.27],
  [18.18, 21],
  [16.54, 13.97],
  [22, 9.24],
  [14.81, 8.63],
  [12, 2],
  [9.19, 8.63],
  [2, 9.24],
  [7.46, 13.97],
  [5.82, 21],
];
/** One path of the stars `from` (inclusive) to `to` (exclusive) of a row of five. */
function starsPath(from: number, to: number): string {
  let d = '';
  for (let k = from; k < to; k++) d += `M${STAR.map(([x, y]) => `${x + 24 * k} ${y}`).join('L')}Z`;
  return d;
}
const STAR_PATHS = Array.from({ length: 6 }, (_, rating) => ({ on: starsPath(0, rating), off: starsPath(rating, 5) }));

function Stars({ rating }: { rating: number }) {
  // Vector paths, not "★" glyphs: a glyph no font of the page has sends the browser
  // through its fallback fonts for every tile, and images of stars cost a raster each.
  const paths = STAR_PATHS[rating] ?? STAR_PATHS[0];
  return (
    <span className="price-tile__stars" role="img" aria-label={`Rating ${rating} of 5`}>
      <svg width="85" height="17" viewBox="0 0 120 24" aria-hidden="true">
        {paths.on && <path fill="#ffb300" d={paths.on} />}
        {paths.off && <path fill="#e0e0e0" d={paths.off} />}
      </svg>
    </span>
  );
}

function Logo({ src }: { src?: string }) {
  const [failed, setFailed] = useState(false);
  // No logo: the placeholder picture is drawn by the style sheet (one element, not a vector tree).
  if (!src) return <span className="price-tile__logo price-tile__logo--none" />;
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
    <button
      type="button"
      className={`price-tile${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={() => onSelect(index)}
    >
      <Logo src={option.logo} />
      <span className="price-tile__lines">
        <span className="price-tile__name">{lines.name}</span>
        {lines.deliveryPrice !== undefined && (
          <span className="price-tile__line">
            Delivery Price: <span>{lines.deliveryPrice}</span>
          </span>
        )}
        {lines.deliveryEta !== undefined && (
          <span className="price-tile__line">
            Delivery ETA:(Working hours)<span>{lines.deliveryEta}</span>
          </span>
        )}
        {lines.pickupEta !== undefined && (
          <span className="price-tile__line">
            Pick Up ETA:<span>{lines.pickupEta}</span>
          </span>
        )}
        {lines.totalPrice !== undefined && (
          <span className="price-tile__line">
            Total Price: <span>{lines.totalPrice}</span>
          </span>
        )}
        {lines.rating !== undefined && <Stars rating={lines.rating} />}
      </span>
    </button>
  );
});

function TimeSlotBox({
  option,
  value,
  onChoose,
}: {
  option: OrderPricing;
  value: number;
  onChoose: (v: number) => void;
}) {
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

/** The page state; a small observable so a tap redraws the list and the button, not the page frame. */
class PriceViewState extends ChangeNotifier {
  selectedIndex: number | undefined;
  proceedToPay: boolean;
  slotValue: number;

  constructor(
    readonly options: OrderPricing[],
    readonly payFirst: boolean,
    readonly ctx: PriceViewContext,
    private readonly accountType: string | undefined,
  ) {
    super();
    this.selectedIndex = options.length > 0 ? 0 : undefined;
    this.proceedToPay = initialProceedToPay(options, payFirst, ctx);
    this.slotValue = firstSlotValue(options[0]);
  }

  get selected(): OrderPricing | undefined {
    return this.selectedIndex === undefined ? undefined : this.options[this.selectedIndex];
  }

  readonly select = (index: number): void => {
    this.selectedIndex = index;
    this.proceedToPay = proceedToPayAfterTap(this.proceedToPay, this.options[index], this.payFirst, this.accountType);
    this.slotValue = slotAfterSwitch(this.options[index], this.slotValue);
    this.notifyListeners();
  };

  chooseSlot(value: number): void {
    // Only an enabled slot of the selected option can be chosen.
    if (slotAfterSwitch(this.selected, value) !== value) return;
    this.slotValue = value;
    this.notifyListeners();
  }
}

/**
 * Rows in the view's first frame: more than a phone shows at once. The others follow in a
 * transition right after (drawn only when scrolled to, see the style sheet), so the first
 * frame does not wait for them, and a moment later every option is in the page for the
 * keyboard and screen readers.
 */
const FIRST_ROWS = 8;

function PriceList({ state, onSlot }: { state: PriceViewState; onSlot: (value: number) => void }) {
  useNotifier(state);
  const { options, ctx, selected, selectedIndex } = state;
  const slotsShown = isSameDayOrNextDay(ctx);
  const [rows, setRows] = useState(() => Math.min(options.length, FIRST_ROWS));
  useEffect(() => {
    if (rows < options.length) startTransition(() => setRows(options.length));
  }, [rows, options.length]);
  if (options.length === 0) {
    return (
      <div className="order-empty">
        <Picture name="assets/rider.png" size={80} />
        <p className="price-none">
          <strong>
            No Couriers available for <br />
            this location.
          </strong>
        </p>
      </div>
    );
  }
  return (
    <ul className="price-list">
      {options.slice(0, rows).map((option, i) => {
        const withSlots = slotsShown && i === selectedIndex;
        return (
          <PriceRow
            key={i}
            option={option}
            index={i}
            selected={!!selected && option.courierId === selected.courierId}
            slotValue={withSlots ? state.slotValue : undefined}
            ctx={ctx}
            onSelect={state.select}
            onSlot={onSlot}
          />
        );
      })}
    </ul>
  );
}

interface RowProps extends TileProps {
  /** The chosen slot, when this row shows the slot box. */
  slotValue: number | undefined;
  onSlot: (value: number) => void;
}

// One row per option; a tap redraws only the rows whose selection or slots changed.
const PriceRow = memo(function PriceRow({ slotValue, onSlot, ...tile }: RowProps) {
  return (
    <li>
      <PriceTile {...tile} />
      {slotValue !== undefined && <TimeSlotBox option={tile.option} value={slotValue} onChoose={onSlot} />}
    </li>
  );
});

function PriceButton({ state, onPress }: { state: PriceViewState; onPress: () => void }) {
  useNotifier(state);
  const active = canAct(state.selected, state.slotValue, state.ctx);
  return (
    <div className="order-footer">
      <button
        type="button"
        className={`order-fab order-fab--wide ${active ? 'is-green' : 'is-grey'}`}
        aria-disabled={!active || undefined}
        onClick={onPress}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#fff" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9Z" />
        </svg>
        {buttonLabel(state.selected, state.proceedToPay)}
      </button>
    </div>
  );
}

const TITLE = (
  <span className="price-title">
    <strong>Prices</strong>
    <span>Select your preferred option</span>
  </span>
);

/** The price options of the basket; closes with the chosen one. */
export default function ConfirmPriceView({ options, payFirst }: ConfirmPriceViewProps) {
  const { authProvider: session } = useAppState();
  const pop = usePop();
  const popRef = useRef(pop);
  popRef.current = pop;
  // Session values are copied once, when the page opens.
  const [state] = useState(
    () =>
      new PriceViewState(
        options,
        payFirst,
        { deliveryOption: session.deliveryOption, typeOfService: session.typeOfService },
        session.user?.type,
      ),
  );

  const handlers = useMemo(
    () => ({
      slot(value: number) {
        state.chooseSlot(value);
        session.timeRange(state.slotValue);
      },
      press() {
        const selected = state.selected;
        if (!selected) return;
        session.getStringNationWide(selected.name ?? '');
        const slotsShown = isSameDayOrNextDay(state.ctx);
        if (slotsShown && state.slotValue === 0) return;
        // The slot shown as chosen is the one booked, tapped or not.
        if (slotsShown) session.timeRange(state.slotValue);
        popRef.current(PaymentOptionModel.of(selected));
      },
    }),
    [state, session],
  );

  return (
    <Screen title={TITLE} footer={<PriceButton state={state} onPress={handlers.press} />}>
      <PriceList state={state} onSlot={handlers.slot} />
    </Screen>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
ConfirmPriceView.displayName = 'ConfirmPriceView';
