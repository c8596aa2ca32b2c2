import { blobBytes, fileNameOf } from './file_name';
import type { FileFormSender, UploadFileReader } from './types';

// Only references to data already inside the page are read; a web address is not a picked file.
const LOCAL_URL = /^(blob|data):/i;

export const uploadFileReader: UploadFileReader = {
  async read(file) {
    if (typeof file !== 'string') return { name: fileNameOf(file), bytes: await blobBytes(file) };
    if (!LOCAL_URL.test(file)) throw new Error('not a local file reference');
    const answer = await fetch(file);
    return { name: fileNameOf(file), bytes: await blobBytes(await answer.blob()) };
  },
};

/** A browser's picked files are Blobs already in the page: the HTTP client encodes the form itself. */
export const fileFormSender: FileFormSender | null = null;
