/*
 * Maps a user's details and a few app flags to keys of the user box. Reads are synchronous because
 * the box keeps its values in memory once opened; writes update that memory first and then wait
 * for the platform's storage. Instances made without an argument share the one open box, so what
 * one saves another reads at once. The box must be open before such an instance is created.
 */
import type { UserDetailsModel } from '../model/UserDetailsModel';
import { userBoxOrThrow, type Box, type BoxValue } from './box';
import { noteFirstScreen } from './firstScreenHint';

/**
 * These three turn an absent value or one of the wrong kind into undefined, so a damaged entry
 * reads as an empty field.
 */
const str = (v: BoxValue | undefined) => (typeof v === 'string' ? v : undefined);
const bool = (v: BoxValue | undefined) => (typeof v === 'boolean' ? v : undefined);
/**
 * Copies the array, so a caller that changes its list does not alter the one held in the box.
 */
const list = (v: BoxValue | undefined) => (Array.isArray(v) ? [...v] : undefined);

/** Operations on the local user box "kerboUser". Cheap to create; any number may exist. */
export class LocalStorage {
  /**
   * The default is evaluated at each construction and throws while openUserBox has not finished.
   */
  constructor(private readonly box: Box = userBoxOrThrow()) {}

  /**
   * Leaves out is_super_agent; readUserUpdatingDetails returns it but omits the login token
   * instead. The date is kept under createdAt, unlike the field's name, and the saves must use the
   * same key.
   */
  readUserDetails(): UserDetailsModel {
    const b = this.box;
    return {
      name: str(b.get('name')),
      phone: str(b.get('phone')),
      type: str(b.get('type')),
      email: str(b.get('email')),
      uid: str(b.get('uid')),
      profile_photo: str(b.get('profile_photo')),
      created_at: str(b.get('createdAt')),
      role: str(b.get('role')),
      organization: str(b.get('organization')),
      firebase_login_token: str(b.get('firebase_login_token')),
      is_b2b: bool(b.get('is_b2b')),
      organization_name: str(b.get('organization_name')),
      agent_code: str(b.get('agent_code')),
      countryCodes: list(b.get('countryCodes')),
      countries: list(b.get('countries')),
    };
  }

  readUserUpdatingDetails(): UserDetailsModel {
    const b = this.box;
    return {
      name: str(b.get('name')),
      phone: str(b.get('phone')),
      type: str(b.get('type')),
      email: str(b.get('email')),
      uid: str(b.get('uid')),
      profile_photo: str(b.get('profile_photo')),
      created_at: str(b.get('createdAt')),
      role: str(b.get('role')),
      organization: str(b.get('organization')),
      is_super_agent: bool(b.get('is_super_agent')),
      is_b2b: bool(b.get('is_b2b')),
      organization_name: str(b.get('organization_name')),
      agent_code: str(b.get('agent_code')),
      countryCodes: list(b.get('countryCodes')),
      countries: list(b.get('countries')),
    };
  }

  /** Replaces the whole box with the signed-in user (the onboarding flag goes with it). */
  async saveUserDetails(user: UserDetailsModel): Promise<void> {
    const b = this.box;
    // Must come first: it also drops keys not written below, such as the order keys. An undefined
    // field below deletes its key, and a write that fails rejects and stops the remaining ones.
    await b.clear();
    await b.put('createdAt', user.created_at);
    await b.put('profile_photo', user.profile_photo);
    await b.put('email', user.email);
    await b.put('name', user.name);
    await b.put('phone', user.phone);
    await b.put('type', user.type);
    await b.put('uid', user.uid);
    await b.put('firebase_login_token', user.firebase_login_token);
    await b.put('role', user.role);
    await b.put('is_b2b', user.is_b2b);
    await b.put('organization', user.organization);
    await b.put('organization_name', user.organization_name);
    await b.put('agent_code', user.agent_code);
    await b.put('countryCodes', user.countryCodes);
    await b.put('countries', user.countries);
    await b.put('is_super_agent', user.is_super_agent);
  }

  /** Overwrites the profile keys; the Firebase login token and the B2B flag stay. */
  async saveUserUpdateDetails(user: UserDetailsModel): Promise<void> {
    // No clear here, so keys not listed below keep their values, the onboarding flag among them. A
    // field left undefined still deletes its key: the user passed in must be complete, not just
    // the changes.
    const b = this.box;
    await b.put('createdAt', user.created_at);
    await b.put('profile_photo', user.profile_photo);
    await b.put('name', user.name);
    await b.put('email', user.email);
    await b.put('phone', user.phone);
    await b.put('type', user.type);
    await b.put('uid', user.uid);
    await b.put('is_super_agent', user.is_super_agent);
    await b.put('role', user.role);
    await b.put('agent_code', user.agent_code);
    await b.put('organization', user.organization);
    await b.put('organization_name', user.organization_name);
    await b.put('countryCodes', user.countryCodes);
    await b.put('countries', user.countries);
  }

  async logout(): Promise<void> {
    // Takes the protected login token along with the private values.
    await this.box.clear();
  }

  async onBoardShown(): Promise<void> {
    await this.box.put('isOnBoardShown', true);
    // Reached only once the flag is stored; if that write fails, the next start's screen is not
    // noted.
    noteFirstScreen('/registrationDecidePage');
  }

  readOnBoardShown(): boolean {
    // An absent flag, as after sign-in or logout, counts as not shown.
    return bool(this.box.get('isOnBoardShown')) ?? false;
  }

  /**
   * Returns without waiting for storage. Each delete drops its key from memory before its first
   * await, so reads right after this call already find nothing.
   */
  clearMultipleOrder(): void {
    void this.box.delete('multipleOrder');
    void this.box.delete('mPrice');
    void this.box.delete('payablePrice');
  }
}
