import type { FileRef } from './types';

/** The file name sent with an upload: the part of the path after the last "/". */
export function fileNameOf(file: FileRef): string {
  const path =
    typeof file === 'string' ? file : 'name' in file && typeof file.name === 'string' ? file.name : '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'file' : name;
}

export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}
