import type { DocumentFile } from '@/platform/documents/types';

/**
 * shared: the sheet was shown (the platform does not say whether the customer went on);
 * downloaded: the browser cannot share files, so the file was downloaded instead;
 * unavailable: neither is possible.
 */
export type ShareResult = 'shared' | 'downloaded' | 'unavailable';

/** The system share sheet for files. */
export interface ShareSheet {
  shareFiles(files: readonly DocumentFile[], options?: { title?: string }): Promise<ShareResult>;
}
