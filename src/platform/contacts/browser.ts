import { lazy } from '../lazy';
import type { Contacts } from '../types';

// The stand-in form loads on first use: it is not worth a byte of the first screen.
const standIn = lazy(() => import('./pickerDialog'));

// The Contact Picker API is not in TypeScript's DOM library yet.
interface ContactsManager {
  select(
    properties: Array<'name' | 'tel'>,
    options?: { multiple?: boolean },
  ): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

/** Chromium on Android has the Contact Picker; elsewhere a small form stands in so testers can pick one. */
export function createBrowserContacts(): Contacts {
  return {
    async requestPermission() {
      return true;
    },
    async pickContact() {
      const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
      if (manager?.select) {
        try {
          const [picked] = await manager.select(['name', 'tel'], { multiple: false });
          if (!picked) return null;
          return { name: picked.name?.[0] ?? '', phone: picked.tel?.[0] ?? '' };
        } catch {
          return null;
        }
      }
      return (await standIn()).pickWithDialog();
    },
  } satisfies Contacts;
}
