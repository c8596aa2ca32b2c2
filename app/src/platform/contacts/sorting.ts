import type { PhoneContact } from './types';

/** Sorted by display name as people read names (case and accents folded), stable for equal names. */
export function byDisplayName(list: readonly PhoneContact[]): PhoneContact[] {
  const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  return [...list].sort((a, b) => collator.compare(a.displayName, b.displayName));
}
