import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../test/memoryPlatform';
import { scriptedServer, type Answer } from '../test/scriptedServer';
import { openUserBox, resetUserBoxForTests } from '../utils/box';
import { ConfigVariables } from '../utils/configVariables';
import { LocalStorage } from '../utils/LocalStorage';
import { resetEndpointsForTests } from '../utils/network_utils/endpoints';
import { AuthProvider } from './AuthProvider';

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
  mem = memoryPlatform();
  setPlatform(mem);
  mem.secureData.set('accessToken', 'access-1');
  resetUserBoxForTests();
  await openUserBox();
  await new LocalStorage().saveUserDetails(stored);
  answer = { status: 200, body: {} };
  server = await scriptedServer(() => answer);
  ConfigVariables.install({ baseUrl: `${server.url}/v2`, googleAPI: 'k' });
  resetEndpointsForTests();
});
afterEach(async () => {
  await server.close();
});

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
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toMatch(/name="name"\r\n\r\nAma M\.\r\n/);
    expect(req.body).toMatch(/name="email"\r\n\r\nama\.new@example\.com\r\n/);
    expect(req.body).not.toMatch(/name="avatar"/);
  });

  it.each<[string, Answer, string]>([
    ['accepted with the profile', { status: 200, body: { content: { ...stored, name: 'Ama M.' } } }, 'Ama M.'],
    ['accepted without a profile in the answer', { status: 200, body: { content: null } }, 'Ama Mensah'],
    ['accepted with a body that is not JSON', { status: 200, raw: 'OK' }, 'Ama Mensah'],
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

  it('rejects when the request is lost, leaving the record', async () => {
    answer = 'drop';
    await expect(update()).rejects.toThrow();
    expect(new LocalStorage().readUserDetails().name).toBe('Ama Mensah');
  });
});
