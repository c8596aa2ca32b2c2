import { fileNameOf } from './file_name';
import type { FileContent, FileRef, UploadFileReader } from './types';

/** In-memory files for tests: `files` maps a path to its content; unknown paths fail to read. */
export class FakeUploadFileReader implements UploadFileReader {
  readonly files = new Map<string, Uint8Array>();

  add(path: string, content: string | Uint8Array): this {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return this;
  }

  async read(file: FileRef): Promise<FileContent> {
    if (typeof file !== 'string')
      return { name: fileNameOf(file), bytes: new Uint8Array(await file.arrayBuffer()) };
    const bytes = this.files.get(file);
    if (!bytes) throw new Error(`no such file: ${file}`);
    return { name: fileNameOf(file), bytes };
  }
}
