/*
 * Stands in for the documents directory with a map from name to bytes, and logs the files it hands
 * out so tests can check them.
 */
import { assertPlainName } from './names';
import type { DocumentFile, Documents } from './types';

/** Documents kept in memory; every write is recorded in `writes`, in order. */
export class MemoryDocuments implements Documents {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: DocumentFile[] = [];
  failWrites = false;

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<DocumentFile> {
    assertPlainName(name);
    // Thrown before the map and the log change, so a failed write keeps the earlier file and
    // records nothing.
    if (this.failWrites) throw new Error('the disk is full');
    this.files.set(name, bytes);
    const file = { name, uri: `file:///documents/${name}`, mimeType };
    this.writes.push(file);
    return file;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
