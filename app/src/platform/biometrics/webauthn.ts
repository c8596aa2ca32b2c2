import { Base64 } from 'js-base64';

import type { SecureItemOptions, SecureStore } from '@/platform/secure_store/types';

import { BiometricCheckError, type BiometricBoundStore, type Biometrics } from './types';

/** The static side of PublicKeyCredential that is used here. */
export interface PublicKeyCredentialStatics {
  isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
  getClientCapabilities?(): Promise<Record<string, boolean | undefined>>;
  signalUnknownCredential?(options: { rpId: string; credentialId: string }): Promise<void>;
}

export interface WebAuthnDeps {
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  publicKeyCredential: PublicKeyCredentialStatics | undefined;
  subtle: SubtleCrypto;
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  isSecureContext: boolean;
  /** The page's host: the relying party of the credentials. */
  rpId: string;
  rpName: string;
}

const SALT_BYTES = 32;
const IV_BYTES = 12;
const CHALLENGE_BYTES = 32;
const PROMPT_TIMEOUT_MS = 60_000;
const KEY_INFO = new TextEncoder().encode('tovalo kept pin v1');
/** Flags byte of the authenticator data and its "user verified" bit. */
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

/**
 * What a bound item is stored as (inside the ordinary secure store): the credential that opens
 * it, the PRF input, and the value encrypted under the key derived from the PRF output.
 */
interface BoundRecord {
  v: 1;
  credentialId: string;
  salt: string;
  iv: string;
  ct: string;
}

function readRecord(text: string | null): BoundRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Partial<BoundRecord>;
    const fields = [record.credentialId, record.salt, record.iv, record.ct];
    if (record.v !== 1 || !fields.every((field) => typeof field === 'string' && field !== '')) return null;
    return record as BoundRecord;
  } catch {
    return null;
  }
}

function bytes(data: BufferSource | Uint8Array): Uint8Array<ArrayBuffer> {
  const view =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const out = new Uint8Array(view.byteLength);
  out.set(view);
  return out;
}

const encode = (data: Uint8Array) => Base64.fromUint8Array(data, true);
const decode = (text: string) => bytes(Base64.toUint8Array(text));

/** A WebAuthn failure as a check outcome: the browser reports a refusal and a time-out alike. */
function checkError(error: unknown): BiometricCheckError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : '';
  if (name === 'NotAllowedError' && /pending/i.test(message)) return new BiometricCheckError('busy');
  if (name === 'NotAllowedError' || name === 'AbortError') return new BiometricCheckError('cancelled');
  if (name === 'InvalidStateError') return new BiometricCheckError('busy');
  return new BiometricCheckError('unavailable');
}

interface PrfResults {
  enabled?: boolean;
  results?: { first?: BufferSource };
}

function prfOf(credential: PublicKeyCredential): PrfResults | undefined {
  const extensions = credential.getClientExtensionResults() as { prf?: PrfResults };
  return extensions.prf;
}

function userVerified(credential: PublicKeyCredential): boolean {
  const response = credential.response as AuthenticatorAssertionResponse;
  if (!response.authenticatorData) return false;
  const data = bytes(response.authenticatorData);
  return data.length > FLAGS_OFFSET && (data[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

/**
 * Biometrics of the browser: a user-verifying platform authenticator (Windows Hello, Touch ID,
 * an Android screen lock) that also offers the PRF extension, whose output is the only way a
 * page can get a secret that exists only after the owner's check. Without PRF there is no
 * key-bound storage, so the browser counts as having no biometrics at all.
 */
export function createWebAuthnBiometrics(depsOf: () => WebAuthnDeps) {
  // An authenticator that turned out to have no PRF keeps the feature off for this run.
  let prfMissing = false;

  async function ready(): Promise<boolean> {
    if (prfMissing) return false;
    try {
      const deps = depsOf();
      const statics = deps.publicKeyCredential;
      if (!deps.isSecureContext || !deps.credentials || !statics) return false;
      if (!(await statics.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
      // A browser that cannot tell whether it speaks PRF is taken not to.
      const capabilities = await statics.getClientCapabilities?.();
      return capabilities?.['extension:prf'] === true;
    } catch {
      return false;
    }
  }

  const biometrics: Biometrics = {
    canCheckBiometrics: ready,
    isDeviceSupported: ready,
    enrolledKinds: async () => ((await ready()) ? ['platform_authenticator'] : []),
  };

  function random(length: number): Uint8Array<ArrayBuffer> {
    return depsOf().getRandomValues(new Uint8Array(length));
  }

  /** The PRF output of a credential for a salt; asks the owner (user verification required). */
  async function evaluate(credentialId: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>) {
    const { credentials } = depsOf();
    if (!credentials) throw new BiometricCheckError('unavailable');
    let assertion: Credential | null;
    try {
      assertion = await credentials.get({
        publicKey: {
          challenge: random(CHALLENGE_BYTES),
          allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
          extensions: { prf: { eval: { first: salt } } } as AuthenticationExtensionsClientInputs,
        },
      });
    } catch (error) {
      throw checkError(error);
    }
    if (!assertion) throw new BiometricCheckError('cancelled');
    const credential = assertion as PublicKeyCredential;
    if (!userVerified(credential)) throw new BiometricCheckError('failed');
    const first = prfOf(credential)?.results?.first;
    if (!first) throw new BiometricCheckError('unavailable');
    return bytes(first);
  }

  /** A new platform credential with PRF, and its PRF output for the salt. */
  async function enrol(salt: Uint8Array<ArrayBuffer>) {
    const { credentials, rpName } = depsOf();
    if (!credentials) throw new BiometricCheckError('unavailable');
    let created: Credential | null;
    try {
      created = await credentials.create({
        publicKey: {
          rp: { name: rpName },
          user: { id: random(16), name: rpName, displayName: rpName },
          challenge: random(CHALLENGE_BYTES),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
            requireResidentKey: false,
          },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
          extensions: { prf: { eval: { first: salt } } } as AuthenticationExtensionsClientInputs,
        },
      });
    } catch (error) {
      throw checkError(error);
    }
    if (!created) throw new BiometricCheckError('cancelled');
    const credential = created as PublicKeyCredential;
    const prf = prfOf(credential);
    const first = prf?.results?.first;
    if (!prf?.enabled && !first) {
      prfMissing = true;
      throw new BiometricCheckError('unavailable');
    }
    const credentialId = bytes(credential.rawId);
    // Most authenticators give the PRF output only with an assertion, so ask once more.
    const output = first ? bytes(first) : await evaluate(credentialId, salt);
    return { credentialId, output };
  }

  async function keyFor(output: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    const { subtle } = depsOf();
    const material = await subtle.importKey('raw', output, 'HKDF', false, ['deriveKey']);
    return subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt, info: KEY_INFO },
      material,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }

  async function readBase(base: SecureStore, name: string): Promise<BoundRecord | null> {
    try {
      return readRecord(await base.getItem(name));
    } catch {
      return null;
    }
  }

  /**
   * The bound store over the browser's secure store: each item is encrypted (AES-GCM, fresh IV,
   * the item's name as additional data) under a key derived by HKDF from the PRF output of a
   * platform credential, and that record is what the ordinary store keeps. The credential is made
   * on the first write and used again by later writes of the same item.
   */
  function openBiometricStore(base: SecureStore): BiometricBoundStore {
    return {
      supportsAuthentication: true,

      async getItem(name: string, _options?: SecureItemOptions) {
        const record = await readBase(base, name);
        if (!record) return null;
        const salt = decode(record.salt);
        const output = await evaluate(decode(record.credentialId), salt);
        try {
          const plain = await depsOf().subtle.decrypt(
            { name: 'AES-GCM', iv: decode(record.iv), additionalData: new TextEncoder().encode(name) },
            await keyFor(output, salt),
            decode(record.ct),
          );
          return new TextDecoder('utf-8', { fatal: true }).decode(plain);
        } catch {
          return null;
        }
      },

      async setItem(name: string, value: string, _options?: SecureItemOptions) {
        if (!(await ready())) throw new BiometricCheckError('unavailable');
        const existing = await readBase(base, name);
        let credentialId: Uint8Array<ArrayBuffer>;
        let salt: Uint8Array<ArrayBuffer>;
        let output: Uint8Array<ArrayBuffer>;
        if (existing) {
          credentialId = decode(existing.credentialId);
          salt = decode(existing.salt);
          output = await evaluate(credentialId, salt);
        } else {
          salt = random(SALT_BYTES);
          ({ credentialId, output } = await enrol(salt));
        }
        const iv = random(IV_BYTES);
        const ct = await depsOf().subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          await keyFor(output, salt),
          new TextEncoder().encode(value),
        );
        const record: BoundRecord = {
          v: 1,
          credentialId: encode(credentialId),
          salt: encode(salt),
          iv: encode(iv),
          ct: encode(bytes(ct)),
        };
        await base.setItem(name, JSON.stringify(record));
      },

      async deleteItem(name: string) {
        const record = await readBase(base, name);
        await base.deleteItem(name);
        if (!record) return;
        // Tells the authenticator the credential is no longer used here, where browsers support it.
        const { publicKeyCredential, rpId } = depsOf();
        publicKeyCredential
          ?.signalUnknownCredential?.({ rpId, credentialId: record.credentialId })
          .catch(() => undefined);
      },
    };
  }

  return { biometrics, openBiometricStore };
}
