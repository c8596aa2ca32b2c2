export { loadAppFonts } from './font_loader';

/**
 * A closed set, so a misspelled weight fails to compile.
 */
export type FontWeightName = 'regular' | 'medium' | 'semibold' | 'bold';

/** The registered "dana" family for a weight. */
export function danaFont(weight: FontWeightName = 'regular'): string {
  // Each weight is a family name of its own; 'regular' and an omitted argument reach the default.
  switch (weight) {
    case 'medium':
      return 'dana-medium';
    case 'semibold':
      return 'dana-semibold';
    case 'bold':
      return 'dana-bold';
    default:
      return 'dana';
  }
}
