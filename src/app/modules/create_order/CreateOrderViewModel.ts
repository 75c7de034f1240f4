import { CheckoutPayload } from '../../../model/CheckoutPayload';
import { OrderPricing } from '../../../model/OrderPricing';
import type { PaymentOptionModel } from '../../../model/PaymentOptionModel';
import type { PaymentResponseModel } from '../../../model/PaymentResponseModel';
import { TopUpWalletModel } from '../../../model/TopUpWalletModel';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { CrashReporter } from '../../../platform/types';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { PaymentService } from '../../../services/PaymentService';
import { isNoAnswer, noAnswerText, OfflineError } from '../../../utils/failures';
import { asObject } from '../../../utils/json';
import { ApiResponse } from '../../../utils/network_utils/ApiResponse';
import type { MiscRepository } from '../../../utils/network_utils/MiscRepository';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { feedbackStore, util } from '../../../utils/ui_utils/feedback';
import { BaseViewModel } from './BaseViewModel';
import type { BookingLookupService } from './bookingLookup';
import type { FormPresets } from './CreateOrderFormViewModel';
import {
  KEPT_ORDER_MAX_AGE_MS,
  noKeptOrderStore,
  type KeptOrder,
  type KeptOrderStore,
  type KeptPayment,
} from './keptOrder';
import {
  accountCountry,
  accountCurrency,
  checkoutDecision,
  payFirst,
  pricingBodyInternational,
  pricingBodyIntracity,
  pricingBodyNationwide,
  roundToCents,
  speedOptions,
  topUpPaymentForInternational,
  topUpPaymentForIntracityExpress,
  topUpPaymentForIntracitySameDay,
  topUpPaymentForNationwide,
  verificationCountry,
  walletOwnerId,
  type BookingContext,
  type DeliverySpeed,
  type Payer,
  type SpeedOption,
  type VehicleType,
} from './orderRules';

export const NO_CONNECTION_TEXT = 'Kindly check your internet connection an try again';
export const ORDER_PLACED_TEXT = 'Your order has been placed';
export const SOMETHING_WRONG_TEXT = 'Something went wrong please try ';
export const PAYMENT_NOT_COMPLETED_TEXT = 'Payment was not completed.Please try again.';
export const RIDERS_UNAVAILABLE_TEXT = 'Please riders are not available to go to your location';
export const BOOKING_UNCONFIRMED_TEXT = 'We could not confirm your booking. Check My Deliveries before trying again.';
export const ORDER_KEPT_TEXT = 'We kept your unfinished order';

/** Repeats of a refused booking after a token exchange. */
export const MAX_BOOKING_REPEATS = 1;

/** The pages the order flow opens; the order page supplies them. */
export interface OrderScreens {
  /** The delivery form as a page; resolves with the edited delivery, or nothing. */
  openFormPage(presets: FormPresets): Promise<CheckoutPayload | undefined>;
  /** Closes the form page opened for a further delivery. */
  closeFormPage(): void;
  openPriceView(options: OrderPricing[], payFirst: boolean): Promise<PaymentOptionModel | undefined>;
  /** Resolves with "success" once the payment is verified, else with nothing. */
  openPaymentPage(link: string, reference: string): Promise<unknown>;
  openAgentTopup(): void;
  openHistory(): void;
}

export interface OrderDeps {
  session: AuthProvider;
  readStoredUser: () => UserDetailsModel;
  repository: Pick<MiscRepository, 'getDeliveryPrice' | 'bookDelivery' | 'verifyPaymentForFulfillment'>;
  payments: Pick<PaymentService, 'getWalletAmount' | 'topUpBalance'>;
  tokens: { getAccessTokenFromFirebaseToken(token: string): Promise<void> };
  /** Settles a booking whose answer never arrived, from the owner's history. */
  bookings: BookingLookupService;
  screens: OrderScreens;
  crash: Pick<CrashReporter, 'captureMessage' | 'captureException'>;
  /** Where the unfinished order survives the app being killed (none: not kept). */
  kept?: KeptOrderStore;
  now?: () => number;
}

export type OrderSheet = { kind: 'speed'; options: SpeedOption[] } | { kind: 'vehicle' } | null;

/** A booking sent whose outcome is not known yet: settled before anything else is booked. */
interface UnsettledBooking {
  ownerId: string;
  quoteId: string;
}

/** The backend's answer to a second booking of a quote already booked. */
const ALREADY_BOOKED = 409;

/** The order page's model: the basket, speed and vehicle, pricing, checkout and booking. */
export class CreateOrderViewModel extends BaseViewModel {
  user: UserDetailsModel | undefined;
  deliveries: CheckoutPayload[] = [];
  deliverySpeed: DeliverySpeed | undefined;
  vehicleType: VehicleType | undefined;
  priceOptions: OrderPricing[] | undefined;
  walletBalance: unknown;
  selectedPricing: OrderPricing | undefined;
  sheet: OrderSheet = null;
  /** The "Insufficient funds" dialog, with the amount missing from the wallet. */
  insufficientFunds: { missing: number } | null = null;

  private pricingInFlight = false;
  private topUpInFlight = false;
  private bookingInFlight = false;
  private readonly verifying = new Set<string>();
  /** References already verified as paid: each pays for one booking only. */
  private readonly paidReferences = new Set<string>();
  private unsettled: UnsettledBooking | undefined;
  /** A booking on the wire: kept before it is sent, so a killed app settles it on the next start. */
  private sending: UnsettledBooking | undefined;
  /** A top-up waiting for its payment to be verified. */
  private payment: KeptPayment | undefined;
  /**
   * A top-up whose payment page was left before a poll saw it paid (approved a moment
   * before leaving, or later in another app): asked again before a new top-up is made.
   */
  private leftUnseen: string | undefined;
  private restored = false;

  constructor(private readonly deps: OrderDeps) {
    super();
  }

  private get kept(): KeptOrderStore {
    return this.deps.kept ?? noKeptOrderStore;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private get session(): AuthProvider {
    return this.deps.session;
  }

  get mustBeFulfillmentDelivery(): boolean {
    return this.deliveries.some(CheckoutPayload.isFulfillmentDelivery);
  }
  get mustBeNormalDelivery(): boolean {
    return this.deliveries.some(CheckoutPayload.isNormalDelivery);
  }
  get isNationwide(): boolean {
    return this.deliveries[0]?.service === 'nationwide';
  }
  get isInternational(): boolean {
    return this.deliveries[0]?.service === 'international';
  }

  private payer(): Payer {
    const user = this.session.user ?? {};
    return { user, organizationCustomerId: this.session.organizationCustomerId };
  }

  // ---- basket --------------------------------------------------------------------

  /** The form's callback for a new delivery. */
  readonly onAddNewOrder = (entry: CheckoutPayload): void => {
    if (this.deliveries.length > 0) this.deps.screens.closeFormPage();
    this.deliveries = [...this.deliveries, entry];
    this.notifyListeners();
    void this.keep();
  };

  /** "Add more deliveries": the form as a page, with the first entry's pick-up, date, type and service. */
  addMoreDeliveries(): void {
    const first = this.deliveries[0];
    if (!first) return;
    void this.deps.screens.openFormPage({
      onSubmit: this.onAddNewOrder,
      presetIsFulfillment: CheckoutPayload.isFulfillmentDelivery(first),
      presetPickup: first.pickup,
      presetPickupDate: first.pickupDate,
      presetService: first.service,
    });
  }

  async onEditOrder(entry: CheckoutPayload): Promise<void> {
    const index = this.deliveries.indexOf(entry);
    const first = this.deliveries[0];
    if (index < 0 || !first) return;
    const presets: FormPresets = {
      deliveryToEdit: entry,
      presetIsFulfillment: CheckoutPayload.isFulfillmentDelivery(first),
    };
    if (index !== 0) {
      presets.presetPickup = first.pickup;
      presets.presetPickupDate = first.pickupDate;
    }
    const result = await this.deps.screens.openFormPage(presets);
    if (!result) return;
    this.deliveries = this.deliveries.map((d) => (d.id === result.id ? result : d));
    this.notifyListeners();
    void this.keep();
  }

  deleteOrder(index: number): void {
    if (index < 0 || index >= this.deliveries.length) return;
    this.deliveries = this.deliveries.filter((_, i) => i !== index);
    this.notifyListeners();
    this.session.getNumberOfItems(this.deliveries.length);
    void this.keep();
  }

  // ---- speed and vehicle ---------------------------------------------------------

  onConfirmOrder(): void {
    if (this.deliveries.length === 0) return;
    if (this.isInternational || this.isNationwide) {
      this.deliverySpeed = 'NEXT_DAY';
      void this.showDeliveryPrices();
      return;
    }
    this.sheet = {
      kind: 'speed',
      options: speedOptions({
        country: accountCountry(this.session.user),
        hasFood: this.session.hasFood,
        b2bStatus: this.session.b2bStatus,
        mustBeFulfillmentDelivery: this.mustBeFulfillmentDelivery,
      }),
    };
    this.notifyListeners();
  }

  chooseSpeed(speed: DeliverySpeed): void {
    this.deliverySpeed = speed;
    this.session.deliveryOption = speed;
    this.closeSheet();
    if (speed === 'EXPRESS') this.onConfirmTypeOfOrderRide();
    else void this.showDeliveryPrices();
  }

  onConfirmTypeOfOrderRide(): void {
    if (this.deliveries.length === 0) return;
    this.sheet = { kind: 'vehicle' };
    this.notifyListeners();
  }

  chooseVehicle(vehicle: VehicleType): void {
    this.vehicleType = vehicle;
    this.session.vehicleType = vehicle;
    void this.showDeliveryPrices();
    this.closeSheet();
  }

  closeSheet(): void {
    this.sheet = null;
    this.notifyListeners();
  }

  // ---- pricing -------------------------------------------------------------------

  getPricingPayloadForIntracity(): Record<string, unknown> {
    this.user = this.session.user;
    return pricingBodyIntracity(
      this.deliveries,
      this.deliverySpeed ?? 'NEXT_DAY',
      this.vehicleType ?? '',
      this.payer(),
    );
  }
  getPricingPayloadForNationwide(): Record<string, unknown> {
    this.user = this.session.user;
    return pricingBodyNationwide(this.deliveries, this.payer());
  }
  getPricingPayloadForInternational(): Record<string, unknown> {
    this.user = this.session.user;
    return pricingBodyInternational(this.deliveries, this.payer());
  }

  /** Prices, the price view, the wallet read, then booking or the top-up dialog. */
  async showDeliveryPrices(): Promise<void> {
    if (this.deliveries.length === 0 || this.pricingInFlight) return;
    this.pricingInFlight = true;
    this.setLoading(true);
    let dialogOpen = false;
    try {
      const body = this.isNationwide
        ? this.getPricingPayloadForNationwide()
        : this.isInternational
          ? this.getPricingPayloadForInternational()
          : this.getPricingPayloadForIntracity();
      const response = await this.deps.repository.getDeliveryPrice(body);
      if (!ApiResponse.isSuccess(response)) return;
      const options = OrderPricing.listFromContent(ApiResponse.content(response));
      this.priceOptions = options;

      const chosen = await this.deps.screens.openPriceView(options, payFirst(this.deliveries));
      if (!chosen) return;
      this.selectedPricing = chosen.pricing;
      this.user = this.session.user;
      void this.keep();

      const payable = chosen.pricing.payablePrice;
      // Nothing to pay now: no balance is needed.
      if (typeof payable === 'number' && payable <= 0) {
        await this.bookAfterCheckout();
        return;
      }
      const balance = await this.deps.payments.getWalletAmount(walletOwnerId(this.payer()));
      this.walletBalance = balance;
      const decision = checkoutDecision(payable, balance);
      if (decision.book) {
        await this.bookAfterCheckout();
        return;
      }
      this.insufficientFunds = { missing: decision.missing };
      dialogOpen = true;
      this.notifyListeners();
    } catch (e) {
      if (isNoAnswer(e)) util.showNotification(noAnswerText(e, NO_CONNECTION_TEXT), false);
    } finally {
      this.pricingInFlight = false;
      if (!dialogOpen) this.setLoading(false);
    }
  }

  private async bookAfterCheckout(): Promise<void> {
    const toast = feedbackStore.get().toast;
    if (toast) feedbackStore.dismissToast(toast.id);
    await this.createTopUpOrder();
  }

  // ---- top-up and payment --------------------------------------------------------

  /** "Cancel" (or any other way of closing the dialog): the flow ends. */
  cancelTopUp(): void {
    this.insufficientFunds = null;
    this.payment = undefined;
    this.leftUnseen = undefined;
    this.setLoading(false);
    void this.keep();
  }

  /** "Top-up": exactly the missing amount, then the payment page (or the agent top-up screen). */
  async topUp(): Promise<void> {
    const dialog = this.insufficientFunds;
    if (!dialog || this.topUpInFlight) return;
    this.topUpInFlight = true;
    const earlier = this.leftUnseen;
    if (earlier && (await this.quietlyPaid(earlier))) {
      this.topUpInFlight = false;
      return this.paid(earlier);
    }
    const user = this.session.user;
    const currency = accountCurrency(user);
    const dismiss = util.showLoading();
    let result;
    try {
      result = await this.deps.payments.topUpBalance(
        roundToCents(dialog.missing),
        currency,
        currency,
        walletOwnerId(this.payer()),
        {
          sendSMS: user?.type === 'AGENT',
        },
      );
    } finally {
      dismiss();
      this.topUpInFlight = false;
    }
    if (!result.ok) {
      util.alertNotification(AlertColor.blue, result.error);
      return;
    }
    if (user?.type === 'AGENT') {
      this.deps.screens.openAgentTopup();
      return;
    }
    await this.awaitPayment(result.value.reference ?? '', TopUpWalletModel.link(result.value));
  }

  /** The payment page for a top-up; once it reports the payment, verification and booking. */
  private async awaitPayment(reference: string, link: string): Promise<void> {
    // Kept before the page opens: the app may be killed while the user pays in another app.
    this.payment = reference ? { reference, link, missing: this.insufficientFunds?.missing ?? 0 } : undefined;
    await this.keep();
    const outcome = await this.deps.screens.openPaymentPage(link, reference);
    // Left before a poll saw the payment: asked once more, so a paid top-up is never made again.
    if (outcome === 'success' || (reference && (await this.quietlyPaid(reference)))) {
      await this.paid(reference);
    } else {
      // Left unpaid: the dialog is back, and a new top-up gets a new reference.
      this.payment = undefined;
      this.leftUnseen = reference || undefined;
      void this.keep();
    }
  }

  private async paid(reference: string): Promise<void> {
    this.leftUnseen = undefined;
    this.insufficientFunds = null;
    this.notifyListeners();
    await this.checkPaymentStatus(reference);
  }

  /** One verification under the overlay, with no message; no answer counts as not paid (yet). */
  private async quietlyPaid(reference: string): Promise<boolean> {
    const dismiss = util.showLoading();
    try {
      const answer = await this.deps.repository.verifyPaymentForFulfillment(
        reference,
        verificationCountry(this.session.user),
      );
      return answer.status === 'success';
    } catch {
      return false;
    } finally {
      dismiss();
    }
  }

  /** Verifies a paid reference once more and books; a reference books at most once. */
  async checkPaymentStatus(reference: string | undefined): Promise<void> {
    if (!reference || this.verifying.has(reference) || this.paidReferences.has(reference)) return;
    this.verifying.add(reference);
    const dismiss = util.showLoading();
    try {
      let answer: PaymentResponseModel;
      try {
        answer = await this.deps.repository.verifyPaymentForFulfillment(
          reference,
          verificationCountry(this.session.user),
        );
      } catch (e) {
        dismiss();
        util.showNotification(noAnswerText(e, RIDERS_UNAVAILABLE_TEXT), false);
        return;
      }
      if (answer.status === 'success') {
        this.paidReferences.add(reference);
        dismiss();
        void this.createTopUpOrder();
      } else {
        dismiss();
        this.payment = undefined;
        void this.keep();
        util.showNotification(PAYMENT_NOT_COMPLETED_TEXT, false);
      }
    } finally {
      this.verifying.delete(reference);
      this.setLoading(false);
    }
  }

  // ---- booking -------------------------------------------------------------------

  createTopUpOrder(): Promise<void> {
    return this.book(0);
  }

  private bookingBody(): Record<string, unknown> {
    const pricing = this.selectedPricing ?? {};
    const c: BookingContext = {
      ...this.payer(),
      deliverySpeed: this.deliverySpeed,
      vehicleType: this.vehicleType,
      pricing,
      deliveryOption: this.session.deliveryOption,
      timeSlot: this.session.getNumber(),
      nationwideOption: this.session.nationwideOption,
    };
    if (this.isNationwide) return topUpPaymentForNationwide(this.deliveries, c);
    if (this.isInternational) return topUpPaymentForInternational(this.deliveries, c);
    if (this.deliverySpeed === 'EXPRESS') return topUpPaymentForIntracityExpress(this.deliveries, c);
    return topUpPaymentForIntracitySameDay(this.deliveries, c);
  }

  private async book(repeat: number): Promise<void> {
    // One booking at a time: a second verified "success" cannot book the basket twice.
    if (this.deliveries.length === 0 || this.bookingInFlight) return;
    this.bookingInFlight = true;
    const dismiss = util.showLoading();
    const done = () => {
      dismiss();
      this.setLoading(false);
    };
    let again = false;
    try {
      // An earlier booking whose answer was lost is settled first: it may have booked this basket.
      if (this.unsettled) {
        const earlier = await this.deps.bookings.find(this.unsettled.ownerId, this.unsettled.quoteId);
        if (earlier === 'booked') return this.placed(done);
        if (earlier === 'unknown') return this.unconfirmed(done);
        this.unsettled = undefined;
      }
      const booking: UnsettledBooking = {
        ownerId: walletOwnerId(this.payer()),
        quoteId: this.selectedPricing?.quoteId ?? '',
      };
      const body = this.bookingBody();
      // From here on the payment (if any) has done its part: what is left to settle is the booking.
      this.payment = undefined;
      this.sending = booking;
      await this.keep();
      let response: ApiResponse;
      try {
        response = await this.deps.repository.bookDelivery(body);
      } catch (e) {
        // Not sent at all (offline): nothing to settle.
        if (!isNoAnswer(e) || e instanceof OfflineError) throw e;
        // Sent, but no answer: the backend may have booked and charged.
        return await this.settle(booking, done);
      } finally {
        this.sending = undefined;
      }
      if (ApiResponse.isSuccess(response)) return this.placed(done);
      // "Already booked": an earlier attempt went through; never exchange tokens and repeat.
      if (response.statusCode === ALREADY_BOOKED) return await this.settle(booking, done);
      // Refused: nothing was booked.
      void this.keep();
      done();
      const envelope = asObject(response.body);
      this.deps.crash.captureMessage('Booking refused', {
        status: response.statusCode,
        outcome: typeof envelope?.status === 'string' ? envelope.status : '',
      });
      const stored = this.deps.readStoredUser();
      if (stored.name && stored.firebase_login_token && repeat < MAX_BOOKING_REPEATS) {
        await this.deps.tokens.getAccessTokenFromFirebaseToken(stored.firebase_login_token ?? '');
        again = true;
      } else {
        util.showNotification(SOMETHING_WRONG_TEXT, false);
      }
    } catch (e) {
      done();
      void this.keep();
      if (isNoAnswer(e)) {
        util.showNotification(noAnswerText(e, NO_CONNECTION_TEXT), false);
      } else {
        util.showNotification(SOMETHING_WRONG_TEXT, false);
        this.deps.crash.captureException(e, { where: 'booking' });
      }
    } finally {
      this.bookingInFlight = false;
    }
    if (again) await this.book(repeat + 1);
  }

  /** Looks for the booking in the owner's history; reports only what is known. */
  private async settle(booking: UnsettledBooking, done: () => void): Promise<void> {
    this.unsettled = booking;
    void this.keep();
    const found = await this.deps.bookings.find(booking.ownerId, booking.quoteId);
    if (found === 'booked') return this.placed(done);
    this.unconfirmed(done);
  }

  private unconfirmed(done: () => void): void {
    done();
    util.showNotification(BOOKING_UNCONFIRMED_TEXT, false);
  }

  /** Booked: as after a 201. */
  private placed(done: () => void): void {
    this.unsettled = undefined;
    this.payment = undefined;
    done();
    util.showNotification(ORDER_PLACED_TEXT, true);
    this.deliveries = [];
    this.insufficientFunds = null;
    this.notifyListeners();
    void this.forget();
    this.deps.screens.openHistory();
  }

  // ---- the order kept on the device ------------------------------------------------

  private snapshot(): KeptOrder {
    const s = this.session;
    return {
      savedAt: this.now(),
      deliveries: this.deliveries,
      deliverySpeed: this.deliverySpeed,
      vehicleType: this.vehicleType,
      selections: {
        deliveryOption: s.deliveryOption,
        typeOfService: s.typeOfService,
        timeSlot: s.getNumber(),
        nationwideOption: s.nationwideOption,
        organizationCustomerId: s.organizationCustomerId,
        hasFood: s.hasFood,
      },
      chosen: this.selectedPricing,
      payment: this.payment,
      booking: this.sending ?? this.unsettled,
    };
  }

  /**
   * Writes the unfinished order through to the device; an empty basket with nothing to
   * settle is not kept. A storage failure costs only the keeping, never the order in hand.
   */
  private keep(): Promise<void> {
    if (!this.restored) return Promise.resolve();
    const order = this.snapshot();
    if (order.deliveries.length === 0 && !order.booking) return this.forget();
    return this.kept.write(order).catch(() => undefined);
  }

  private forget(): Promise<void> {
    return this.kept.clear().catch(() => undefined);
  }

  /**
   * Once, when the order page opens: brings back the order the app was killed in, says
   * so, and goes on where it stood: a booking sent without an answer is settled from the
   * history, a payment in progress is verified again on its payment page.
   */
  async restoreKeptOrder(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    let order: KeptOrder | undefined;
    let afterRestart = false;
    try {
      afterRestart = this.kept.firstRestore();
      order = this.kept.read();
    } catch {
      order = undefined;
    }
    if (!order) return;
    // A booking in doubt is settled however old: it may have been paid for.
    if (!order.booking && this.now() - order.savedAt > KEPT_ORDER_MAX_AGE_MS) {
      await this.forget();
      return;
    }
    this.deliveries = order.deliveries;
    this.deliverySpeed = order.deliverySpeed;
    this.vehicleType = order.vehicleType;
    this.selectedPricing = order.chosen;
    const s = this.session;
    const k = order.selections;
    s.deliveryOption = k.deliveryOption;
    s.typeOfService = k.typeOfService;
    s.timeRange(k.timeSlot);
    s.nationwideOption = k.nationwideOption;
    s.organizationCustomerId = k.organizationCustomerId;
    s.hasFood = k.hasFood;
    this.user = s.user;
    this.notifyListeners();
    if (afterRestart && order.deliveries.length > 0) util.alertNotification(AlertColor.blue, ORDER_KEPT_TEXT);

    if (order.booking) {
      await this.settleKeptBooking(order.booking);
    } else if (order.payment && order.chosen) {
      this.insufficientFunds = { missing: order.payment.missing };
      this.setLoading(true);
      await this.awaitPayment(order.payment.reference, order.payment.link);
    } else if (order.chosen || order.payment) {
      // Without a payment to resume the basket is priced again: quotes and balances do not keep.
      this.selectedPricing = undefined;
      void this.keep();
    }
  }

  /** The booking the app was killed in: found in the history, as after a 201; else the truth, basket kept. */
  private async settleKeptBooking(booking: UnsettledBooking): Promise<void> {
    if (this.bookingInFlight) return;
    this.bookingInFlight = true;
    this.setLoading(true);
    const dismiss = util.showLoading();
    const done = () => {
      dismiss();
      this.setLoading(false);
    };
    try {
      await this.settle(booking, done);
    } catch {
      this.unconfirmed(done);
    } finally {
      this.bookingInFlight = false;
    }
  }
}
