import { runInThisContext } from 'node:vm';

import type { HttpTransport } from '@/data/api/api_client';

/** The parts of Node's Request used to read a multipart body back. */
interface ParsedForm {
  get(name: string): unknown;
  has(name: string): boolean;
}
type FormRequest = new (
  url: string,
  init: { method: string; headers: Record<string, string>; body: Uint8Array },
) => { formData(): Promise<ParsedForm> };

/**
 * Node's own fetch, Request, File and structuredClone. The React Native test environment replaces
 * the globals with the phone's versions (expo/fetch over a stubbed native module, a clone that
 * drops CryptoKeys), so tests that talk to a real loopback server or keep CryptoKeys in
 * IndexedDB take these from Node's main context.
 */
export const nodeFetch = runInThisContext('fetch') as HttpTransport;
export const NodeRequest = runInThisContext('Request') as FormRequest;
export const NodeFile = runInThisContext('File') as typeof File;
export const nodeStructuredClone = runInThisContext('structuredClone') as typeof structuredClone;
