// Money is kept in integer minor units (halalas); the app speaks decimal numbers of the major unit.
import { t, type Text } from '../http/text.ts';

const DECIMAL_TEXT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

export type AmountProblem = 'missing' | 'not_a_number' | 'not_positive' | 'too_many_decimals' | 'too_large';

/**
 * Reads an amount given as a JSON number or as its decimal text ("150.0") into minor units.
 * Refuses non-numbers, non-positive values, more than two decimals and values beyond `maxMinor`.
 * A number is read through its shortest decimal text (1000.001 stays "1000.001"), so a third
 * decimal is refused whatever the size, never rounded away.
 */
export function parseAmount(
  value: unknown,
  maxMinor: number,
): { minor: number } | { problem: AmountProblem } {
  if (value === undefined || value === null || value === '') return { problem: 'missing' };
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { problem: 'not_a_number' };
    if (value <= 0) return { problem: 'not_positive' };
    if (value > maxMinor / 100) return { problem: 'too_large' };
    text = String(value);
    // Exponent forms: tiny values have many decimals, huge ones were refused above.
    if (/e/i.test(text)) return { problem: value < 1 ? 'too_many_decimals' : 'too_large' };
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return { problem: 'not_a_number' };
  }
  if (/^-/.test(text)) return { problem: 'not_positive' };
  if (/^\d+\.\d{3,}$/.test(text)) return { problem: 'too_many_decimals' };
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return { problem: 'not_a_number' };
  const minor = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (minor <= 0) return { problem: 'not_positive' };
  if (minor > maxMinor) return { problem: 'too_large' };
  return { minor };
}

/** Minor units to the JSON number the app reads (250050 -> 2500.5). */
export function toMajor(minor: number): number {
  return minor / 100;
}

/** Fixed two-decimal text for pages and SMS ("1,250.50"). */
export function formatMajor(minor: number): string {
  const whole = Math.floor(minor / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = String(minor % 100).padStart(2, '0');
  return `${whole}.${fraction}`;
}

/** Percentage charge on an amount, rounded half up to the minor unit. */
export function percentCharge(amountMinor: number, percent: number): number {
  return Math.floor((amountMinor * percent + 50) / 100);
}

export function amountProblemMessage(problem: AmountProblem, maxMinor: number): Text {
  switch (problem) {
    case 'missing':
      return t('يرجى إدخال المبلغ.', 'Please enter an amount.');
    case 'not_a_number':
      return t('يجب أن يكون المبلغ رقمًا.', 'The amount must be a number.');
    case 'not_positive':
      return t('يجب أن يكون المبلغ أكبر من صفر.', 'The amount must be greater than zero.');
    case 'too_many_decimals':
      return t(
        'يمكن أن يحتوي المبلغ على منزلتين عشريتين على الأكثر.',
        'The amount can have at most two decimals.',
      );
    case 'too_large':
      return t(
        `لا يمكن أن يزيد المبلغ على ${formatMajor(maxMinor)}.`,
        `The amount cannot be more than ${formatMajor(maxMinor)}.`,
      );
  }
}
