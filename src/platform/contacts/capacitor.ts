/*
 * Asks for contacts access and opens the system picker through the Capacitor plugin, reducing the
 * chosen contact to one name and one phone.
 */
import { lazy } from '../lazy';
import type { Contacts, PickedContact } from '../types';

const plugin = lazy(async () => (await import('@capacitor-community/contacts')).Contacts);

export function createCapacitorContacts(): Contacts {
  return {
    async requestPermission() {
      const contacts = await plugin();
      // Limited access, where the user shares only some contacts, counts as permission too.
      const granted = (state: string) => state === 'granted' || state === 'limited';
      // An access already given returns here, so the system prompt is requested only when needed.
      if (granted((await contacts.checkPermissions()).contacts)) return true;
      return granted((await contacts.requestPermissions()).contacts);
    },
    async pickContact() {
      try {
        const { contact } = await (await plugin()).pickContact({ projection: { name: true, phones: true } });
        const name = contact.name;
        // Without a display name the parts are joined and missing ones skipped: given 'Ama', no
        // middle and family 'Mensah' give 'Ama Mensah'.
        const fullName = name?.display ?? [name?.given, name?.middle, name?.family].filter(Boolean).join(' ');
        // Takes the first entry that has a number; a contact with none still comes back, with an
        // empty phone.
        const phone = contact.phones?.find((p) => p.number)?.number ?? '';
        return { name: fullName, phone } satisfies PickedContact;
      } catch {
        // The plugin rejects when the picker is dismissed or access is refused.
        return null;
      }
    },
  } satisfies Contacts;
}
