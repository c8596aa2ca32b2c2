import type { DocumentFile } from '@/platform/documents/types';

import type { ShareResult, ShareSheet } from './types';

/** Records every share; answers `result`, or fails with `error` when it is set. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: DocumentFile[][] = [];
  result: ShareResult = 'shared';
  error: Error | undefined;

  async shareFiles(files: readonly DocumentFile[]): Promise<ShareResult> {
    this.shared.push([...files]);
    if (this.error) throw this.error;
    return this.result;
  }
}
