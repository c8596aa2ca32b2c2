import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomBytes } from 'node:crypto';

/**
 * The PIN hash key: the setting when given (at least 32 characters), else the key file, made on
 * first start with 32 random bytes and owner-only permissions. The key never goes into the
 * database: a copy of the database alone does not reveal a single PIN. Losing the key means every
 * customer must reset the PIN, so the file belongs in the backups, apart from the database.
 */
export function loadPinKey(setting: string, keyFile: string): Buffer {
  if (setting !== '') {
    if (setting.length < 32) throw new Error('PIN_KEY must have at least 32 characters');
    return Buffer.from(setting, 'utf8');
  }
  mkdirSync(dirname(keyFile), { recursive: true });
  try {
    writeFileSync(keyFile, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as { code?: unknown }).code !== 'EEXIST') throw err;
  }
  // A copied file may have come with wider rights: the key is for the server's user only.
  if ((statSync(keyFile).mode & 0o077) !== 0) chmodSync(keyFile, 0o600);
  const key = Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'base64url');
  if (key.length < 32) throw new Error(`the PIN key file ${keyFile} holds no valid key`);
  return key;
}
