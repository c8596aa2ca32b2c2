/** Document names are plain file names: never a path, never "." or "..". */
export function isPlainDocumentName(name: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9._-]{0,127}$/.test(name) && !name.includes('..');
}

export function assertPlainName(name: string): void {
  if (!isPlainDocumentName(name)) throw new Error('a document name must be a plain file name');
}
