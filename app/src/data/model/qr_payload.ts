/**
 * The text of a customer's or agent's QR code: a JSON object with four text members, all
 * required: "name", "phone", "type" ("customer" or "agent") and "image" (the owner's picture file).
 *
 * Codes come from anywhere (a printed sticker, a screen), so the reader trusts nothing:
 * - a text that is not such an object, lacks a member, has a member that is not text, or names
 *   another type is no payload;
 * - the phone must be an international number ("+" and 6 to 15 digits) or the code is no payload;
 * - the name loses control and bidirectional formatting characters (a name must never reorder
 *   the amount or the number shown beside it) and is cut to a sane length;
 * - an image that is not a plain file name is dropped: it never becomes part of an address.
 */
import { isJsonObject } from './json_reader';

export type QrOwnerType = 'customer' | 'agent';

export interface QrPayload {
  name: string;
  phone: string;
  type: QrOwnerType;
  /** A plain file name, or null when the code carried none we could use. */
  image: string | null;
}

/** Longest name kept; longer ones are cut (a QR code holds up to a few thousand characters). */
export const maxNameLength = 80;
/** Longest text read at all. */
const maxPayloadLength = 4096;

// C0 and C1 controls, and the marks, embeddings, overrides and isolates of bidirectional text.
const unsafeNameCharacters = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The name as it may be shown: no control or bidirectional formatting characters, trimmed, cut. */
export function cleanName(name: string): string {
  const cleaned = name.replace(/\s+/g, ' ').replace(unsafeNameCharacters, '').replace(/ {2,}/g, ' ').trim();
  // Cut by code point, so a cut never leaves half a character behind.
  const points = Array.from(cleaned);
  return points.length > maxNameLength ? points.slice(0, maxNameLength).join('').trim() : cleaned;
}

/** "+" and 6 to 15 digits (E.164), spaces around it ignored. */
export function cleanPhone(phone: string): string | undefined {
  const trimmed = phone.trim();
  return /^\+[1-9][0-9]{5,14}$/.test(trimmed) ? trimmed : undefined;
}

/**
 * A plain file name: letters, digits, ".", "_" and "-", at most 128 of them, not starting with a
 * dot. Anything else (a path, an address, "..", a query, an encoded character) is not.
 */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/.test(name) && !name.includes('..');
}

/** The payload of a code's text, or undefined when the text is not one. */
export function readQrPayload(text: string | undefined): QrPayload | undefined {
  if (typeof text !== 'string' || text.length > maxPayloadLength) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const { name, phone, type, image } = json;
  if (typeof name !== 'string' || typeof phone !== 'string') return undefined;
  if (typeof type !== 'string' || typeof image !== 'string') return undefined;
  if (type !== 'customer' && type !== 'agent') return undefined;
  const number = cleanPhone(phone);
  if (number === undefined) return undefined;
  return {
    name: cleanName(name),
    phone: number,
    type,
    image: isPlainFileName(image) ? image : null,
  };
}
