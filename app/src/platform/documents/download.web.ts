/** Hands a document to the browser as a download under its own name. */
import type { DocumentFile } from './types';

export function downloadDocument(file: DocumentFile): boolean {
  if (typeof document === 'undefined') return false;
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return true;
}
