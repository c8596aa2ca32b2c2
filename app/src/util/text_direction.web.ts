/** The page carries the language and its direction, so the browser lays every view out right to left. */
export function applyTextDirection(languageCode: string, rtl: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageCode;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  if (document.body) document.body.dir = rtl ? 'rtl' : 'ltr';
}
