/** Decodes with one TextDecoder implementation; undefined when it does not know the label. */
export function decodeWith(
  Decoder: new (label?: string) => { decode(input?: Uint8Array): string },
  bytes: Uint8Array,
  label: string,
): string | undefined {
  let decoder: { decode(input?: Uint8Array): string };
  try {
    decoder = new Decoder(label);
  } catch {
    return undefined;
  }
  try {
    return decoder.decode(bytes);
  } catch {
    return undefined;
  }
}
