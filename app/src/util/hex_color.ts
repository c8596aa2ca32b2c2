import { argb } from '@/theme/app_theme';

/**
 * The 32-bit ARGB value of a colour text such as "#f0fff6" (opaque) or "#80f0fff6" (own alpha).
 * Throws on a text that is not hexadecimal.
 */
export function hexColor(text: string): number {
  const hex = String(text).toUpperCase().replace(/#/g, '').trim();
  const digits = hex.length === 6 ? `FF${hex}` : hex;
  if (!/^[0-9A-F]+$/.test(digits)) throw new Error(`not a hexadecimal colour: ${JSON.stringify(text)}`);
  // Longer texts keep their lowest 32 bits, as a colour value holds no more.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The colour of a hexadecimal text as a CSS colour. Throws on a text that is not hexadecimal. */
export function HexColor(text: string): string {
  return argb(hexColor(text));
}

/** For colours that arrive from the server: the fallback colour text is used when `text` is not hexadecimal. */
export function hexColorOr(text: string | null | undefined, fallback: string): string {
  try {
    if (typeof text === 'string') return HexColor(text);
  } catch {
    // fall through to the fallback
  }
  return HexColor(fallback);
}
