import { memo, startTransition, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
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

function Stars({ rating }: { rating: number }) {
  // One box drawn by the style sheet (five star shapes cut out of a two-colour fill): no
  // "★" glyphs, which no font of the page has, and no vector tree to lay out per tile.
  const r = Number.isInteger(rating) && rating >= 0 && rating <= 5 ? rating : 0;
  return (
    <span className={`price-tile__stars price-tile__stars--${r}`} role="img" aria-label={`Rating ${rating} of 5`} />
  );
}

function Logo({ src, later }: { src?: string; later: boolean }) {
  const [failed, setFailed] = useState(false);
  // No logo: the placeholder picture is drawn by the style sheet (one element, not a vector tree).
  if (!src) return <span className="price-tile__logo price-tile__logo--none" />;
  if (failed) return <span className="price-tile__logo" />;
  // The first frame's logos are fetched from that frame's callback (see `PriceList`): a
  // picture that arrived before the frame would make it wait while the browser builds the
  // picture's document. Rows below the first screen fetch theirs when scrolled near.
  return (
    <img
      className="price-tile__logo"
      src={later ? src : undefined}
      data-src={later ? undefined : src}
      alt=""
      width={50}
      height={50}
      loading={later ? 'lazy' : undefined}
      onError={() => setFailed(true)}
    />
  );
}

/** Starts the fetch of the logos held back for the first frame. */
function fetchFirstLogos(list: HTMLElement) {
  for (const img of list.querySelectorAll<HTMLImageElement>('img[data-src]:not([src])')) img.src = img.dataset.src!;
}

interface TileProps {
  option: OrderPricing;
  index: number;
  /** Added after the first frame (below the first screen). */
  later: boolean;
  selected: boolean;
  ctx: PriceViewContext;
  onSelect: (index: number) => void;
}

const PriceTile = memo(function PriceTile({ option, index, later, selected, ctx, onSelect }: TileProps) {
  const lines = useMemo(() => tileLines(option, ctx), [option, ctx]);
  return (
    <button
      type="button"
      className={`price-tile${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={() => onSelect(index)}
    >
      <Logo src={option.logo} later={later} />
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
 * Rows in the view's first frame: a first guess of what a phone shows of usual tiles (not
 * read from the window: that would make the browser lay out the page mid-render), made
 * good just before that frame is drawn (see `PriceList`). The others follow in a
 * transition right after it, drawn only when scrolled to (see the style sheet), so the
 * first frame does not wait for them, and a moment later every option is in the page for
 * the keyboard and screen readers.
 */
const FIRST_ROWS = 4;
/** Rows added at a time while the first frame's rows end above the bottom of the screen. */
const MORE_ROWS = 2;

interface ListRows {
  /** Rows in the page. */
  shown: number;
  /** Rows drawn in the first frame: on screen, so always laid out. */
  first: number;
}

function PriceList({ state, onSlot }: { state: PriceViewState; onSlot: (value: number) => void }) {
  useNotifier(state);
  const { options, ctx, selected, selectedIndex } = state;
  const slotsShown = isSameDayOrNextDay(ctx);
  const [rows, setRows] = useState<ListRows>(() => {
    const n = Math.min(options.length, FIRST_ROWS);
    return { shown: n, first: n };
  });
  const listRef = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    // Just before the first frame is drawn (Ionic's content shows its rows by then): while
    // the last row ends above the bottom of the content, rows are added at once, so that
    // frame holds every row on screen whatever the tiles' heights. The rest follow after it;
    // a tap meanwhile is handled first and the transition goes on after it.
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      const area = list.closest('ion-content') ?? document.documentElement;
      const bottom = Math.min(area.getBoundingClientRect().bottom, window.innerHeight);
      let n = list.children.length;
      while (n < options.length && list.lastElementChild!.getBoundingClientRect().bottom < bottom) {
        const more = Math.min(options.length, n + MORE_ROWS);
        flushSync(() => setRows((r) => ({ shown: Math.max(r.shown, more), first: Math.max(r.first, more) })));
        n = list.children.length;
      }
      // Pictures kept by the browser show in this frame; others are drawn when they arrive.
      fetchFirstLogos(list);
      startTransition(() => setRows((r) => ({ ...r, shown: options.length })));
    });
    return () => cancelAnimationFrame(frame);
  }, [options.length]);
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
    <ul className="price-list" ref={listRef}>
      {options.slice(0, rows.shown).map((option, i) => {
        const withSlots = slotsShown && i === selectedIndex;
        return (
          <PriceRow
            key={i}
            option={option}
            index={i}
            later={i >= rows.first}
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
  // The first frame's rows are on screen: laid out at once, not when scrolled to.
  return (
    <li className={tile.later ? undefined : 'is-first'}>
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
