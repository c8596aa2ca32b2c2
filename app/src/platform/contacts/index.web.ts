import type { PermissionStatus } from '@/platform/permissions/types';
import { logger } from '@/util/logger';

import type { Contacts, PhoneContact } from './types';

export type { Contacts, ContactQuery, PhoneContact } from './types';

/** The Contact Picker API (Chrome on Android); desktop and headless browsers lack it. */
interface ContactsManager {
  select(
    properties: ('name' | 'tel')[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
  getProperties?(): Promise<string[]>;
}

function picker(): ContactsManager | undefined {
  const nav = globalThis.navigator as (Navigator & { contacts?: ContactsManager }) | undefined;
  const manager = nav?.contacts;
  return manager && typeof manager.select === 'function' ? manager : undefined;
}

let picked = 0;

/** The phone book in a browser: a picker where the browser has one, otherwise none at all. */
export const contacts: Contacts = {
  mode: picker() ? 'pick' : 'unavailable',

  async requestPermission(): Promise<PermissionStatus> {
    return picker() ? 'undetermined' : 'denied';
  },

  async getAll(): Promise<PhoneContact[]> {
    return [];
  },

  async pick(multiple): Promise<PhoneContact[]> {
    const manager = picker();
    if (!manager) return [];
    try {
      const chosen = await manager.select(['name', 'tel'], { multiple });
      return chosen.map((entry) => ({
        id: `picked-${++picked}`,
        displayName: entry.name?.find((name) => name.trim() !== '') ?? '',
        phones: (entry.tel ?? []).filter((tel) => tel.trim() !== '').map((number) => ({ number })),
      }));
    } catch (error) {
      // Closed without a choice, or not started from a tap.
      logger.debug('contact picker closed:', error instanceof Error ? error.name : 'error');
      return [];
    }
  },
};
