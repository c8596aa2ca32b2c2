import { createContext, useContext } from 'react';

/** The settings a theme gives every view; colours are CSS colour texts. */
export interface AppTheme {
  dark: boolean;
  fontFamily: string;
  primaryColor: string;
  secondaryHeaderColor: string;
  highlightColor: string;
  backgroundColor: string;
  primaryColorDark: string;
  canvasColor: string;
  cardColor: string;
  disabledColor: string;
  textColor: string;
  hintColor: string;
  bottomBarBackground: string;
  bottomBarSelectedItem: string;
  bottomBarLabelFontFamily: string;
}

/** Turns a 32-bit ARGB value into a CSS colour. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Applies an opacity (0..1) to a "#rrggbb" colour. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${opacity})`;
}

let shown: AppTheme | null = null;

/** The theme the app currently shows: set before the first render and at each change of the theme switch. */
export function setShownTheme(theme: AppTheme): void {
  shown = theme;
}

export function isDarkShown(): boolean {
  return shown?.dark ?? false;
}

export const ThemeContext = createContext<AppTheme | null>(null);

/**
 * The theme the root view shows. Views that read `ColorResources` call this too,
 * so they rebuild when the theme flips.
 */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme outside the root view');
  return theme;
}
