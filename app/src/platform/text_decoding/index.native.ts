// The index tables must be loaded before the decoders: the decoder module registers the legacy
// single-byte decoders only when it finds them at load time.
import '@zxing/text-encoding/cjs/encoding-indexes';
import { TextDecoder as LegacyTextDecoder } from '@zxing/text-encoding/cjs/encoding';

import { decodeWith } from './decode_with';
import type { TextDecoding } from './types';

// The runtime's own TextDecoder knows only UTF-8; the legacy charsets come from the polyfill.
export const textDecoding: TextDecoding = {
  decode: (bytes, label) =>
    decodeWith(TextDecoder, bytes, label) ?? decodeWith(LegacyTextDecoder, bytes, label),
};
