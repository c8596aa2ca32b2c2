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
 * customer choose entries where only a picker exists (Contact Picker API in some browsers);
 * `unavailable` where neither exists (desktop browsers), so the number is typed in.
 */
export interface Contacts {
  readonly mode: 'list' | 'pick' | 'unavailable';
  getAll(query: ContactQuery): Promise<PhoneContact[]>;
  pick(multiple: boolean): Promise<PhoneContact[]>;
}
