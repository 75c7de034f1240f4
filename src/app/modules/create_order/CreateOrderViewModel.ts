import { CheckoutPayload } from '../../../model/CheckoutPayload';
import { OrderPricing } from '../../../model/OrderPricing';
import type { PaymentOptionModel } from '../../../model/PaymentOptionModel';
import type { PaymentResponseModel } from '../../../model/PaymentResponseModel';
import { TopUpWalletModel } from '../../../model/TopUpWalletModel';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { CrashReporter } from '../../../platform/types';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { PaymentService } from '../../../services/PaymentService';
import { isNoAnswer } from '../../../utils/failures';
import { asObject } from '../../../utils/json';
import { ApiResponse } from '../../../utils/network_utils/ApiResponse';
import type { MiscRepository } from '../../../utils/network_utils/MiscRepository';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { feedbackStore, util } from '../../../utils/ui_utils/feedback';
import { BaseViewModel } from './BaseViewModel';
import type { BookingLookupService } from './bookingLookup';
import type { FormPresets } from './CreateOrderFormViewModel';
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

  constructor(private readonly deps: OrderDeps) {
    super();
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
  }

  deleteOrder(index: number): void {
    if (index < 0 || index >= this.deliveries.length) return;
    this.deliveries = this.deliveries.filter((_, i) => i !== index);
    this.notifyListeners();
    this.session.getNumberOfItems(this.deliveries.length);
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
      if (isNoAnswer(e)) util.showNotification(NO_CONNECTION_TEXT, false);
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
    this.setLoading(false);
  }

  /** "Top-up": exactly the missing amount, then the payment page (or the agent top-up screen). */
  async topUp(): Promise<void> {
    const dialog = this.insufficientFunds;
    if (!dialog || this.topUpInFlight) return;
    this.topUpInFlight = true;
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
    const reference = result.value.reference ?? '';
    const outcome = await this.deps.screens.openPaymentPage(TopUpWalletModel.link(result.value), reference);
    if (outcome === 'success') {
      this.insufficientFunds = null;
      this.notifyListeners();
      await this.checkPaymentStatus(reference);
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
      } catch {
        dismiss();
        util.showNotification(RIDERS_UNAVAILABLE_TEXT, false);
        return;
      }
      if (answer.status === 'success') {
        this.paidReferences.add(reference);
        dismiss();
        void this.createTopUpOrder();
      } else {
        dismiss();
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
      let response: ApiResponse;
      try {
        response = await this.deps.repository.bookDelivery(this.bookingBody());
      } catch (e) {
        if (!isNoAnswer(e)) throw e;
        // Sent, but no answer: the backend may have booked and charged.
        return await this.settle(booking, done);
      }
      if (ApiResponse.isSuccess(response)) return this.placed(done);
      // "Already booked": an earlier attempt went through; never exchange tokens and repeat.
      if (response.statusCode === ALREADY_BOOKED) return await this.settle(booking, done);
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
      if (isNoAnswer(e)) {
        util.showNotification(NO_CONNECTION_TEXT, false);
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
    done();
    util.showNotification(ORDER_PLACED_TEXT, true);
    this.deliveries = [];
    this.insufficientFunds = null;
    this.notifyListeners();
    this.deps.screens.openHistory();
  }
}
