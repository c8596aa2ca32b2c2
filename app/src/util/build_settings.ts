/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle
 * (each must be read under exactly its name).
 */
const DEFAULT_API_BASE_URL = 'http://localhost:8080';

/** The wallet server's scheme and host (and port), without a trailing slash. */
export const API_BASE_URL: string = normalizeBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL,
);

export function normalizeBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host) || host === '::1'
  );
}

/**
 * Whether the app may send its login token to this server: only over HTTPS, except to the
 * device itself (development servers on localhost / 127.0.0.0/8 / ::1).
 */
export function isAllowedApiBaseUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}

/**
 * The wallet operator's public Web Push key (VAPID, URL-safe base64). Without it the browser makes
 * no push subscription and the server gets no web push token.
 */
export const WEB_PUSH_PUBLIC_KEY: string = (process.env.EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY ?? '').trim();
