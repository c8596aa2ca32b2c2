import type { PermissionStatus } from '@/platform/permissions/types';

export interface PhoneContact {
  id: string;
  displayName: string;
  /** Each number as the phone book holds it. */
  phones: { number: string; label?: string }[];
  /** Small picture bytes, only when asked for. */
  thumbnail?: Uint8Array;
}

export interface ContactQuery {
  withPhoto: boolean;
  /** Sorted by display name, as the phone book sorts them. */
  sortByDisplayName: boolean;
}

/**
 * The phone book. `list` reads it whole after the contacts permission (phones); `pick` lets the
 * customer choose entries where only a picker exists (Contact Picker API in some browsers), one
 * choice per tap; `unavailable` where neither exists (desktop browsers), so the number is typed in.
 */
export interface Contacts {
  readonly mode: 'list' | 'pick' | 'unavailable';
  /**
   * Asks for the phone book (where the platform still allows asking) and answers the status.
   * In `pick` mode the picker itself asks, so this answers "undetermined"; in `unavailable` mode
   * "denied", the state the screens show for a refused phone book.
   */
  requestPermission(): Promise<PermissionStatus>;
  /** The whole phone book; only in `list` mode after a grant, else empty. */
  getAll(query: ContactQuery): Promise<PhoneContact[]>;
  /** The picker's choice; empty when the customer closed it or the mode is not `pick`. */
  pick(multiple: boolean): Promise<PhoneContact[]>;
}
