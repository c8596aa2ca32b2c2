/**
 * Route strings and their query parameters: the builder, the parser and the readers of values.
 *
 * A route string is the route name, optionally followed by "?" and name=value pairs joined by
 * "&". The builder percent-encodes every value it inserts, so a name holding "&" or "=" arrives
 * whole. The parser reads a "+" as a space (as browsers do in query strings), which is why the
 * readers of dialling codes and international numbers turn spaces back into "+": a hand-written
 * "?country-code=+966" and a built "?country-code=%2B966" both arrive as "+966". Values that may
 * hold arbitrary characters (QR content, JSON) travel as URL-safe Base64 of their UTF-8 bytes.
 *
 * Nothing here throws on bad input: malformed escapes stay as written, and a reader answers
 * undefined for a value it cannot read.
 */
import { Base64 } from 'js-base64';

/** Query parameters of a route string; values are decoded texts. */
export type RouteQuery = Readonly<Record<string, string>>;

export interface ParsedRoute {
  /** The route name, e.g. "/login_screen"; "" when the string has none. */
  name: string;
  query: RouteQuery;
}

// ---------------------------------------------------------------------------------------------
// Text helpers

/** Replaces lone surrogates by U+FFFD so that encoders never throw on broken UTF-16. */
function wellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    } else if (!(c >= 0xdc00 && c <= 0xdfff)) {
      continue;
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/** Text form of a builder argument; absent values become empty rather than "undefined". */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return wellFormed(String(value));
}

/** Percent-encodes a value for a query string. */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(asText(value));
}

/** Byte length of the UTF-8 sequence a lead byte starts, 0 for a byte that cannot lead one. */
function utf8SequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/** Decodes a run of "%XX" escapes, leaving the escapes of bytes that form no UTF-8 character. */
function decodeEscapeRun(run: string): string {
  try {
    return decodeURIComponent(run);
  } catch {
    // Fall through to the byte-by-byte form.
  }
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = '';
  let i = 0;
  while (i < escapes.length) {
    const length = utf8SequenceLength(parseInt(escapes[i].slice(1), 16));
    if (length > 0 && i + length <= escapes.length) {
      try {
        out += decodeURIComponent(escapes.slice(i, i + length).join(''));
        i += length;
        continue;
      } catch {
        // Not a valid sequence: keep the lead escape as written.
      }
    }
    out += escapes[i];
    i++;
  }
  return out;
}

/** Percent-decoding that never throws: malformed or incomplete escapes stay as written. */
export function decodeComponent(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeEscapeRun);
  }
}

/** Strict UTF-8 decoding: undefined for overlong forms, surrogates, stray or missing bytes. */
function decodeUtf8(bytes: Uint8Array): string | undefined {
  const chunks: string[] = [];
  let units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else {
      const length = utf8SequenceLength(b0);
      if (length === 0 || i + length > bytes.length) return undefined;
      cp = b0 & (0xff >> (length + 1));
      for (let k = 1; k < length; k++) {
        const b = bytes[i + k];
        if ((b & 0xc0) !== 0x80) return undefined;
        cp = (cp << 6) | (b & 0x3f);
      }
      const min = length === 2 ? 0x80 : length === 3 ? 0x800 : 0x10000;
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
      i += length;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) {
      chunks.push(String.fromCharCode(...units));
      units = [];
    }
  }
  chunks.push(String.fromCharCode(...units));
  return chunks.join('');
}

/** URL-safe Base64 (without padding) of the UTF-8 bytes of a text. */
export function encodeBase64Url(text: unknown): string {
  return Base64.encode(asText(text), true);
}

/**
 * Reads Base64 of UTF-8 text in either alphabet, padded or not; spaces read as "+" (a "+" that
 * went through a query string unescaped). Undefined when the value is not Base64 of UTF-8 text.
 */
export function decodeBase64Utf8(value: string): string | undefined {
  const normalized = value
    .replace(/ /g, '+')
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .replace(/={1,2}$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(normalized) || normalized.length % 4 === 1) return undefined;
  try {
    return decodeUtf8(Base64.toUint8Array(normalized));
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Parsing

/** Splits a route string into its name and decoded query parameters; never throws. */
export function parseRoute(route: string): ParsedRoute {
  if (typeof route !== 'string') return { name: '', query: {} };
  const hash = route.indexOf('#');
  const withoutFragment = hash === -1 ? route : route.slice(0, hash);
  const mark = withoutFragment.indexOf('?');
  const name = decodeComponent(mark === -1 ? withoutFragment : withoutFragment.slice(0, mark));
  const query: Record<string, string> = Object.create(null);
  if (mark !== -1) {
    for (const part of withoutFragment.slice(mark + 1).split('&')) {
      if (part === '') continue;
      const plain = part.replace(/\+/g, ' ');
      const eq = plain.indexOf('=');
      const key = decodeComponent(eq === -1 ? plain : plain.slice(0, eq));
      if (key === '' || Object.prototype.hasOwnProperty.call(query, key)) continue;
      query[key] = eq === -1 ? '' : decodeComponent(plain.slice(eq + 1));
    }
  }
  return { name, query };
}

/** Writes a route string from a name and its parameters, each value percent-encoded. */
export function buildRoute(name: string, query: Readonly<Record<string, unknown>> = {}): string {
  const parts = Object.keys(query).map(
    (key) => `${encodeURIComponent(asText(key))}=${encodeQueryValue(query[key])}`,
  );
  return parts.length === 0 ? name : `${name}?${parts.join('&')}`;
}

/** Whether two route strings name the same screen with the same parameters. */
export function sameRoute(a: string, b: string): boolean {
  const pa = parseRoute(a);
  const pb = parseRoute(b);
  if (pa.name !== pb.name) return false;
  const ka = Object.keys(pa.query);
  const kb = Object.keys(pb.query);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(pb.query, k) && pb.query[k] === pa.query[k])
  );
}

// ---------------------------------------------------------------------------------------------
// Parameter readers

export type QueryLike = Readonly<Record<string, unknown>> | undefined | null;

/** The text value of a parameter, undefined when missing (or not a text). */
function raw(query: QueryLike, name: string): string | undefined {
  if (!query || !Object.prototype.hasOwnProperty.call(query, name)) return undefined;
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export const RouteParams = {
  /** The value unchanged. */
  text(query: QueryLike, name: string): string | undefined {
    return raw(query, name);
  },
  /** The value with every space turned back into "+" (dialling codes, international numbers). */
  withPlus(query: QueryLike, name: string): string | undefined {
    return raw(query, name)?.replace(/ /g, '+');
  },
  /** The UTF-8 text carried as Base64; undefined when missing or not decodable. */
  base64Text(query: QueryLike, name: string): string | undefined {
    const value = raw(query, name);
    return value === undefined ? undefined : decodeBase64Utf8(value);
  },
  /** A JSON object carried as Base64 of UTF-8; undefined unless it decodes to an object. */
  base64Json(query: QueryLike, name: string): Record<string, unknown> | undefined {
    const text = RouteParams.base64Text(query, name);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  },
  /** A decimal number; undefined when the value does not parse as a finite number. */
  decimal(query: QueryLike, name: string): number | undefined {
    const value = raw(query, name)?.trim();
    if (value === undefined || !decimalPattern.test(value)) return undefined;
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  },
};
