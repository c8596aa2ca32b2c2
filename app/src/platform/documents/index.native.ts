/**
 * The app's documents directory through expo-file-system. Writes are synchronous: the file is
 * complete when `write` resolves.
 */
import { File, Paths } from 'expo-file-system';

import { assertPlainName } from './names';
import type { DocumentFile, Documents } from './types';

export type { DocumentFile, Documents } from './types';

/**
 * What we use of expo-file-system's File. Its declarations differ per platform and the web
 * type check sees the web ones, which lack these; this module only ever runs on a phone.
 */
interface DiskFile {
  readonly uri: string;
  readonly exists: boolean;
  create(): void;
  write(bytes: Uint8Array): void;
  bytesSync(): Uint8Array;
  delete(): void;
}

const fileNamed = (name: string) => new File(Paths.document, name) as unknown as DiskFile;

export const documents: Documents = {
  async write(name, bytes, mimeType) {
    assertPlainName(name);
    const file = fileNamed(name);
    // A write replaces the file of the same name.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return { name, uri: file.uri, mimeType } satisfies DocumentFile;
  },
  async read(name) {
    assertPlainName(name);
    const file = fileNamed(name);
    return file.exists ? file.bytesSync() : undefined;
  },
  async remove(name) {
    assertPlainName(name);
    const file = fileNamed(name);
    if (file.exists) file.delete();
  },
};
