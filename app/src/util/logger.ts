/* eslint-disable no-console */
/**
 * The one place that writes to the console. Debug lines are written only in development builds;
 * callers pass no tokens, PINs, codes or bodies (a lint rule checks the identifiers they pass).
 */
const debugOn = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export const logger = {
  debug(...parts: unknown[]): void {
    if (debugOn) console.log(...parts);
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};
