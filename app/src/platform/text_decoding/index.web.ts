import type { TextDecoding } from './types';
import { decodeWith } from './decode_with';

// Browsers decode every WHATWG encoding themselves.
export const textDecoding: TextDecoding = {
  decode: (bytes, label) => decodeWith(TextDecoder, bytes, label),
};
