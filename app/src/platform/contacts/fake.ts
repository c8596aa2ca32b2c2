/*
 * An in-memory phone book whose answers come from public fields that a test sets beforehand, with
 * a builder for its entries. Methods log their calls in order, and the queries passed to `getAll`
 * are kept as well.
 */
import type { PermissionStatus } from '@/platform/permissions/types';

import type { ContactQuery, Contacts, PhoneContact } from './types';

/** A scriptable phone book for tests; every call is recorded in `calls`. */
export class FakeContacts implements Contacts {
  mode: Contacts['mode'] = 'list';
  permission: PermissionStatus = 'granted';
  book: PhoneContact[] = [];
  picks: PhoneContact[][] = [];
  readonly calls: string[] = [];
  readonly queries: ContactQuery[] = [];

  async requestPermission(): Promise<PermissionStatus> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getAll(query: ContactQuery): Promise<PhoneContact[]> {
    this.calls.push('getAll');
    this.queries.push(query);
    // Copies each entry and its phones array, so a caller that reorders them leaves `book` intact;
    // the order is the book's, whatever the query asks.
    return this.book.map((contact) => ({ ...contact, phones: [...contact.phones] }));
  }

  async pick(multiple: boolean): Promise<PhoneContact[]> {
    this.calls.push(`pick ${multiple}`);
    // Each call uses up one scripted choice; none left gives an empty list.
    return this.picks.shift() ?? [];
  }
}

/** A phone-book entry with the given name and numbers. */
export function phoneContact(displayName: string, ...numbers: string[]): PhoneContact {
  return {
    id: `${displayName}-${numbers.join(',')}`,
    displayName,
    phones: numbers.map((number) => ({ number })),
  };
}
