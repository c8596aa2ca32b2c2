/** A file kept in the app's private documents directory. */
export interface DocumentFile {
  /** Plain file name ("share.png"); never a path. */
  name: string;
  /** File URI on a phone, object URL on the web. */
  uri: string;
  mimeType: string;
}

/**
 * The app's private documents directory. Names are plain file names (no "/", no ".."), and a
 * write replaces the file of the same name.
 */
export interface Documents {
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<DocumentFile>;
  read(name: string): Promise<Uint8Array | undefined>;
  remove(name: string): Promise<void>;
}
