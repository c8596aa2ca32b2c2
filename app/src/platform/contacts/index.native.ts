import { Contact, ContactField, ContactsSortOrder, requestPermissionsAsync } from 'expo-contacts';

import type { PermissionStatus } from '@/platform/permissions/types';
import { logger } from '@/util/logger';

import { byDisplayName } from './sorting';
import type { Contacts, PhoneContact } from './types';

export type { Contacts, ContactQuery, PhoneContact } from './types';

const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES] as const;

/** The phone book of the device through expo-contacts. */
export const contacts: Contacts = {
  mode: 'list',

  async requestPermission(): Promise<PermissionStatus> {
    try {
      const answer = await requestPermissionsAsync();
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
    const details = await Contact.getAllDetails(FIELDS, {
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
