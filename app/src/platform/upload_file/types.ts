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
