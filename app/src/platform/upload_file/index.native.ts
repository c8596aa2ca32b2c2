import { File } from 'expo-file-system';

import { blobBytes, fileNameOf } from './file_name';
import type { UploadFileReader } from './types';

export const uploadFileReader: UploadFileReader = {
  async read(file) {
    // expo-file-system's File reads the file on disk like a Blob.
    const bytes =
      typeof file === 'string' ? new Uint8Array(await new File(file).arrayBuffer()) : await blobBytes(file);
    return { name: fileNameOf(file), bytes };
  },
};
