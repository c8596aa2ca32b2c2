/** Turns the bytes of an HTTP answer into text for a named charset. */
export interface TextDecoding {
  /**
   * Decodes `bytes` with the charset called `label` (a WHATWG encoding label such as "utf-8",
   * "windows-1256"). Answers undefined when this platform has no decoder for that label.
   * Malformed sequences become U+FFFD; it never throws.
   */
  decode(bytes: Uint8Array, label: string): string | undefined;
}
