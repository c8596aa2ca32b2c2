import { decodeWith } from './decode_with';
import type { TextDecoding } from './types';

// Browsers decode every WHATWG encoding themselves.
export const textDecoding: TextDecoding = {
  decode: (bytes, label) => decodeWith(TextDecoder, bytes, label),
};
