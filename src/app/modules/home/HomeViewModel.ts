import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { Contacts } from '../../../platform/types';
import type { AuthProvider } from '../../../providers/AuthProvider';
import { ChangeNotifier } from '../../../providers/ChangeNotifier';
import type { LocalStorage } from '../../../utils/LocalStorage';
import { menuFlagFor } from './menu';

export interface HomeDeps {
  auth: AuthProvider;
  storage: Pick<LocalStorage, 'readUserUpdatingDetails'>;
  checkFufillmentactive(organizationId: string): Promise<boolean | undefined>;
  getOrganizationDetails(organizationId: string): Promise<boolean | undefined>;
  contacts: Pick<Contacts, 'requestPermission'>;
}

/** The home screen's own state: the fulfilment-and-community flag and the fulfilment-active flag. */
export class HomeViewModel extends ChangeNotifier {
  /** True until the account is known to be INDIVIDUAL or AGENT. */
  menuFlag = true;
  /** No value until the backend answers for an ORGANIZATION account. */
  fulfillmentActive: boolean | undefined = undefined;
  private closed = false;

  constructor(private readonly deps: HomeDeps) {
    super();
  }

  /** Right after the first frame: the stored user into the session, the menu flag, the fulfilment check, no current location. */
  async afterFirstFrame(): Promise<void> {
    const user = this.deps.storage.readUserUpdatingDetails();
    this.deps.auth.saveFormData(user);
    this.setMenuFlag(menuFlagFor(user.type));
    const check = user.type === 'ORGANIZATION' ? this.fulfilmentCheck(user) : undefined;
    this.deps.auth.clearCurrentLocation();
    await check;
  }

  private async fulfilmentCheck(user: UserDetailsModel): Promise<void> {
    try {
      const active = await this.deps.checkFufillmentactive(user.organization ?? '');
      // A failed check leaves the flag as it was.
      if (active !== undefined && !this.closed) {
        this.fulfillmentActive = active;
        this.notifyListeners();
      }
    } catch {
      /* unchanged */
    }
  }

  /** Organisations only: a true or false answer becomes the session's B2B flag; no answer changes nothing. */
  async b2bCheck(user: UserDetailsModel | undefined): Promise<void> {
    if (user?.type !== 'ORGANIZATION') return;
    try {
      const isB2b = await this.deps.getOrganizationDetails(user.organization ?? '');
      if (typeof isB2b === 'boolean' && !this.closed) this.deps.auth.getB2BStatus(isB2b);
    } catch {
      /* unchanged */
    }
  }

  /** Asks for the contacts once per opening; a refusal is respected until the next opening. */
  async contactsPermission(): Promise<void> {
    try {
      await this.deps.contacts.requestPermission();
    } catch {
      /* no contacts facility */
    }
  }

  private setMenuFlag(flag: boolean): void {
    if (this.menuFlag === flag) return;
    this.menuFlag = flag;
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    this.dispose();
  }
}
