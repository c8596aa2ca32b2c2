import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { isoNow } from '../db/database.ts';

/** Picture folders served under the configuration's image base URLs. */
export const PUBLIC_CATEGORIES = [
  'customer',
  'agent',
  'purpose',
  'banner',
  'website',
  'notification',
  'company',
] as const;
export type PublicCategory = (typeof PUBLIC_CATEGORIES)[number];
/** Identity documents are stored but never served. */
export type FileCategory = PublicCategory | 'kyc';

export interface DetectedImage {
  mime: 'image/jpeg' | 'image/png' | 'image/webp';
  ext: 'jpg' | 'png' | 'webp';
}

/** Recognises an image by its first bytes (the app sends every file as application/octet-stream). */
export function detectImage(data: Buffer): DetectedImage | undefined {
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return undefined;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

export function isSafeFileName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes('..');
}

/**
 * Pictures live in the database itself, under names this server makes up; a client's file name is
 * never used, so no upload can reach a path of its choosing.
 */
export class FileStore {
  private readonly db: Db;
  private readonly now: () => number;

  constructor(db: Db, now: () => number) {
    this.db = db;
    this.now = now;
  }

  /** Stores an image under a fresh random name; the caller has checked it with `detectImage`. */
  saveImage(category: FileCategory, data: Buffer, image: DetectedImage): string {
    const name = `${randomUUID()}.${image.ext}`;
    this.put(category, name, image.mime, data);
    return name;
  }

  /** Stores a file under a fixed name (seed pictures). */
  put(category: FileCategory, name: string, mime: string, data: Buffer): void {
    if (!isSafeFileName(name)) throw new Error('unsafe stored file name');
    this.db
      .prepare(
        `INSERT INTO stored_files (category, name, mime, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (category, name) DO UPDATE SET mime = excluded.mime, size = excluded.size, data = excluded.data`,
      )
      .run(category, name, mime, data.length, data, isoNow(this.now()));
  }

  get(category: PublicCategory, name: string): { mime: string; data: Buffer } | undefined {
    if (!isSafeFileName(name)) return undefined;
    return this.db
      .prepare('SELECT mime, data FROM stored_files WHERE category = ? AND name = ?')
      .get(category, name) as { mime: string; data: Buffer } | undefined;
  }

  delete(category: FileCategory, name: string): void {
    this.db.prepare('DELETE FROM stored_files WHERE category = ? AND name = ?').run(category, name);
  }
}
