// The profile update: a multipart PUT of name, e-mail and an optional picture, for the
// caller's own record only; and its scripted refusal, which changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAjv, loadOpenApi } from '../src/validation.js';
import { type Envelope, type Harness, startHarness } from './helpers.js';

const doc = loadOpenApi();
const ajv = createAjv(doc);
/**
 * Compiled from the API description, so the answer below is checked against the published
 * contract. The `!` only satisfies the type checker: `getSchema` gives undefined for an unknown
 * name.
 */
const profileSchema = ajv.getSchema('openapi#/components/schemas/Profile')!;

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The tests write to the same record and nothing resets it between them, so a test that needs the
 * current name has to read it first.
 */
let h: Harness;
let token = '';
beforeAll(async () => {
  h = await startHarness();
  token = (await h.signIn('gh_individual')).access;
});
afterAll(() => h.close());

type Profile = Envelope<Record<string, unknown>>;

/**
 * The default applies only when `bearer` is omitted; an explicit null sends no Authorization
 * header. No Content-Type is set either, because `fetch` has to add the multipart boundary itself.
 */
async function put(id: string, fields: Record<string, string | Blob>, bearer: string | null = token) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    // Each picture is sent as `avatar.jpg`, whatever its bytes are.
    if (v instanceof Blob) form.append(k, v, 'avatar.jpg');
    else form.append(k, v);
  }
  const res = await fetch(`${h.url}/v2/users/${id}`, {
    method: 'PUT',
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Profile };
}

describe('profile update', () => {
  it('stores name, e-mail and picture and answers the profile; the picture is served', async () => {
    const res = await put('gh-ind-0001', {
      name: 'Ama Serwaa',
      email: 'ama.serwaa@example.com',
      avatar: new Blob([PNG], { type: 'application/octet-stream' }),
    });
    expect(res.status).toBe(200);
    expect(profileSchema(res.body)).toBe(true);
    expect(res.body.content).toMatchObject({ uid: 'gh-ind-0001', name: 'Ama Serwaa', email: 'ama.serwaa@example.com' });
    const photo = String(res.body.content.profile_photo);
    // The upload was named `.jpg` and declared as `application/octet-stream`, yet the stored file
    // ends in `.png`. The format therefore has to come from the content.
    expect(photo).toMatch(/\/files\/avatars\/.+\.png$/);
    const served = await fetch(photo);
    expect(served.status).toBe(200);
    // The served bytes must equal the upload, so the picture may not be re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    // Without a picture the stored one stays.
    const again = await put('gh-ind-0001', { name: 'Ama Mensah', email: 'ama.mensah@example.com' });
    expect(again.body.content).toMatchObject({ name: 'Ama Mensah', profile_photo: photo });
  });

  // `'own'` stands for the shared token. The table is built before `beforeAll` runs, when `token`
  // is still empty, so the real value can be filled in only inside the test.
  it.each<[string, string, Record<string, string | Blob>, string | null, number, RegExp]>([
    ['another user', 'gh-ind-0002', { name: 'X', email: 'x@example.com' }, 'own', 403, /your own profile/],
    ['no bearer', 'gh-ind-0001', { name: 'X', email: 'x@example.com' }, null, 401, /access token/],
    ['no e-mail key', 'gh-ind-0001', { name: 'X' }, 'own', 400, /missing key `email`/],
    ['an unknown key', 'gh-ind-0001', { name: 'X', email: 'x@example.com', phone: '1' }, 'own', 400, /`phone`/],
    [
      'a picture that is not one',
      'gh-ind-0001',
      { name: 'X', email: 'x@example.com', avatar: new Blob(['hello']) },
      'own',
      400,
      /not a JPEG, PNG, GIF or WebP/,
    ],
  ])('refuses %s with a message', async (_n, id, fields, bearer, status, message) => {
    const res = await put(id, fields, bearer === 'own' ? token : bearer);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
  });

  it('a scripted refusal answers as told and changes nothing', async () => {
    const before = (await h.signIn('gh_individual')).user.name;
    await h.control.script({
      method: 'PUT',
      path: '/v2/users/:id',
      status: 400,
      body: { status: 'failed', message: 'No', content: null },
    });
    // The fields are valid and the record is the caller's own, so without the script this update
    // would succeed.
    const refused = await put('gh-ind-0001', { name: 'Refused Name', email: 'r@example.com' });
    expect(refused).toMatchObject({ status: 400, body: { message: 'No' } });
    // A new sign-in returns the user as stored now, which shows that the refused name was not
    // written.
    expect((await h.signIn('gh_individual')).user.name).toBe(before);
  });
});
