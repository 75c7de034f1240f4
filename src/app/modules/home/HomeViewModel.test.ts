/*
 * Runs the home screen's view model, the authentication calls behind it and the two ways of
 * leaving an account against one sandbox server shared by the whole file. Before each test the
 * sandbox is reset and the app's services are installed anew, pointing at it. A test that needs an
 * account calls signIn first, which fills the token store and local storage that the code under
 * test reads. The control client then marks a point in the request log, scripts failures or
 * delays, and reads back what was sent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxControl } from '../../../../sandbox/client/control';
import seedAccounts from '../../../../sandbox/seed-accounts.json' with { type: 'json' };
import { startSandbox } from '../../../../sandbox/src/server';
import { UserDetailsModel } from '../../../model/UserDetailsModel';
import { AuthProvider } from '../../../providers/AuthProvider';
import { VendorProductProvider } from '../../../providers/VendorProductProvider';
import { AuthenticationService } from '../../../services/AuthenticationService';
import { createSandboxCloud } from '../../../services/cloud/sandboxCloud';
import { PaymentService } from '../../../services/PaymentService';
import { type memoryPlatform } from '../../../test/memoryPlatform';
import { LocalStorage } from '../../../utils/LocalStorage';
import { TokenStore } from '../../../utils/tokenStore';
import { deleteAccountFlow, EXIT_FAILED_TEXT, logoutFlow, type ExitDeps } from '../../../services/accountExit';
import { HomeViewModel } from './HomeViewModel';
import { installTestServices } from '../../../test/testServices';

// The home screen's backend steps against the sandbox over real HTTP.
type Key = keyof typeof seedAccounts;
let sandbox: { url: string; close(): Promise<void> };
let control: SandboxControl;
let dataDir: string;
/**
 * Replaced before each test, so it has to be read inside a test body, not captured while the
 * suites are being declared.
 */
let mem: ReturnType<typeof memoryPlatform>;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'home-vm-'));
  // Port 0 lets the system pick a free port, so the address is known only from the started
  // sandbox.
  sandbox = await startSandbox({ port: 0, dataDir, reset: true, sim: 'manual', quiet: true });
  control = new SandboxControl(sandbox.url);
});
afterAll(async () => {
  // Closed first, so the data directory is not deleted under a running server.
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  await control.reset();
  mem = (await installTestServices({ baseUrl: `${sandbox.url}/v2` })).platform;
});

/**
 * Uses plain fetch, without the app's HTTP client, its tokens or its refresh. The status is not
 * checked: a refused request shows up only later, as missing content.
 */
const post = async (path: string, body: unknown) =>
  (await (
    await fetch(`${sandbox.url}/v2${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as { content: Record<string, unknown> };

/** Signs a seeded account in over HTTP and stores the user and tokens as verification does. */
async function signIn(key: Key): Promise<UserDetailsModel> {
  const phone = seedAccounts[key].phone;
  const login = await post('/login', { phone_number: phone, type: 'phone' });
  // Read only after the login request, since that request is what issues the code.
  const code = await control.latestCode(phone);
  const verified = (await post('/login/verify', { pin_id: login.content.pin_id, pin: Number(code) })).content;
  const tokens = (await post('/tokens', { grant_type: 'custom_token', token: verified.firebase_login_token })).content;
  await TokenStore.savePair(String(tokens.new_token), String(tokens.refresh_token));
  // The answer's countryCode is handed to the model under the name countryCodes as well; the
  // spread keeps all the other fields as they came.
  const user = UserDetailsModel.fromJson({ ...verified, countryCodes: verified.countryCode });
  await new LocalStorage().saveUserDetails(user);
  return user;
}

/**
 * The defaults are evaluated on each call, so every view model gets its own session and its own
 * permission mock, which answers false. Both are returned so that a test can inspect what the view
 * model did to them.
 */
function viewModel(auth = new AuthProvider(undefined), contacts = { requestPermission: vi.fn(async () => false) }) {
  const vm = new HomeViewModel({
    auth,
    storage: new LocalStorage(),
    checkFufillmentactive: (id) => new AuthenticationService().checkFufillmentactive(id),
    getOrganizationDetails: (id) => new PaymentService().getOrganizationDetails(id),
    contacts,
  });
  return { vm, auth, contacts };
}

describe('opening the home screen', () => {
  // For the fulfilment flag, undefined and false differ: false is an answer from the server, while
  // undefined means that no value was ever received, as for the two accounts that are not
  // organizations.
  it.each<[Key, boolean, boolean | undefined, boolean]>([
    ['gh_vendor_b2b', true, true, true],
    ['gh_org_low', true, false, false],
    ['gh_individual', false, undefined, false],
    ['gh_agent', false, undefined, false],
  ])('%s: menu flag %s, fulfilment active %s, B2B %s', async (key, menuFlag, active, b2b) => {
    const stored = await signIn(key);
    // Marked after signing in, so the requests made by signIn stay out of the counts.
    const since = await control.mark();
    const { vm, auth } = viewModel();
    await vm.afterFirstFrame();
    await vm.b2bCheck(new LocalStorage().readUserUpdatingDetails());
    // The session started without a user, so a matching uid shows that opening the screen filled
    // it from storage.
    expect(auth.user?.uid).toBe(stored.uid);
    expect(vm.menuFlag).toBe(menuFlag);
    expect(vm.fulfillmentActive).toBe(active);
    expect(auth.b2bStatus).toBe(b2b);
    const counts = await control.counts(since);
    const orgCalls = Object.keys(counts).filter((k) => k.includes('/organizations'));
    if (stored.type === 'ORGANIZATION') {
      // Keys are the method and the path, and exactly one call of each kind is allowed, so a
      // repeated check fails here too.
      expect(counts[`GET /v2/organizations/${stored.organization}/inventory`]).toBe(1);
      expect(counts['GET /v2/organizations']).toBe(1);
    } else {
      // Other account types must not ask about organizations at all, whatever the path below it.
      expect(orgCalls).toEqual([]);
    }
  });

  it('a failed fulfilment check and a failed B2B check change nothing', async () => {
    const stored = await signIn('gh_vendor_b2b');
    await control.script({
      method: 'GET',
      path: `/v2/organizations/${stored.organization}/inventory`,
      status: 500,
      body: { status: 'failed' },
    });
    // The second failure is of another kind: the first request gets a 500 answer, this one loses
    // its connection and gets none.
    await control.script({ method: 'GET', path: '/v2/organizations', drop: true });
    const auth = new AuthProvider(undefined);
    // Gives the flag a known value before the checks. This account would turn it to true on
    // success, as in the table above, so a final false shows that the failed check left it alone.
    auth.getB2BStatus(false);
    const { vm } = viewModel(auth);
    await vm.afterFirstFrame();
    // Both steps are awaited bare, so an error escaping from either would fail the test.
    await vm.b2bCheck(stored);
    expect(vm.fulfillmentActive).toBeUndefined();
    expect(auth.b2bStatus).toBe(false);
  });

  it('asks for the contacts once per opening and survives a refusal', async () => {
    const { vm, contacts } = viewModel();
    // The default mock resolves to false, which is the refusal; the call must still complete
    // normally.
    await vm.contactsPermission();
    expect(contacts.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('AuthenticationService operations used by the home screen', () => {
  it('uploads the messaging token: true for 200, false for another status or no connection', async () => {
    await signIn('gh_individual');
    const since = await control.mark();
    const service = new AuthenticationService();
    expect(await service.sendNotificationTokenRequest('device-1')).toBe(true);
    const [sent] = await control.requests({ since, method: 'PATCH', path: '/v2/users/tokens' });
    expect(sent.body).toEqual({ token: 'device-1' });
    // The request log masks the token, so this shows that a bearer header was sent without showing
    // its value.
    expect(sent.headers.authorization).toBe('Bearer <redacted>');
    await control.script({ method: 'PATCH', path: '/v2/users/tokens', status: 400, body: { status: 'failed' } });
    expect(await service.sendNotificationTokenRequest('device-1')).toBe(false);
    await control.script({ method: 'PATCH', path: '/v2/users/tokens', drop: true });
    expect(await service.sendNotificationTokenRequest('device-1')).toBe(false);
  });

  it('reads the fulfilment flag only from a boolean; null and failures give no value', async () => {
    const stored = await signIn('gh_vendor_b2b');
    const path = `/v2/organizations/${stored.organization}/inventory`;
    const service = new AuthenticationService();
    // The unscripted answer for this account is true, so the undefined results below come from the
    // scripted bodies and not from the account.
    expect(await service.checkFufillmentactive(stored.organization!)).toBe(true);
    await control.script({
      method: 'GET',
      path,
      status: 200,
      body: { status: 'ok', content: { fulfillment_active: null } },
    });
    expect(await service.checkFufillmentactive(stored.organization!)).toBeUndefined();
    // A 200 status alone is not enough: a body that is not JSON must count as a failure and not
    // throw.
    await control.script({ method: 'GET', path, status: 200, rawBody: '<html>' });
    expect(await service.checkFufillmentactive(stored.organization!)).toBeUndefined();
  });
});

describe('leaving the account', () => {
  // Builds the dependencies of an exit flow with recorders in place of the navigator, the overlay
  // and the alerts. Overrides are spread last and so win over the defaults; the returned auth and
  // products are the default ones, even if a test overrides them.
  function exitDeps(overrides: Partial<ExitDeps> = {}, user: Partial<UserDetailsModel> = { uid: 'u1', name: 'Ama' }) {
    const loading = { shown: 0, hidden: 0 };
    const navigated: string[] = [];
    const alerts: string[] = [];
    const auth = new AuthProvider(user);
    const products = new VendorProductProvider();
    const deps: ExitDeps = {
      clearTokens: () => TokenStore.clear(),
      auth,
      products,
      cloud: createSandboxCloud(`${sandbox.url}/cloud`),
      storage: new LocalStorage(),
      navigator: { pushNamedAndRemoveAll: async (name: string) => void navigated.push(name) } as ExitDeps['navigator'],
      // Showing returns the function that hides, so equal counts prove that the flow called it.
      showLoading: () => {
        loading.shown++;
        return () => void loading.hidden++;
      },
      alertRed: (m) => void alerts.push(m),
      ...overrides,
    };
    return { deps, loading, navigated, alerts, auth, products };
  }

  /** A cloud signed in as the user, its device subscribed to the user's topics. */
  async function subscribedCloud(user: UserDetailsModel) {
    // Signing in comes before subscribing, and the same cloud object is returned because the flow
    // must act on the device that holds these subscriptions.
    const cloud = createSandboxCloud(`${sandbox.url}/cloud`);
    await cloud.signInWithCustomToken(user.firebase_login_token!);
    for (const topic of ['users', user.uid!]) await cloud.subscribeToTopic(topic);
    return { cloud, device: (await cloud.getMessagingToken())! };
  }

  it.each([
    ['logout', logoutFlow],
    ['delete', deleteAccountFlow],
  ] as const)('%s: the device leaves the account topic and its messaging token ends', async (_name, flow) => {
    const user = await signIn('gh_individual');
    const { cloud, device } = await subscribedCloud(user);
    // Checked beforehand, since the empty lists after the flow would prove nothing if the
    // subscription had never been made.
    expect(await control.topicSubscribers(user.uid!)).toEqual([device]);
    const { deps } = exitDeps({ cloud }, user);
    expect(await flow(deps)).toBe(true);
    expect(await control.topicSubscribers(user.uid!)).toEqual([]);
    expect(await control.topicSubscribers('users')).toEqual([]);
    // The push goes to the device's token directly, not to a topic, so reaching 0 devices shows
    // that the token itself has ended.
    expect(await control.push({ token: device, data: { deliveryJson: '{}' } })).toBe(0);
  });

  it('logout: tokens, session and stored user gone, then the registration choice', async () => {
    await signIn('gh_individual');
    const { deps, loading, navigated, auth } = exitDeps();
    expect(await logoutFlow(deps)).toBe(true);
    expect([await TokenStore.accessToken(), await TokenStore.refreshToken()]).toEqual([null, null]);
    expect(new LocalStorage().readUserDetails().uid).toBeUndefined();
    // Looks into the secure storage beneath LocalStorage, so a token left there is found even if
    // the user no longer reads back.
    expect(mem.secureData.get('kerboUser.firebase_login_token')).toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect(navigated).toEqual(['/registrationDecidePage']);
    expect(loading).toEqual({ shown: 1, hidden: 1 });
  });

  it('delete: the account is forgotten on the device, then sign-in', async () => {
    await signIn('gh_individual');
    const { deps, navigated, loading } = exitDeps();
    expect(await deleteAccountFlow(deps)).toBe(true);
    expect(new LocalStorage().readUserDetails().uid).toBeUndefined();
    expect(await TokenStore.accessToken()).toBeNull();
    // Deleting leads to sign-in, while logging out leads to the registration choice.
    expect(navigated).toEqual(['/loginPage']);
    expect(loading).toEqual({ shown: 1, hidden: 1 });
  });

  it.each([
    ['logout', logoutFlow],
    ['delete', deleteAccountFlow],
  ] as const)('%s: the next account on the phone inherits no customer, choice or entered product', async (_n, flow) => {
    await signIn('gh_agent');
    const { deps, auth, products } = exitDeps({}, { uid: 'gh-agt-0005', type: 'AGENT', name: 'Agent' });
    // Despite their names, the get methods are handed values here. Together with the lines below
    // they leave traces of one agent's work for the flow to remove.
    auth.getOrgaizatoinCustomerId('org-gh-cust-01');
    auth.getStringNationWide('Sendbox');
    auth.getCountry('GH');
    auth.selectedInsurance(true);
    auth.hasFood = true;
    products.addProduct({ id: 'p1', name: 'Shea Butter' });
    products.saveProduct({ id: 'p1', name: 'Shea Butter' });
    expect(await flow(deps)).toBe(true);
    // As on a phone where no one has signed in yet.
    const session = (a: AuthProvider) => ({
      ...Object.fromEntries(Object.entries(a).filter(([, v]) => typeof v !== 'function' && !(v instanceof Set))),
      version: undefined,
    });
    // Compared with a brand-new session, not with a list of fields, so a field added to
    // AuthProvider later is covered without a change here. Functions and Sets are left out and
    // version is blanked. toEqual treats an undefined field like a missing one.
    expect(session(auth)).toEqual(session(new AuthProvider(undefined)));
    expect([products.products, products.savedProducts]).toEqual([[], []]);
  });

  it.each([
    ['logout', logoutFlow],
    ['delete', deleteAccountFlow],
  ] as const)('%s while a token refresh is on its way: its late answer stores no tokens', async (_name, flow) => {
    const user = await signIn('gh_individual');
    const { deps } = exitDeps({}, user);
    // With its access token expired, the wallet read below has to ask for new tokens first.
    await control.expireAccessTokens();
    // The refresh is granted, but its answer arrives after the account has been left.
    await control.script({ method: 'POST', path: '/v2/tokens', afterWork: true, delayMs: 300 });
    const since = await control.mark();
    // Not awaited yet: the read must still be under way when the account is left.
    const read = new PaymentService().getWalletAmount(user.uid!);
    // Waits until the refresh has reached the sandbox. Without this the flow could clear the
    // tokens before any refresh began, and the test would pass without a late answer.
    await vi.waitFor(async () => expect(await control.requests({ since, path: '/v2/tokens' })).toHaveLength(1));
    expect(await flow(deps)).toBe(true);
    // Lets the delayed answer arrive and be handled before the store is inspected; checking
    // earlier would miss tokens written late.
    await read;
    // Whether each is stored, never the tokens themselves in a report.
    expect([await TokenStore.accessToken(), await TokenStore.refreshToken()].map(Boolean)).toEqual([false, false]);
  });

  it.each([
    ['logout', logoutFlow],
    ['delete', deleteAccountFlow],
  ] as const)('%s: a storage failure removes the overlay, tells the user and stays', async (_name, flow) => {
    const { deps, navigated, loading, alerts } = exitDeps({
      storage: { logout: () => Promise.reject(new Error('disk')) },
    });
    // The flow turns the storage error into false instead of rejecting. The empty navigation list
    // shows that the user stays, and the overlay is still hidden exactly once.
    expect(await flow(deps)).toBe(false);
    expect(navigated).toEqual([]);
    expect(loading).toEqual({ shown: 1, hidden: 1 });
    expect(alerts).toEqual([EXIT_FAILED_TEXT]);
  });
});
