import { File } from 'expo-file-system';

import { blobBytes, fileNameOf } from './file_name';
import { createFileFormSender } from './form_sender.native';
import type { FileFormSender, UploadFileReader } from './types';

export const uploadFileReader: UploadFileReader = {
  async read(file) {
    // expo-file-system's File reads the file on disk like a Blob.
    const bytes =
      typeof file === 'string' ? new Uint8Array(await new File(file).arrayBuffer()) : await blobBytes(file);
    return { name: fileNameOf(file), bytes };
  },
};

/** Uploads stream each picture from its file (React Native's networking reads it while sending). */
export const fileFormSender: FileFormSender | null = {
  // The runtime's classes are looked up per upload, once the host has installed them.
  send: (...args) => createFileFormSender(XMLHttpRequest, FormData).send(...args),
};
