/*
 * Tests AuthProvider in two halves. The first sends real profile updates to a scripted local
 * server and compares the request and the stored user record with what each answer should cause.
 * The second works on the object alone, checking which fields each method changes and how often
 * subscribers are told. Server, answer and in-memory platform are rebuilt before each case, so a
 * case only sets the answer it needs and then calls update.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type memoryPlatform } from '../test/memoryPlatform';
import { scriptedServer, type Answer } from '../test/scriptedServer';
import { LocalStorage } from '../utils/LocalStorage';
import { AuthProvider } from './AuthProvider';
import { installTestServices } from '../test/testServices';

let server: Awaited<ReturnType<typeof scriptedServer>>;
let answer: Answer;
let mem: ReturnType<typeof memoryPlatform>;

const stored = {
  name: 'Ama Mensah',
  email: 'ama@example.com',
  phone: '+233241000001',
  uid: 'gh-ind-0001',
  type: 'INDIVIDUAL',
  firebase_login_token: 'FB',
  countries: ['Ghana'],
};

beforeEach(async () => {
  answer = { status: 200, body: {} };
  // The server gets a function, not the answer itself, so a case can assign a new answer after the
  // server has started.
  server = await scriptedServer(() => answer);
  mem = (await installTestServices({ baseUrl: `${server.url}/v2` })).platform;
  // This token is the one expected back in the Authorization header as "Bearer access-1".
  mem.secureData.set('accessToken', 'access-1');
  await new LocalStorage().saveUserDetails(stored);
});
afterEach(async () => {
  await server.close();
});

/**
 * Starts from the stored record with a new name and e-mail; the null goes with the request
 * carrying no avatar part.
 */
const update = () => new AuthProvider(stored).updateUserProfile('ama.new@example.com', null, 'Ama M.', 'gh-ind-0001');

describe('the profile update request', () => {
  it('is one multipart PUT to the user with the bearer token, name and e-mail', async () => {
    answer = { status: 200, body: { content: { ...stored, name: 'Ama M.' } } };
    await update();
    expect(server.seen).toHaveLength(1);
    const [req] = server.seen;
    expect([req.method, req.path, req.headers.authorization]).toEqual([
      'PUT',
      '/v2/users/gh-ind-0001',
      'Bearer access-1',
    ]);
    // Only the start is matched, since the boundary that follows is not fixed.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body a blank line separates a part's headers from its value, hence the double
    // line break before the name.
    expect(req.body).toMatch(/name="name"\r\n\r\nAma M\.\r\n/);
    expect(req.body).toMatch(/name="email"\r\n\r\nama\.new@example\.com\r\n/);
    expect(req.body).not.toMatch(/name="avatar"/);
  });

  // The refused answer carries a full profile named 'X', yet the stored name must stay 'Ama
  // Mensah': content alone is not enough to write the record, the status has to be a success too.
  // Error statuses are returned to the caller, not thrown.
  it.each<[string, Answer, string]>([
    ['accepted with the profile', { status: 200, body: { content: { ...stored, name: 'Ama M.' } } }, 'Ama M.'],
    ['refused', { status: 400, body: { message: 'Invalid', content: { ...stored, name: 'X' } } }, 'Ama Mensah'],
    ['failed on the server', { status: 500, raw: '<html></html>' }, 'Ama Mensah'],
  ])('%s: the stored record afterwards', async (_name, given, storedName) => {
    answer = given;
    const result = await update();
    expect(result.status).toBe((given as { status: number }).status);
    const after = new LocalStorage().readUserDetails();
    expect(after.name).toBe(storedName);
    // Whatever the answer, the rest of the record stays.
    expect([after.uid, after.phone, after.countries, after.firebase_login_token]).toEqual([
      'gh-ind-0001',
      '+233241000001',
      ['Ghana'],
      'FB',
    ]);
  });

  // Only an object under content counts as a profile. The list row holds a perfectly good record
  // inside an array and must still be turned down, and the two raw rows have no JSON to read at
  // all.
  it.each<[string, Answer]>([
    ['content null', { status: 200, body: { status: 'success', content: null } }],
    ['content a list', { status: 200, body: { status: 'success', content: [stored] } }],
    ['no content', { status: 200, body: { status: 'success', message: 'Updated' } }],
    ['a body that is not JSON', { status: 200, raw: 'OK' }],
    ['an HTML page', { status: 200, raw: '<html>ok</html>' }],
  ])('a 200 with %s is no profile: it fails, so nobody is told it worked, and the record stays', async (_n, given) => {
    answer = given;
    // Read before the call so the whole record can be compared, not just the name.
    const before = new LocalStorage().readUserDetails();
    await expect(update()).rejects.toThrow();
    expect(new LocalStorage().readUserDetails()).toEqual(before);
  });

  it('a 200 replaces the stored profile keys but keeps the login token and the B2B flag', async () => {
    await new LocalStorage().saveUserDetails({ ...stored, is_b2b: true });
    // The answer contradicts the stored record on both protected keys, 'OTHER' against 'FB' and
    // false against true, so the case would fail if either were copied over.
    answer = {
      status: 200,
      body: { content: { ...stored, name: 'Ama M.', firebase_login_token: 'OTHER', is_b2b: false } },
    };
    await update();
    expect(new LocalStorage().readUserDetails()).toMatchObject({
      name: 'Ama M.',
      firebase_login_token: 'FB',
      is_b2b: true,
    });
  });

  it('a 401 is returned as it is: no refresh and no second request', async () => {
    // With a refresh token at hand a refresh would be possible, so the single request seen shows
    // that none was tried.
    mem.secureData.set('refreshToken', 'R1');
    answer = { status: 401, body: { status: 'failed', message: 'expired' } };
    expect((await update()).status).toBe(401);
    expect(server.seen).toHaveLength(1);
  });

  it('rejects when the request is lost, leaving the record', async () => {
    // No answer arrives here, so there is no status to return; unlike a 400 or 500, this has to
    // reject.
    answer = 'drop';
    await expect(update()).rejects.toThrow();
    expect(new LocalStorage().readUserDetails().name).toBe('Ama Mensah');
  });
});

/**
 * Counts notifications from the moment of the call. The returned function reads the live count, so
 * it can be asked after the action.
 */
function counted(session: AuthProvider) {
  let n = 0;
  session.subscribe(() => n++);
  return () => n;
}

describe('session state', () => {
  it('resetState empties the user and the order choices, and keeps the customer, country, insurance and food', () => {
    const session = new AuthProvider(stored);
    // Written straight to the fields to give resetState something to empty.
    Object.assign(session, {
      deliveryOption: 'SAME_DAY',
      deliveryType: 'x',
      vehicleType: 'car',
      typeOfService: 'intracity',
    });
    session.timeRange(3);
    session.getB2BStatus(true);
    session.getOrgaizatoinCustomerId('org-cust-1');
    session.getCountry('Ghana');
    session.selectedInsurance(true);
    session.getStringNationWide('Sendbox');
    session.hasFood = true;
    // Subscribed only after the set-up calls, which notify as well; the count of 1 therefore
    // belongs to resetState alone.
    const notified = counted(session);
    session.resetState();
    expect(notified()).toBe(1);
    expect(session).toMatchObject({
      user: undefined,
      deliveryOption: '',
      deliveryType: '',
      vehicleType: '',
      typeOfService: '',
      b2bStatus: false,
      organizationCustomerId: 'org-cust-1',
      country: 'Ghana',
      insuranceSelected: true,
      nationwideOption: 'Sendbox',
      hasFood: true,
    });
    // The time range was set to 3 above, so 0 shows that it was reset too.
    expect(session.getNumber()).toBe(0);
  });

  // Each row gives a label, the call, how to read the result and the expected value. Several
  // methods whose names begin with "get" are setters: getCountry('Nigeria') stores the country and
  // notifies.
  it.each<[string, (s: AuthProvider) => void, (s: AuthProvider) => unknown, unknown]>([
    ['saveFormData', (s) => s.saveFormData({ name: 'Kofi' }), (s) => s.user, { name: 'Kofi' }],
    ['timeRange', (s) => s.timeRange(6), (s) => s.getNumber(), 6],
    ['getStringNationWide', (s) => s.getStringNationWide('FedEx Ghana'), (s) => s.nationwideOption, 'FedEx Ghana'],
    ['theTypeOfService', (s) => s.theTypeOfService('nationwide'), (s) => s.typeOfService, 'nationwide'],
    ['getCountry', (s) => s.getCountry('Nigeria'), (s) => s.country, 'Nigeria'],
    ['getOrgaizatoinCustomerId', (s) => s.getOrgaizatoinCustomerId('o-2'), (s) => s.organizationCustomerId, 'o-2'],
    ['selectedInsurance', (s) => s.selectedInsurance(true), (s) => s.insuranceSelected, true],
    ['getB2BStatus', (s) => s.getB2BStatus(true), (s) => s.b2bStatus, true],
    ['clearCurrentLocation', (s) => s.clearCurrentLocation(), (s) => s.currentLocation, undefined],
  ])('%s sets its field and notifies once', (_n, act, read, value) => {
    const session = new AuthProvider(undefined);
    // Gives clearCurrentLocation something to clear; from an already undefined field its row would
    // pass without any effect.
    session.currentLocation = { lat: 1 };
    const notified = counted(session);
    act(session);
    expect(read(session)).toEqual(value);
    expect(notified()).toBe(1);
  });

  it('getNumberOfItems changes no field and still notifies', () => {
    const session = new AuthProvider(stored);
    // Setting version to undefined makes JSON.stringify leave it out, so a change in version does
    // not count as a changed field. The comparison covers the object's own enumerable fields.
    const fields = () => JSON.stringify({ ...session, version: undefined });
    const before = fields();
    const notified = counted(session);
    session.getNumberOfItems(7);
    expect(fields()).toBe(before);
    expect(notified()).toBe(1);
  });
});
