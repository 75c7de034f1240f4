/*
 * Holds what the user enters in the delivery form and gathers it into one payload on submit.
 * `initialise` has to run first: it fills the fields from the account and presets, or from the
 * delivery being edited, and then starts loading the lists. Setters keep the shown texts, the
 * location objects and the shared session in step, and tell listeners when something changed.
 * Texts typed for the drop-off only reach its location when `nextStep` leaves the first step.
 * Other screens, such as the place search and the contact picker, are reached through injected
 * functions that answer with a promise.
 */
import { AppCountry } from '../../../model/AppCountry';
import { FULFILLMENT_DELIVERY, NORMAL_DELIVERY, type CheckoutPayload } from '../../../model/CheckoutPayload';
import type { DeliveryItem } from '../../../model/DeliveryItem';
import { Destination } from '../../../model/Destination';
import { LocationInfo } from '../../../model/LocationInfo';
import type { OrderUser } from '../../../model/OrderUser';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { Location } from '../../../platform/types';
import type { AuthProvider } from '../../../providers/AuthProvider';
import { getFormattedAddress, placeToLocationInfo, type PlaceDetails } from '../../../services/places';
import { noAnswerText } from '../../../utils/failures';
import { asList, asObject } from '../../../utils/json';
import { ApiResponse } from '../../../utils/network_utils/ApiResponse';
import type { MiscRepository } from '../../../utils/network_utils/MiscRepository';
import type { PlaceSetting } from '../../../utils/settings';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { BaseViewModel } from './BaseViewModel';
import { accountCountry, formatDay, GHANA, NIGERIA } from './orderRules';

export const DELIVERY_TYPES = [FULFILLMENT_DELIVERY, NORMAL_DELIVERY] as const;

/**
 * The `id` is what the form stores as its service text and compares in `isIntracity` and its
 * siblings; the other fields are for display.
 */
export interface ServiceTile {
  id: 'intracity' | 'nationwide' | 'international';
  name: string;
  color: string;
  desc: string;
}

export const SERVICES: readonly ServiceTile[] = [
  { id: 'intracity', name: 'Intracity', color: '#E91E63', desc: 'Within your region' },
  { id: 'nationwide', name: 'Nationwide', color: '#FFC107', desc: 'Outside your region' },
  { id: 'international', name: 'International', color: '#2196F3', desc: 'Outside the country' },
];

/**
 * Handed to the items editor together with the list, so the editor needs no categories of its own.
 */
export const ITEM_CATEGORIES = [
  'Beauty',
  'Food',
  'Books & Stationery',
  'Fashion',
  'Parcel',
  'Electronics',
  'Health',
  'Other',
] as const;

/**
 * `deliveryToEdit` decides the mode. When it is set, the preset pick-up, date and service are not
 * read and `onSubmit` is not called, since the edited delivery supplies the values and leaves
 * through `closeWith`.
 */
export interface FormPresets {
  onSubmit?: (delivery: CheckoutPayload) => void;
  deliveryToEdit?: CheckoutPayload;
  presetIsFulfillment?: boolean;
  presetPickup?: LocationInfo;
  presetPickupDate?: string;
  presetService?: string;
}

/** The screens the form opens; the form screen supplies them. */
export interface FormScreens {
  /**
   * Undefined means nothing was picked. A rejection is treated the same way: the form stays as it
   * was.
   */
  searchPlace(): Promise<PlaceDetails | undefined>;
  pickContact(isSender: boolean, current: OrderUser | undefined): Promise<OrderUser | undefined>;
  /**
   * Receives the form's own array and may change it in place. The result is typed `unknown`
   * because only an array is taken over; with anything else the form keeps the array it has.
   */
  editItems(items: DeliveryItem[], categories: readonly string[]): Promise<unknown>;
  /** Closes the form page with the edited delivery. */
  closeWith(delivery: CheckoutPayload): void;
}

export interface FormDeps {
  session: AuthProvider;
  readStoredUser: () => UserDetailsModel;
  repository: Pick<MiscRepository, 'getCountries' | 'getDestinations'>;
  screens: FormScreens;
  warehouse: { ghana: PlaceSetting; nigeria: PlaceSetting };
  /** District of the Nigeria warehouse (its city). */
  nigeriaWarehouseCity: string;
  /**
   * When absent, no location permission is asked for and the rest of the form works as usual.
   */
  location?: Pick<Location, 'isServiceEnabled' | 'checkPermission' | 'requestPermission'>;
  /**
   * Source of the default pick-up date and of new ids; the system clock when absent.
   */
  now?: () => Date;
  /**
   * Runs the form's start requests (the lists, the location check), which nothing in its
   * first frame shows; a screen passes one that waits for that frame. At once when absent.
   */
  whenDrawn?: (start: () => void) => void;
}

/** The state behind the three-step delivery form; turns the input into one `CheckoutPayload`. */
export class CreateOrderFormViewModel extends BaseViewModel {
  /**
   * Counts from 0. Only leaving step 0 through `nextStep` writes the typed drop-off texts into
   * `dropOffLocation`.
   */
  currentStep = 0;
  deliveryTypeText = '';
  serviceText = '';
  pickupAddressText = '';
  dropOffAddressText = '';
  countryText = '';
  destinationStateText = '';
  destinationCityText = '';
  dropOffDestinationText = '';
  dropOffCityText = '';
  senderText = '';
  recipientText = '';
  itemTypeText = '';
  detailsText = '';
  pickupDateText = '';
  /**
   * Kept as typed; `submit` turns it into a number or leaves the amount out.
   */
  amountToCollectText = '';
  isPrepaidDelivery = false;
  /**
   * The locations go into the payload, while the address texts above are what the form shows. Code
   * that changes one has to keep the other in step.
   */
  pickupLocation: LocationInfo | undefined;
  dropOffLocation: LocationInfo | undefined;
  sender: OrderUser | undefined;
  recipient: OrderUser | undefined;
  items: DeliveryItem[] = [];
  destinations: Destination[] = [];
  selectedDestination: Destination | undefined;
  countries: AppCountry[] = [];
  selectedCountry: AppCountry | undefined;

  private readonly now: () => Date;

  constructor(
    readonly presets: FormPresets,
    private readonly deps: FormDeps,
  ) {
    super();
    this.now = deps.now ?? (() => new Date());
  }

  private get session(): AuthProvider {
    return this.deps.session;
  }
  /**
   * Read from the session's user at each use and not stored, so a change of account country shows
   * at the next call.
   */
  private get country(): string {
    return accountCountry(this.session.user);
  }

  /**
   * These three compare the exact service id, so with an empty service text none of them holds.
   */
  get isIntracity(): boolean {
    return this.serviceText === 'intracity';
  }
  get isNationwide(): boolean {
    return this.serviceText === 'nationwide';
  }
  get isInternational(): boolean {
    return this.serviceText === 'international';
  }
  get isFulfillmentDelivery(): boolean {
    return this.deliveryTypeText === FULFILLMENT_DELIVERY;
  }
  get isExtraDelivery(): boolean {
    return this.deliveryTypeText === NORMAL_DELIVERY;
  }

  override initialise(): void {
    super.initialise();
    const stored = this.deps.readStoredUser();
    const p = this.presets;
    // False is a real choice here and gives a normal delivery; only undefined means no preset.
    // This runs before the branches below so that a preset pick-up, or the edited delivery's, can
    // replace the warehouse address set by fulfilment.
    if (p.presetIsFulfillment !== undefined)
      this.setDeliveryType(p.presetIsFulfillment ? FULFILLMENT_DELIVERY : NORMAL_DELIVERY);
    const edit = p.deliveryToEdit;
    let locate = false;
    if (!edit) {
      this.pickupDateText = formatDay(this.now());
      // Without a stored user id the sender stays undefined. Otherwise the name and type come from
      // the session's user and the phone from the stored one. An agent sends for others, so both
      // are left empty to fill in.
      if (stored.uid) {
        const user = this.session.user;
        const type = user?.type;
        const name =
          type === 'ORGANIZATION' ? (user?.organization_name ?? user?.name) : type === 'AGENT' ? '' : user?.name;
        const phone = type === 'AGENT' ? '' : stored.phone;
        this.sender = { name: name ?? '', phone: phone ?? '' };
        this.senderText = type === 'AGENT' ? '' : `${name ?? ''} , ${phone ?? ''}`;
      }
      if (p.presetPickup) {
        this.pickupAddressText = p.presetPickup.address ?? '';
        // Replaces the warehouse when the fulfilment preset has set one. With a pick-up already
        // given, the location permission is not asked for.
        this.pickupLocation = p.presetPickup;
      } else {
        locate = true;
      }
      if (p.presetPickupDate) this.pickupDateText = p.presetPickupDate;
      // Assigned directly, because `setService` would clear the delivery type that the fulfilment
      // preset may have set above.
      if (p.presetService) this.serviceText = p.presetService;
    } else {
      this.deliveryTypeText = edit.deliveryType ?? '';
      this.serviceText = edit.service ?? '';
      this.itemTypeText = edit.itemType ?? '';
      this.detailsText = edit.details ?? '';
      this.pickupDateText = edit.pickupDate ?? '';
      this.isPrepaidDelivery = edit.isPrepaidDelivery ?? false;
      // Compared with undefined so that an amount of 0 comes back as "0" and not as an empty
      // field.
      this.amountToCollectText = edit.amountToCollect === undefined ? '' : String(edit.amountToCollect);
      this.pickupAddressText = edit.pickup?.address ?? '';
      this.pickupLocation = edit.pickup;
      this.dropOffAddressText = edit.dropoff?.address ?? '';
      // Set before the branches below, since `setDestination` and `setCountry` build on the
      // current drop-off. They would otherwise start from an empty one and lose the entry's
      // coordinates.
      this.dropOffLocation = edit.dropoff;
      if (this.isNationwide) {
        // The saved state is passed as both region and state, because `setDestination` reads the
        // region for Ghana and the state for Nigeria.
        this.setDestination({
          city: edit.dropoff?.city ?? '',
          region: edit.dropoff?.state ?? '',
          state: edit.dropoff?.state ?? '',
          country: this.country,
        });
        // A Nigeria entry's typed city lives in the drop-off city.
        this.dropOffCityText = edit.dropoff?.city ?? '';
      } else if (this.isInternational) {
        this.setCountry({ countryCode: edit.dropoff?.countryCode ?? '', name: edit.dropoff?.country ?? '' });
        this.destinationCityText = edit.dropoff?.city ?? '';
        this.destinationStateText = edit.dropoff?.state ?? '';
        this.dropOffAddressText = edit.dropoff?.address ?? '';
      }
      this.senderText = `${edit.sender?.name ?? ''}, ${edit.sender?.phone ?? ''}`;
      this.sender = edit.sender;
      this.recipientText = `${edit.recipient?.name ?? ''}, ${edit.recipient?.phone ?? ''}`;
      this.recipient = edit.recipient;
      // A copy: leaving the edit page without saving must leave the basket entry as it was.
      this.items = [...edit.items];
    }
    const start = () => {
      // Only a new delivery without a preset pick-up reaches the permission request. None of the
      // three calls is awaited, so a slow or failed one does not hold up the others or the form.
      if (locate) void this.setCurrentLocation();
      void this.getDestinations();
      void this.getCountries();
    };
    if (this.deps.whenDrawn) this.deps.whenDrawn(start);
    else start();
    this.notifyListeners();
  }

  /**
   * Stores the type in the form and in the session. Fulfilment for a Ghana or Nigeria account also
   * makes that country's warehouse the pick-up, for instance Accra in Greater Accra for Ghana. For
   * other countries, and for other types, the pick-up stays as it is.
   */
  setDeliveryType(type: string | undefined): void {
    this.deliveryTypeText = type ?? '';
    this.session.deliveryType = this.deliveryTypeText;
    if (type === FULFILLMENT_DELIVERY && (this.country === GHANA || this.country === NIGERIA)) {
      const ghana = this.country === GHANA;
      const w = ghana ? this.deps.warehouse.ghana : this.deps.warehouse.nigeria;
      this.pickupAddressText = w.address;
      this.pickupLocation = LocationInfo.create({
        address: w.address,
        country: ghana ? GHANA : NIGERIA,
        city: ghana ? 'Accra' : this.deps.nigeriaWarehouseCity,
        state: ghana ? 'Greater Accra' : 'Lagos',
        latitude: w.latitude,
        longitude: w.longitude,
      });
    }
    this.notifyListeners();
  }

  /**
   * A new service makes the delivery type and drop-off of the previous one void, so both are
   * cleared. The pick-up is kept, as it does not depend on the service. Call this before
   * `setDeliveryType`, or the type is lost.
   */
  setService(id: string | undefined): void {
    this.serviceText = id ?? '';
    this.session.theTypeOfService(this.serviceText);
    this.session.deliveryOption = this.serviceText;
    this.deliveryTypeText = '';
    this.dropOffAddressText = '';
    this.dropOffLocation = undefined;
    this.notifyListeners();
  }

  setDropOff(values: {
    address?: string;
    city?: string;
    country?: string;
    countryCode?: string;
    state?: string;
  }): void {
    // A city, code or state alone changes nothing; an address or a country has to come with it. An
    // empty string counts as given, so it passes and overwrites.
    if (values.address === undefined && values.country === undefined) return;
    // Works on a copy, so the drop-off object of a delivery being edited is not changed in place.
    // Fields that were not passed keep their values. Listeners are not told here; the callers do
    // that.
    const next: LocationInfo = { ...(this.dropOffLocation ?? LocationInfo.empty()) };
    if (values.address !== undefined) next.address = values.address;
    if (values.city !== undefined) next.city = values.city;
    if (values.country !== undefined) next.country = values.country;
    if (values.countryCode !== undefined) next.countryCode = values.countryCode;
    if (values.state !== undefined) next.state = values.state;
    this.dropOffLocation = next;
  }

  setDestination(destination: Destination): void {
    this.selectedDestination = destination;
    // The city is shown first and the state only when the city is empty: Kumasi in Ashanti shows
    // "Kumasi", while a choice with only the state Oyo shows "Oyo".
    this.dropOffDestinationText = destination.city || destination.state || '';
    const nigeria = this.country === NIGERIA;
    this.setDropOff({
      address: destination.city || this.dropOffAddressText,
      country: this.country,
      countryCode: nigeria ? 'NG' : 'GH',
      state: (nigeria ? destination.state : destination.region) ?? '',
    });
    this.notifyListeners();
  }

  setCountry(country: AppCountry | undefined): void {
    this.selectedCountry = country;
    this.countryText = country?.name ?? '';
    // Clearing the country passes empty strings, not undefined, so the old country and code are
    // really overwritten in the drop-off.
    this.setDropOff({ country: country?.name ?? '', countryCode: country?.countryCode ?? '' });
    this.notifyListeners();
  }

  async placeSelector(isPickup: boolean): Promise<void> {
    let details: PlaceDetails | undefined;
    try {
      // A rejected search ends like a cancelled one. The conversion further down is outside this
      // `try`, so an error there is not swallowed.
      details = await this.deps.screens.searchPlace();
    } catch {
      return;
    }
    if (!details) return;
    // Happens for a drop-off as well as a pick-up, so the session holds the country of the place
    // picked last.
    this.session.getCountry(getFormattedAddress('country', details, false));
    const place = placeToLocationInfo(details, this.country);
    if (isPickup) {
      this.pickupAddressText = place.address ?? '';
      this.pickupLocation = place;
    } else {
      this.dropOffAddressText = place.address ?? '';
      this.dropOffLocation = place;
    }
    this.notifyListeners();
  }

  async setUser(isSender: boolean): Promise<void> {
    // The current person is passed along so the picker can start from it. Undefined as the answer
    // leaves both the person and the text alone.
    const chosen = await this.deps.screens.pickContact(isSender, isSender ? this.sender : this.recipient);
    if (!chosen) return;
    const text = `${chosen.name ?? ''}, ${chosen.phone ?? ''}`;
    if (isSender) {
      this.sender = chosen;
      this.senderText = text;
    } else {
      this.recipient = chosen;
      this.recipientText = text;
    }
    this.notifyListeners();
  }

  async openItems(): Promise<void> {
    const result = await this.deps.screens.editItems(this.items, ITEM_CATEGORIES);
    if (Array.isArray(result)) this.items = result as DeliveryItem[];
    // Told even when no array came back, since the editor may have changed the shared list in
    // place.
    this.notifyListeners();
  }

  setIsPrepaidDelivery(flag: boolean): void {
    this.isPrepaidDelivery = flag;
    this.notifyListeners();
  }

  displayCurrentDate(): void {
    this.pickupDateText = formatDay(this.now());
    this.notifyListeners();
  }

  nextStep(): void {
    // Only the first step has typed drop-off texts to commit. The address is always passed, even
    // when empty, so `setDropOff` does not turn the call away.
    if (this.currentStep === 0) {
      if (this.isNationwide) {
        this.setDropOff({
          address: this.dropOffAddressText,
          city: this.country === NIGERIA ? this.dropOffCityText : this.dropOffDestinationText,
        });
      } else if (this.isInternational) {
        this.setDropOff({
          state: this.destinationStateText,
          city: this.destinationCityText,
          address: this.dropOffAddressText,
        });
      }
    }
    this.currentStep += 1;
    this.notifyListeners();
  }

  prevStep(): void {
    // Stays at 0, so going back on the first step does nothing but redraw.
    if (this.currentStep > 0) this.currentStep -= 1;
    this.notifyListeners();
  }

  /** Builds the delivery; a new one goes to `onSubmit`, an edited one closes the form page. */
  submit(): CheckoutPayload {
    const edit = this.presets.deliveryToEdit;
    const amountText = this.amountToCollectText.trim();
    // `Number('')` is 0, so an empty field is made NaN by hand. Below, only a finite number is
    // kept: "12.5" gives 12.5, while "" and "abc" give undefined.
    const amount = amountText === '' ? NaN : Number(amountText);
    const delivery: CheckoutPayload = {
      id: edit?.id ?? String(this.now().getTime()),
      deliveryType: this.deliveryTypeText,
      service: this.serviceText,
      itemType: this.itemTypeText,
      details: this.detailsText,
      pickupDate: this.pickupDateText,
      pickup: this.pickupLocation,
      dropoff: this.dropOffLocation,
      sender: this.sender,
      recipient: this.recipient,
      isPrepaidDelivery: this.isPrepaidDelivery,
      items: this.items,
      amountToCollect: Number.isFinite(amount) ? amount : undefined,
    };
    // Exactly one of the two ways out is used, and without an `onSubmit` a new delivery is only
    // returned.
    if (edit) this.deps.screens.closeWith(delivery);
    else this.presets.onSubmit?.(delivery);
    return delivery;
  }

  async getCountries(): Promise<void> {
    try {
      const response = await this.deps.repository.getCountries();
      // An answer with an error status is left silent here; the toast is for requests that got no
      // usable answer. In either case the earlier countries stay.
      if (!ApiResponse.isSuccess(response)) return;
      const list = asList(ApiResponse.content(response), (v) => (asObject(v) ? AppCountry.fromJson(v) : undefined));
      // A success without a list is a failed request, not an empty one.
      if (!list) throw new Error('The countries answer has no list');
      this.countries = list;
      this.notifyListeners();
    } catch (e) {
      util.alertNotification(AlertColor.red, noAnswerText(e, 'Check Your Internet Connection'));
    }
  }

  async getDestinations(): Promise<void> {
    try {
      const response = await this.deps.repository.getDestinations(this.country);
      if (!ApiResponse.isSuccess(response)) return;
      const list = asList(ApiResponse.content(response), (v) => (asObject(v) ? Destination.fromJson(v) : undefined));
      // Unlike the countries, a missing list here is passed over without a toast.
      if (!list) return;
      this.destinations = list;
      this.notifyListeners();
    } catch {
      /* the list stays as it was */
    }
  }

  /** Asks for location permission (once more when refused); the form takes no position from it. */
  async setCurrentLocation(): Promise<void> {
    const location = this.deps.location;
    if (!location) return;
    try {
      if (!(await location.isServiceEnabled())) return;
      // Any answer but "granted" leads to one more request, whose result is not looked at.
      if ((await location.requestPermission()) !== 'granted') await location.requestPermission();
    } catch {
      /* the pick-up is chosen through the place search */
    }
  }
}
