/** The system share sheet through expo-sharing; it takes one file at a time. */
import * as Sharing from 'expo-sharing';

import type { ShareResult, ShareSheet } from './types';

export type { ShareResult, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareFiles(files, options = {}): Promise<ShareResult> {
    const file = files[0];
    if (!file || !(await Sharing.isAvailableAsync())) return 'unavailable';
    await Sharing.shareAsync(file.uri, {
      mimeType: file.mimeType,
      UTI: file.mimeType === 'image/png' ? 'public.png' : undefined,
      dialogTitle: options.title,
    });
    return 'shared';
  },
};
