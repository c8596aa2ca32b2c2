import { withSingleByteCharsets } from './single_byte';
import type { TextDecoding } from './types';

// The runtime's TextDecoder knows only UTF-8; the Western single-byte charsets are decoded here.
export const textDecoding: TextDecoding = withSingleByteCharsets(TextDecoder);
