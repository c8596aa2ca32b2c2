const LAUNCH_SCHEMES = new Set(['tel:', 'mailto:']);

/** Only telephone and e-mail addresses go to other apps; web pages use the in-app browser. */
export function isLaunchAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && LAUNCH_SCHEMES.has(scheme);
}
