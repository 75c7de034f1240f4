import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutPayload } from '../../../model/CheckoutPayload';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { AuthProvider } from '../../../providers/AuthProvider';
import type { PlaceDetails } from '../../../services/places';
import { scriptedServer, type Answer } from '../../../test/scriptedServer';
import { setLogSink } from '../../../utils/logger';
import { MiscRepository } from '../../../utils/network_utils/MiscRepository';
import { feedbackStore } from '../../../utils/ui_utils/feedback';
import { CreateOrderFormViewModel, type FormDeps, type FormPresets } from './CreateOrderFormViewModel';
import { installTestServices } from '../../../test/testServices';

let server: Awaited<ReturnType<typeof scriptedServer>>;
/**
 * The server handler reads this at each request, so a new value takes effect from the next
 * countries call, even for a form that is already built.
 */
let countriesAnswer: Answer;
let place: PlaceDetails | undefined;
/**
 * Filled by the `closeWith` screen and cleared before each test, so a value here means that an
 * edited delivery closed the page during this test.
 */
let closedWith: CheckoutPayload | undefined;
/**
 * Milliseconds behind the injected `now`. The date is made anew at each call, so moving this also
 * moves the time for forms built earlier.
 */
let clock: number;

/**
 * The two addresses differ in every field, which lets the fulfilment tests tell which country's
 * entry was taken.
 */
const warehouse = {
  ghana: { address: 'Spintex Road, Accra', latitude: 5.6, longitude: -0.1 },
  nigeria: { address: 'Ikeja, Lagos', latitude: 6.6, longitude: 3.3 },
};

/**
 * Builds the form with one user as both the session's user and the stored one, then runs
 * `initialise`, as the view model needs before use. With no `whenDrawn` in `deps` the list
 * requests go out during that call, and with no `location` the permission check ends at once.
 * `deps` is spread last, so a test can replace any of the defaults.
 */
function form(user: UserDetailsModel, presets: FormPresets = {}, deps: Partial<FormDeps> = {}) {
  const session = new AuthProvider(user);
  const vm = new CreateOrderFormViewModel(presets, {
    session,
    readStoredUser: () => user,
    repository: new MiscRepository(),
    screens: {
      searchPlace: async () => place,
      pickContact: async () => ({ name: 'Kofi', phone: '+233241000002' }),
      // As the items view does: it changes the list it is given in place and returns it.
      editItems: async (items) => {
        // The splice empties the received list and puts one item in it, so whoever shares that
        // array sees the change. This is what makes the copy test under "submit" meaningful.
        items.splice(0, items.length, { uid: 'x', name: 'Book', type: 'Other', quantity: 1 });
        return items;
      },
      closeWith: (d) => void (closedWith = d),
    },
    warehouse,
    nigeriaWarehouseCity: 'Ikeja',
    now: () => new Date(clock),
    ...deps,
  });
  vm.initialise();
  return { vm, session };
}

/**
 * An account with a name, a phone and Ghana as its country. Tests spread it and override only the
 * type, the organisation name or the countries they are about.
 */
const ind: UserDetailsModel = {
  uid: 'u1',
  name: 'Ama',
  phone: '+233241000001',
  type: 'INDIVIDUAL',
  countries: ['Ghana'],
};

beforeEach(async () => {
  setLogSink(() => {});
  countriesAnswer = { status: 200, body: { content: [{ name: 'Togo', country_code: 'TG', flag: 'f' }] } };
  place = undefined;
  closedWith = undefined;
  // `Date` counts months from 0, so month 4 is May and the default pick-up date reads 2024-05-01.
  clock = new Date(2024, 4, 1, 10).getTime();
  // Any path that does not start with `/v2/countries` gets the Kumasi destination, so the
  // destinations request needs no case of its own.
  server = await scriptedServer((req) =>
    req.path.startsWith('/v2/countries')
      ? countriesAnswer
      : { status: 200, body: { content: [{ city: 'Kumasi', region: 'Ashanti', state: 'Ashanti' }] } },
  );
  // The base URL carries `/v2`, which is why the handler above and the path check under "lists"
  // both expect that prefix. The server has to be up first, because its URL is only known then.
  await installTestServices({ baseUrl: `${server.url}/v2` });
});
afterEach(async () => {
  await server.close();
  setLogSink(null);
});

// Each row gives a user, the sender object and the text shown for it. An organisation without a
// name falls back to the person's name, and an agent gets an empty sender to fill in, as an object
// with empty strings and not as undefined.
describe('default sender', () => {
  it.each([
    ['individual', ind, { name: 'Ama', phone: '+233241000001' }, 'Ama , +233241000001'],
    [
      'organisation',
      { ...ind, type: 'ORGANIZATION', organization_name: 'Osu Shop' },
      { name: 'Osu Shop', phone: '+233241000001' },
      'Osu Shop , +233241000001',
    ],
    [
      'organisation without a name',
      { ...ind, type: 'ORGANIZATION' },
      { name: 'Ama', phone: '+233241000001' },
      'Ama , +233241000001',
    ],
    ['agent', { ...ind, type: 'AGENT' }, { name: '', phone: '' }, ''],
  ])('%s', (_n, user, sender, text) => {
    const { vm } = form(user);
    expect(vm.sender).toEqual(sender);
    expect(vm.senderText).toBe(text);
    expect(vm.pickupDateText).toBe('2024-05-01');
  });

  it('a chosen contact reads "name, phone"', async () => {
    const { vm } = form(ind);
    // False picks the recipient, so the sender filled in at the start stays as it is. The chosen
    // text has no space before the comma, unlike the default sender text in the rows above.
    await vm.setUser(false);
    expect(vm.recipientText).toBe('Kofi, +233241000002');
  });
});

describe('service and delivery type', () => {
  it('with no service chosen no service predicate holds', () => {
    const { vm } = form(ind);
    expect([vm.isIntracity, vm.isNationwide, vm.isInternational]).toEqual([false, false, false]);
  });

  it.each([
    [
      'Ghana',
      ['Ghana'],
      {
        address: 'Spintex Road, Accra',
        country: 'Ghana',
        city: 'Accra',
        state: 'Greater Accra',
        latitude: 5.6,
        longitude: -0.1,
      },
    ],
    [
      'Nigeria',
      ['Nigeria'],
      { address: 'Ikeja, Lagos', country: 'Nigeria', city: 'Ikeja', state: 'Lagos', latitude: 6.6, longitude: 3.3 },
    ],
    ['another country', ['Kenya'], undefined],
  ])('fulfilment for %s sets the warehouse pick-up', (_n, countries, pickup) => {
    const { vm, session } = form({ ...ind, countries });
    // The service comes first because `setService` clears the delivery type; in the other order
    // the type would be empty again.
    vm.setService('intracity');
    vm.setDeliveryType('Fulfillment Delivery');
    // For Kenya the expected pick-up is undefined: only Ghana and Nigeria have a warehouse, though
    // the delivery type still reaches the session, as the next check shows.
    expect(vm.pickupLocation).toEqual(pickup);
    expect(session.deliveryType).toBe('Fulfillment Delivery');
  });

  it('a change of service clears type and drop-off but keeps the warehouse pick-up', () => {
    const { vm, session } = form(ind);
    vm.setService('intracity');
    vm.setDeliveryType('Fulfillment Delivery');
    vm.setDropOff({ address: 'Tema' });
    vm.setService('nationwide');
    expect(vm.deliveryTypeText).toBe('');
    expect(vm.dropOffLocation).toBeUndefined();
    expect(vm.pickupAddressText).toBe('Spintex Road, Accra');
    expect([session.typeOfService, session.deliveryOption]).toEqual(['nationwide', 'nationwide']);
  });
});

describe('drop-off', () => {
  it('only a city changes nothing; only an address creates it at 0, 0', () => {
    const { vm } = form(ind);
    // A city alone is dropped, since a drop-off is only written when an address or a country comes
    // with it.
    vm.setDropOff({ city: 'Tema' });
    expect(vm.dropOffLocation).toBeUndefined();
    vm.setDropOff({ address: 'Tema' });
    expect(vm.dropOffLocation).toEqual({ address: 'Tema', latitude: 0, longitude: 0 });
  });

  it.each([
    ['Ghana', ['Ghana'], { address: 'Kumasi', country: 'Ghana', countryCode: 'GH', state: 'Ashanti-region' }, 'Kumasi'],
    [
      'Nigeria',
      ['Nigeria'],
      { address: 'Kumasi', country: 'Nigeria', countryCode: 'NG', state: 'Ashanti-state' },
      'Kumasi',
    ],
  ])('a nationwide destination for %s', (_n, countries, dropoff, shown) => {
    const { vm } = form({ ...ind, countries });
    // Region and state get different texts here, so the result shows which one was read: Ghana
    // stores the region as its state, Nigeria the state itself. The city serves as the address in
    // both.
    vm.setDestination({ city: 'Kumasi', region: 'Ashanti-region', state: 'Ashanti-state' });
    expect(vm.dropOffLocation).toMatchObject(dropoff);
    expect(vm.dropOffDestinationText).toBe(shown);
  });

  it('leaving step 1 of a Nigeria nationwide delivery commits the typed address and city', () => {
    const { vm } = form({ ...ind, countries: ['Nigeria'] });
    vm.setService('nationwide');
    // Without a city and with no address typed yet, the drop-off starts with an empty address.
    // `nextStep` then fills in address and city and passes no state, so "Oyo" survives from this
    // call.
    vm.setDestination({ state: 'Oyo', region: 'South West' });
    vm.dropOffAddressText = '3 Ring Road';
    vm.dropOffCityText = 'Ibadan';
    vm.nextStep();
    expect(vm.dropOffLocation).toMatchObject({
      address: '3 Ring Road',
      city: 'Ibadan',
      state: 'Oyo',
      countryCode: 'NG',
    });
    expect(vm.currentStep).toBe(1);
  });

  it.each([
    ['Accra, Ghana', 'Osu Oxford Street, Accra, Ghana'],
    ['Tema, Ghana', 'Tema, Ghana'],
  ])('a picked place "%s" shows as "%s"; a Nigeria account always gets Lagos', async (formatted, shown) => {
    // The two rows differ only in the formatted address: the place name is put in front of "Accra,
    // Ghana" but not of "Tema, Ghana". No coordinates are given, and the expected position is 0,
    // 0.
    place = {
      placeId: 'p',
      formattedAddress: formatted,
      name: 'Osu Oxford Street',
      addressComponents: [
        { long_name: 'Accra', short_name: 'Accra', types: ['locality'] },
        { long_name: 'Greater Accra', short_name: 'GA', types: ['administrative_area_level_1'] },
        { long_name: 'Ghana', short_name: 'GH', types: ['country'] },
      ],
    };
    // A Nigeria account with a place in Ghana: the country and city follow the place, while the
    // state becomes "Lagos" in place of "Greater Accra".
    const { vm, session } = form({ ...ind, countries: ['Nigeria'] });
    await vm.placeSelector(true);
    expect(vm.pickupAddressText).toBe(shown);
    expect(vm.pickupLocation).toMatchObject({
      country: 'Ghana',
      countryCode: 'GH',
      city: 'Accra',
      state: 'Lagos',
      latitude: 0,
      longitude: 0,
    });
    // The session receives the short form of the country, "GH", where the location holds the long
    // one.
    expect(session.country).toBe('GH');
  });
});

describe('submit', () => {
  it.each([
    ['12.5', 12.5],
    ['', undefined],
    ['abc', undefined],
  ])('amount %j gives %s', (text, amount) => {
    let got: CheckoutPayload | undefined;
    const { vm } = form(ind, { onSubmit: (d) => (got = d) });
    // An empty text must come out as undefined and not as 0, which is what plain `Number('')`
    // would give.
    vm.amountToCollectText = text;
    vm.submit();
    expect(got?.amountToCollect).toBe(amount);
    expect(got?.itemType).toBe('');
  });

  it('new deliveries made in different milliseconds get different ids; an edit keeps its id and closes the page', () => {
    const ids: string[] = [];
    form(ind, { onSubmit: (d) => ids.push(d.id ?? '') }).vm.submit();
    // The id of a new delivery is the clock in milliseconds, so one millisecond is enough to tell
    // the two apart.
    clock += 1;
    form(ind, { onSubmit: (d) => ids.push(d.id ?? '') }).vm.submit();
    expect(new Set(ids).size).toBe(2);
    const entry: CheckoutPayload = {
      id: 'keep',
      service: 'intracity',
      deliveryType: 'Normal Delivery',
      pickupDate: '2024-04-30',
      items: [],
    };
    // An edit takes the other way out: it goes to `closeWith`, which fills `closedWith`, and keeps
    // the entry's own id whatever the clock says.
    form(ind, { deliveryToEdit: entry }).vm.submit();
    expect(closedWith?.id).toBe('keep');
  });

  it('editing works on a copy of the items: leaving without saving keeps the entry', async () => {
    const entry: CheckoutPayload = { id: 'e', service: 'intracity', items: [{ uid: 'a' }] };
    const { vm } = form(ind, { deliveryToEdit: entry });
    await vm.openItems();
    // The editor replaced the form's list in place, yet the entry still holds "a", which proves
    // the two are separate arrays.
    expect(vm.items.map((i) => i.uid)).toEqual(['x']);
    expect(entry.items.map((i) => i.uid)).toEqual(['a']);
  });
});

describe('lists', () => {
  it('countries and destinations load after initialise', async () => {
    const { vm } = form(ind);
    // `initialise` does not wait for its requests, so the lists are polled until both answers have
    // arrived.
    await vi.waitFor(() => {
      expect(vm.countries.map((c) => c.name)).toEqual(['Togo']);
      expect(vm.destinations.map((d) => d.city)).toEqual(['Kumasi']);
    });
    expect(server.seen.find((s) => s.path.includes('destinations'))?.path).toBe(
      '/v2/deliveries/nationwide/destinations?country=Ghana',
    );
  });

  it("with a first frame to wait for, the lists and the location check are asked for only once it's drawn", async () => {
    const asked = vi.spyOn(MiscRepository.prototype, 'getCountries');
    const location = {
      isServiceEnabled: vi.fn(async () => false),
      checkPermission: vi.fn(),
      requestPermission: vi.fn(),
    };
    // Holds the start function instead of running it, so the test decides when the first frame
    // counts as drawn.
    let drawn: (() => void) | undefined;
    const { vm } = form(ind, {}, { location, whenDrawn: (start) => void (drawn = start) });
    // The form's own state is there at once; nothing has gone out.
    expect(vm.senderText).toBe('Ama , +233241000001');
    expect(asked).not.toHaveBeenCalled();
    expect(location.isServiceEnabled).not.toHaveBeenCalled();
    drawn?.();
    // No waiting is needed here: `setCurrentLocation` runs up to its first `await` inside the
    // `drawn` call, and `isServiceEnabled` is asked before that. It answers false, so permission
    // is never requested.
    expect(location.isServiceEnabled).toHaveBeenCalledOnce();
    await vi.waitFor(() => {
      expect(vm.countries.map((c) => c.name)).toEqual(['Togo']);
      expect(vm.destinations.map((d) => d.city)).toEqual(['Kumasi']);
    });
    // The spy sits on the shared prototype and would go on recording calls in later tests if it
    // stayed.
    asked.mockRestore();
  });

  it.each<[string, Answer]>([
    ['no answer', 'drop'],
    ['a success whose content is not a list', { status: 200, body: { content: { name: 'Togo' } } }],
    ['a success without content', { status: 200, body: { status: 'success' } }],
  ])('countries: %s is a failure with the red toast, and the list stays', async (_n, answer) => {
    const { vm } = form(ind);
    // The first load has to land before the answer is swapped; otherwise there would be no earlier
    // list for the failed call to leave in place.
    await vi.waitFor(() => expect(vm.countries.map((c) => c.name)).toEqual(['Togo']));
    countriesAnswer = answer;
    await vm.getCountries();
    expect(feedbackStore.get().toast?.message).toBe('Check Your Internet Connection');
    expect(vm.countries.map((c) => c.name)).toEqual(['Togo']);
  });

  it('countries: another status stays silent and leaves the list', async () => {
    countriesAnswer = { status: 500, body: {} };
    const { vm } = form(ind);
    // The start request and this one both get status 500. Such a reply is an answer, so it raises
    // no toast, unlike a dropped connection.
    await vm.getCountries();
    expect(feedbackStore.get().toast).toBeNull();
    expect(vm.countries).toEqual([]);
  });
});
