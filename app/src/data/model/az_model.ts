import type { PhoneContact } from '@/platform/contacts/types';

/** One entry of the alphabetical phone-book list. */
export class AzItem {
  constructor(
    readonly contact: PhoneContact,
    /** The first character of the display name in upper case. */
    readonly tag: string,
    /** A letter header is drawn above this entry. */
    public isHeaderShown = false,
  ) {}
}
