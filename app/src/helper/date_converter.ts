// Per-function entry points: the bundler keeps only what is imported.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parseISO } from 'date-fns/parseISO';

// Transaction times read the same in every language: English month names and AM/PM.
const pattern = 'h:mm a | d-MMM-yyyy ';

export class DateConverter {
  /** The moment in the device's time zone as "2:05 PM | 3-Mar-2023 " (the trailing space is part of it). */
  static localDateToIsoStringAMPM(date: Date): string {
    if (!isValid(date)) return '';
    return format(date, pattern, { locale: enUS });
  }

  /**
   * The same for a server time text (ISO 8601, also with a space before the time);
   * a text that is not a date-time gives "" so a bad entry never breaks a list.
   */
  static isoStringToLocalDateAMPM(text: string | null | undefined): string {
    if (typeof text !== 'string' || text.trim() === '') return '';
    return DateConverter.localDateToIsoStringAMPM(parseISO(text.trim()));
  }
}
