import { fileNameOf } from './file_name';
import type { FileFormSender, FormAnswer } from './types';

/** A file part as React Native's FormData takes it: the native layer streams it from `uri`. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** What the sender uses of a FormData (React Native's also takes file parts). */
export interface UploadForm {
  append(name: string, value: string | Blob | NativeFilePart, fileName?: string): void;
}

/** What the sender uses of an XMLHttpRequest that sends the form `F`. */
export interface UploadRequest<F> {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body: F): void;
  responseType: string;
  readonly status: number;
  readonly response: unknown;
  onload: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onabort: ((event: never) => void) | null;
  ontimeout: ((event: never) => void) | null;
}

// Files on the device (camera and picker results); a web address would make the phone fetch it.
const LOCAL_FILE = /^(file|content|ph|assets-library):/i;

/** A file URI as React Native's networking reads it (bare paths get the file scheme); null if not local. */
export function fileUri(path: string): string | null {
  if (path.startsWith('/')) return `file://${path}`;
  return LOCAL_FILE.test(path) ? path : null;
}

/**
 * React Native's own FormData and XMLHttpRequest: a part given as `{ uri, name, type }` is streamed
 * from the file by the native networking layer. (The fetch Expo installs refuses such parts.)
 */
export function createFileFormSender<F extends UploadForm>(
  Xhr: new () => UploadRequest<F>,
  Form: new () => F,
): FileFormSender {
  return {
    async send(url, headers, fields, parts) {
      const form = new Form();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const { key, file } of parts) {
        const name = fileNameOf(file);
        if (typeof file === 'string') {
          const uri = fileUri(file);
          if (uri === null) throw new Error('not a local file reference');
          form.append(key, { uri, name, type: 'application/octet-stream' });
        } else {
          form.append(key, file, name);
        }
      }
      return new Promise<FormAnswer>((resolve, reject) => {
        const xhr = new Xhr();
        xhr.open('POST', url);
        for (const [name, value] of Object.entries(headers)) {
          if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
        }
        xhr.responseType = 'arraybuffer';
        xhr.onload = () => {
          const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
          resolve({
            status: xhr.status,
            headers: { get: (name) => xhr.getResponseHeader(name) },
            arrayBuffer: async () => body,
          });
        };
        xhr.onerror = () => reject(new Error('upload failed'));
        xhr.onabort = () => reject(new Error('upload aborted'));
        xhr.ontimeout = () => reject(new Error('upload timed out'));
        xhr.send(form);
      });
    },
  };
}
