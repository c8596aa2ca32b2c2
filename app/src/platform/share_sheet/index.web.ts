/**
 * Sharing from the browser: the Web Share API with the files where the browser can share files
 * (phones mostly), otherwise a download of each file, so the customer still gets the picture.
 */
import { downloadDocument } from '@/platform/documents/download.web';
import { blobOf } from '@/platform/documents/index.web';
import type { DocumentFile } from '@/platform/documents/types';

import type { ShareResult, ShareSheet } from './types';

export type { ShareResult, ShareSheet } from './types';

function asFiles(files: readonly DocumentFile[]): File[] | undefined {
  const out: File[] = [];
  for (const file of files) {
    const blob = blobOf(file);
    if (!blob) return undefined;
    out.push(new File([blob], file.name, { type: file.mimeType }));
  }
  return out;
}

export const shareSheet: ShareSheet = {
  async shareFiles(files, options = {}): Promise<ShareResult> {
    if (files.length === 0) return 'unavailable';
    const shareable = asFiles(files);
    const canShare =
      shareable !== undefined &&
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: shareable });
    if (canShare) {
      try {
        await navigator.share({ files: shareable, title: options.title });
        return 'shared';
      } catch (error) {
        // The customer closed the sheet: that is their answer.
        if ((error as { name?: string })?.name === 'AbortError') return 'shared';
        // Refused (no user gesture left, say): the download still gets the file out.
      }
    }
    let downloaded = false;
    for (const file of files) downloaded = downloadDocument(file) || downloaded;
    return downloaded ? 'downloaded' : 'unavailable';
  },
};
