/*
 * Runs LocalStorage against an in-memory platform and checks which fields each save writes, each
 * read returns and each clearing removes. The storage helper drops the shared box and opens it
 * anew, so values must come back from the platform's stores rather than from an earlier box's
 * memory. Some tests look past LocalStorage into those raw stores, or into the box itself, to see
 * where a value landed. The last group checks how UserDetailsModel converts to and from JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserDetailsModel } from '../model/UserDetailsModel';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../test/memoryPlatform';
import { openUserBox, resetUserBoxForTests } from './box';
import { LocalStorage } from './LocalStorage';
import { setLogSink } from './logger';

let mem: ReturnType<typeof memoryPlatform>;

/**
 * Holds a value for each key toJson writes, so a field lost on the way through storage or JSON
 * makes an equality check fail.
 */
const full: UserDetailsModel = {
  name: 'Ama Mensah',
  email: 'ama@example.com',
  phone: '+233241000001',
  profile_photo: 'https://x/p.png',
  organization: 'org-1',
  firebase_login_token: 'FB-TOKEN',
  role: 'owner',
  type: 'ORGANIZATION',
  is_super_agent: true,
  uid: 'u-1',
  is_b2b: true,
  agent_code: 'AGT001',
  organization_name: 'Ama Ltd',
  created_at: '2026-01-02T03:04:05Z',
  countryCodes: ['GH'],
  countries: ['Ghana'],
};

async function storage(): Promise<LocalStorage> {
  // Without the reset, openUserBox would hand back the box already open, and the restart test
  // would read memory instead of stored data.
  resetUserBoxForTests();
  return new LocalStorage(await openUserBox());
}

// A fresh platform for each test keeps stored values from leaking into the next one; it must be
// set before storage() opens the box.
beforeEach(() => {
  mem = memoryPlatform();
  setPlatform(mem);
});

describe('the user box', () => {
  it('an empty box gives every field absent and the onboarding flag false', async () => {
    const s = await storage();
    const u = s.readUserDetails();
    expect(Object.values(u).every((v) => v === undefined)).toBe(true);
    expect(s.readOnBoardShown()).toBe(false);
  });

  it('saveUserDetails then the two reads: each leaves out its one field', async () => {
    const s = await storage();
    await s.saveUserDetails(full);
    const { is_super_agent: _a, ...withoutSuper } = full;
    const { firebase_login_token: _b, ...withoutToken } = full;
    // toEqual treats an undefined property like a missing one, so the explicit undefined only
    // spells out which field this read omits.
    expect(s.readUserDetails()).toEqual({ ...withoutSuper, is_super_agent: undefined });
    expect(s.readUserUpdatingDetails()).toEqual({ ...withoutToken, firebase_login_token: undefined });
  });

  it('survives a restart: a newly opened box reads what was saved', async () => {
    await (await storage()).saveUserDetails(full);
    expect((await storage()).readUserDetails().name).toBe('Ama Mensah');
  });

  it('keeps the Firebase login token in protected storage, not in the private box', async () => {
    const s = await storage();
    await s.saveUserDetails(full);
    // Values in the private store are JSON text, so joining them and searching for the token also
    // finds it inside a longer value.
    expect([...mem.kvData.values()].join()).not.toContain('FB-TOKEN');
    expect([...mem.secureData.values()]).toContain('FB-TOKEN');
  });

  it('saveUserUpdateDetails overwrites the profile but keeps the login token and the B2B flag', async () => {
    const s = await storage();
    await s.saveUserDetails(full);
    // The false flag and the token OTHER are bait: neither key is written by this save, so the
    // values from the first save must survive.
    await s.saveUserUpdateDetails({
      ...UserDetailsModel.fromJson({ name: 'New', email: 'n@example.com', is_b2b: false }),
      firebase_login_token: 'OTHER',
    });
    const u = s.readUserDetails();
    expect(u).toMatchObject({ name: 'New', email: 'n@example.com', firebase_login_token: 'FB-TOKEN', is_b2b: true });
    // The update carries no phone, and putting undefined deletes the key, so the old number goes
    // rather than staying behind.
    expect(u.phone).toBeUndefined();
  });

  it('signing in empties the onboarding flag; logout empties everything', async () => {
    const s = await storage();
    await s.onBoardShown();
    expect(s.readOnBoardShown()).toBe(true);
    await s.saveUserDetails(full);
    expect(s.readOnBoardShown()).toBe(false);
    await s.onBoardShown();
    await s.logout();
    expect(s.readOnBoardShown()).toBe(false);
    expect(s.readUserDetails().name).toBeUndefined();
    // Clearing the private store alone would leave the token; the box removes its protected keys
    // one by one.
    expect(mem.secureData.size).toBe(0);
  });

  it('clearMultipleOrder removes only the three order keys', async () => {
    const s = await storage();
    await s.saveUserDetails(full);
    // Returns the very box s works on, since storage() has just opened it, so keys put here are
    // visible to s.
    const box = await openUserBox();
    for (const k of ['multipleOrder', 'mPrice', 'payablePrice']) await box.put(k, 'x');
    s.clearMultipleOrder();
    // Checked without waiting: the deletions take effect in memory before clearMultipleOrder
    // returns.
    for (const k of ['multipleOrder', 'mPrice', 'payablePrice']) expect(box.get(k)).toBeUndefined();
    expect(box.get('name')).toBe('Ama Mensah');
  });

  it('a save writes nothing to the log', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    await (await storage()).saveUserDetails(full);
    setLogSink(null);
    expect(lines.join()).not.toMatch(/Ama|233|FB-TOKEN|example\.com/);
  });
});

describe('UserDetailsModel', () => {
  it('fromJson defaults: no lists → empty lists, no is_b2b → false', () => {
    const u = UserDetailsModel.fromJson({ name: 'x' });
    expect(u.countries).toEqual([]);
    expect(u.countryCodes).toEqual([]);
    expect(u.is_b2b).toBe(false);
  });

  it('toJson writes the keys in their order and copies the lists', () => {
    const json = UserDetailsModel.toJson(full);
    expect(Object.keys(json)).toEqual([
      'name',
      'email',
      'phone',
      'profile_photo',
      'organization',
      'firebase_login_token',
      'role',
      'type',
      'is_super_agent',
      'uid',
      'is_b2b',
      'agent_code',
      'organization_name',
      'created_at',
      'countryCodes',
      'countries',
    ]);
    // Checks identity, not content: changing the list in the JSON must not change the model.
    expect(json.countries).not.toBe(full.countries);
    expect(UserDetailsModel.fromJson(json)).toEqual(full);
  });

  it('organization of any JSON kind is kept as text', () => {
    expect(UserDetailsModel.fromJson({ organization: 42 }).organization).toBe('42');
  });
});
