/**
 * A picked or written file as the upload code receives it: on a phone its file URI
 * ("file:///data/.../selfie.jpg"); on the web a Blob/File or an object URL ("blob:...").
 */
export type FileRef = string | Blob;

export interface FileContent {
  /** The part of the path after its last "/". */
  name: string;
  bytes: Uint8Array;
}

/** Reads a file reference completely; rejects when the file cannot be read. */
export interface UploadFileReader {
  read(file: FileRef): Promise<FileContent>;
}

/** One file part of a form: the field name and the file. */
export interface FormFilePart {
  key: string;
  file: FileRef;
}

/** The answer of a form upload, as much of it as the HTTP client reads. */
export interface FormAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * Sends a multipart form whose files the platform reads from disk itself, while it sends them, so
 * no copy of a picture passes through JavaScript. Text fields go first, then the files, each as
 * application/octet-stream under the part of its path after the last "/". The multipart
 * Content-Type with its boundary is the sender's own; a Content-Type in `headers` is dropped.
 * Rejects when nothing was answered (no connection, an unreadable file).
 */
export interface FileFormSender {
  send(
    url: string,
    headers: Record<string, string>,
    fields: Record<string, string>,
    parts: readonly FormFilePart[],
  ): Promise<FormAnswer>;
}
