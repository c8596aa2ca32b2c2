import type { PermissionStatus } from '@/platform/permissions/types';
import { logger } from '@/util/logger';

import { byDisplayName } from './sorting';
import type { Contacts, PhoneContact } from './types';

export type { Contacts, ContactQuery, PhoneContact } from './types';

// The module (and its native side) loads when the phone book is first needed.
function expoContacts(): typeof import('expo-contacts') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-contacts') as typeof import('expo-contacts');
}

/** The phone book of the device through expo-contacts. */
export const contacts: Contacts = {
  mode: 'list',

  async requestPermission(): Promise<PermissionStatus> {
    try {
      const answer = await expoContacts().requestPermissionsAsync();
      if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
      // Android after "don't ask again", iOS after any refusal: only the settings can change it.
      return answer.canAskAgain ? 'denied' : 'permanently_denied';
    } catch (error) {
      logger.warn('contacts permission failed:', error instanceof Error ? error.name : 'error');
      return 'unavailable';
    }
  },

  async getAll(query): Promise<PhoneContact[]> {
    // Pictures, groups and accounts are never read: the list needs names and numbers only.
    const { Contact, ContactField, ContactsSortOrder } = expoContacts();
    const fields = [ContactField.FULL_NAME, ContactField.PHONES] as const;
    const details = await Contact.getAllDetails(fields, {
      sortOrder: query.sortByDisplayName ? ContactsSortOrder.UserDefault : ContactsSortOrder.None,
    });
    const list = details.map((entry): PhoneContact => ({
      id: entry.id,
      displayName: entry.fullName ?? '',
      phones: (entry.phones ?? [])
        .filter((phone) => typeof phone.number === 'string' && phone.number !== '')
        .map((phone) => ({ number: phone.number as string, label: phone.label ?? undefined })),
    }));
    return query.sortByDisplayName ? byDisplayName(list) : list;
  },

  async pick(): Promise<PhoneContact[]> {
    return [];
  },
};
