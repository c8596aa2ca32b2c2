/** A server picture's address: the configured base URL, "/", the file name; undefined when either is missing. */
export function imageUrl(
  baseUrl: string | null | undefined,
  fileName: string | null | undefined,
): string | undefined {
  if (!baseUrl || !fileName) return undefined;
  return `${baseUrl.replace(/\/+$/, '')}/${fileName.replace(/^\/+/, '')}`;
}
