/**
 * The documents directory of the web app: the browser's origin-private file system, so the
 * files stay between visits as they do on a phone; where it is missing (some private windows),
 * the files live in memory for the visit. A file handed out carries an object URL of its bytes,
 * which the share sheet and the gallery fallback turn into a download.
 */
import { assertPlainName } from './names';
import type { DocumentFile, Documents } from './types';

export type { DocumentFile, Documents } from './types';

const memory = new Map<string, Blob>();
// The object URL handed out last for each name; a new write revokes the old one.
const urls = new Map<string, string>();
const blobs = new Map<string, Blob>();

async function directory(): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.getDirectory) return undefined;
    return await storage.getDirectory();
  } catch {
    return undefined;
  }
}

async function store(name: string, blob: Blob): Promise<void> {
  const root = await directory();
  if (!root) {
    memory.set(name, blob);
    return;
  }
  try {
    const handle = await root.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
  } catch {
    // Some browsers offer the directory but not writable streams: keep it for the visit.
    memory.set(name, blob);
  }
}

async function load(name: string): Promise<Blob | undefined> {
  const kept = memory.get(name);
  if (kept) return kept;
  const root = await directory();
  if (!root) return undefined;
  try {
    return await (await root.getFileHandle(name)).getFile();
  } catch {
    return undefined;
  }
}

/** The bytes behind a file this module handed out (the share sheet needs them as a Blob). */
export function blobOf(file: DocumentFile): Blob | undefined {
  return blobs.get(file.uri);
}

export const documents: Documents = {
  async write(name, bytes, mimeType) {
    assertPlainName(name);
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType });
    await store(name, blob);
    const previous = urls.get(name);
    if (previous) {
      URL.revokeObjectURL(previous);
      blobs.delete(previous);
    }
    const uri = URL.createObjectURL(blob);
    urls.set(name, uri);
    blobs.set(uri, blob);
    return { name, uri, mimeType };
  },
  async read(name) {
    assertPlainName(name);
    const blob = await load(name);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  },
  async remove(name) {
    assertPlainName(name);
    memory.delete(name);
    const root = await directory();
    await root?.removeEntry(name).catch(() => undefined);
    const previous = urls.get(name);
    if (previous) {
      URL.revokeObjectURL(previous);
      blobs.delete(previous);
      urls.delete(name);
    }
  },
};
