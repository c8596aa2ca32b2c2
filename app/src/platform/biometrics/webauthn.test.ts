/** @jest-environment node */
import { createHmac, randomBytes } from 'node:crypto';

import { FakeSecureStore } from '@/platform/secure_store/fake';

import { BiometricCheckError } from './types';
import { createWebAuthnBiometrics, type PublicKeyCredentialStatics, type WebAuthnDeps } from './webauthn';

/**
 * The user-verified bit in the flags byte of WebAuthn authenticator data.
 */
const USER_VERIFIED = 0x04;

/**
 * A view may cover only part of its buffer, so its offset and length are passed on; otherwise
 * neighbouring bytes would end up in an id or a salt.
 */
function toBuffer(source: BufferSource): Buffer {
  return ArrayBuffer.isView(source)
    ? Buffer.from(source.buffer, source.byteOffset, source.byteLength)
    : Buffer.from(source as ArrayBuffer);
}

/** What the flow reads of a credential the browser hands back. */
type FakeCredential = Pick<PublicKeyCredential, 'id' | 'type' | 'rawId' | 'getClientExtensionResults'> & {
  /**
   * Partial, because a creation answers with an empty response and only an assertion carries
   * authenticatorData.
   */
  response: Partial<Pick<AuthenticatorAssertionResponse, 'authenticatorData'>>;
};

/**
 * A platform authenticator in memory: each credential holds a secret, and its PRF output is
 * HMAC-SHA-256(secret, salt), as the hmac-secret extension behind PRF does it.
 */
class FakeAuthenticator {
  /**
   * Keyed by the hex form of the credential id, since a Map compares byte arrays by identity and
   * would not find an equal id in another buffer.
   */
  readonly secrets = new Map<string, Buffer>();
  /**
   * Each operation is logged before it can be refused, so a refused prompt counts as shown.
   */
  readonly log: string[] = [];
  prf = true;
  /**
   * Has an effect only while prf is true and the creation request carries a salt.
   */
  prfAtCreate = false;
  userVerifies = true;
  refuseNext = false;
  lastCreate: CredentialCreationOptions | undefined;
  lastGet: CredentialRequestOptions | undefined;

  /**
   * Refuses one operation and then clears the flag, so the next prompt passes again. Browsers
   * report a dismissed or timed-out prompt with this same NotAllowedError.
   */
  private refuse(): void {
    if (!this.refuseNext) return;
    this.refuseNext = false;
    throw new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
  }

  readonly credentials: WebAuthnDeps['credentials'] = {
    create: async (options?: CredentialCreationOptions) => {
      this.log.push('create');
      this.lastCreate = options;
      // Refusing before the secret is stored means a refused creation leaves no credential behind.
      this.refuse();
      const id = randomBytes(16);
      this.secrets.set(id.toString('hex'), randomBytes(32));
      const salt = (options?.publicKey?.extensions as { prf?: { eval?: { first: BufferSource } } })?.prf?.eval
        ?.first;
      // Three answers: no PRF at all, PRF with its output at once, or PRF merely enabled. In the
      // last case the output can only come from a later get.
      const prf = !this.prf
        ? {}
        : this.prfAtCreate && salt
          ? { enabled: true, results: { first: this.output(id, salt) } }
          : { enabled: true };
      const credential: FakeCredential = {
        id: id.toString('base64url'),
        type: 'public-key',
        rawId: new Uint8Array(id).buffer,
        response: {},
        getClientExtensionResults: () => ({ prf }),
      };
      return credential;
    },
    get: async (options?: CredentialRequestOptions) => {
      this.log.push('get');
      this.lastGet = options;
      this.refuse();
      const publicKey = options?.publicKey;
      const id = toBuffer(publicKey!.allowCredentials![0].id);
      // A lost credential raises the same error name as a dismissed prompt, so a caller cannot
      // tell the two apart by name.
      if (!this.secrets.has(id.toString('hex'))) {
        throw new DOMException('no credential', 'NotAllowedError');
      }
      const salt = (publicKey?.extensions as { prf: { eval: { first: BufferSource } } }).prf.eval.first;
      // Authenticator data starts with a 32-byte hash of the relying party id, then one flags byte
      // at index 32 and a 4-byte counter, 37 bytes in all. With user verification the flags are
      // 0x01 | 0x04 = 0x05, without it 0x01.
      const authenticatorData = new Uint8Array(37);
      authenticatorData[32] = 0x01 | (this.userVerifies ? USER_VERIFIED : 0);
      const credential: FakeCredential = {
        id: id.toString('base64url'),
        type: 'public-key',
        rawId: new Uint8Array(id).buffer,
        response: { authenticatorData: authenticatorData.buffer },
        // The PRF output is returned even when userVerifies is false, so a test of missing
        // verification depends on the flags byte alone.
        getClientExtensionResults: () =>
          this.prf ? { prf: { results: { first: this.output(id, salt) } } } : {},
      };
      return credential;
    },
  };

  /**
   * Deterministic: the same credential and salt give the same 32 bytes, which lets a later read
   * arrive at the key used for writing.
   */
  private output(id: Buffer, salt: BufferSource): Uint8Array<ArrayBuffer> {
    return new Uint8Array(
      createHmac('sha256', this.secrets.get(id.toString('hex'))!)
        .update(toBuffer(salt))
        .digest(),
    );
  }
}

/**
 * An omitted field means the capable browser: authenticator present, PRF reported, secure page.
 */
interface BrowserSetup {
  uvpa?: boolean;
  capabilities?: Record<string, boolean> | 'missing';
  secure?: boolean;
}

/**
 * Builds a separate authenticator, base store and web instance per call, so nothing a test
 * switches off reaches the next one.
 */
function browser(setup: BrowserSetup = {}) {
  const authenticator = new FakeAuthenticator();
  const signalled: string[] = [];
  const statics: PublicKeyCredentialStatics = {
    isUserVerifyingPlatformAuthenticatorAvailable: async () => setup.uvpa ?? true,
    signalUnknownCredential: async ({ credentialId }) => void signalled.push(credentialId),
  };
  // 'missing' leaves the method off the object altogether, as in a browser that lacks it, which
  // differs from a method reporting that PRF is false.
  if (setup.capabilities !== 'missing') {
    statics.getClientCapabilities = async () =>
      (setup.capabilities as Record<string, boolean>) ?? { 'extension:prf': true };
  }
  const web = createWebAuthnBiometrics(() => ({
    credentials: authenticator.credentials,
    publicKeyCredential: statics,
    subtle: globalThis.crypto.subtle,
    getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
    isSecureContext: setup.secure ?? true,
    rpId: 'localhost',
    rpName: 'Tovalo',
  }));
  const base = new FakeSecureStore();
  const store = web.openBiometricStore(base);
  return { authenticator, base, store, biometrics: web.biometrics, signalled };
}

const PADDED_PIN = 'NDgxNyBmaWxsZXI=';

describe('web biometric support', () => {
  it.each<{ name: string; setup: BrowserSetup; supported: boolean }>([
    { name: 'supported with a user-verifying platform authenticator and PRF', setup: {}, supported: true },
    { name: 'unsupported without a platform authenticator', setup: { uvpa: false }, supported: false },
    {
      name: 'unsupported in a browser without PRF',
      setup: { capabilities: { 'extension:prf': false } },
      supported: false,
    },
    {
      name: 'unsupported when the browser cannot tell its capabilities',
      setup: { capabilities: 'missing' },
      supported: false,
    },
    { name: 'unsupported on an insecure page', setup: { secure: false }, supported: false },
  ])('$name', async ({ setup, supported }) => {
    // The three queries have to agree: a browser falling short in one respect reports no hardware,
    // no device support and no kinds.
    const { biometrics } = browser(setup);
    await expect(biometrics.canCheckBiometrics()).resolves.toBe(supported);
    await expect(biometrics.isDeviceSupported()).resolves.toBe(supported);
    await expect(biometrics.enrolledKinds()).resolves.toEqual(supported ? ['platform_authenticator'] : []);
  });
});

describe('the PIN bound to a WebAuthn credential', () => {
  it('round trip: a platform credential with user verification, the PRF output as key', async () => {
    const { authenticator, base, store } = browser();
    await store.setItem('biometric', PADDED_PIN, { requireAuthentication: true, authenticationPrompt: 'x' });
    // The first write takes two prompts here, because prfAtCreate is off and the creation yields
    // no PRF output.
    expect(authenticator.log).toEqual(['create', 'get']);
    const selection = authenticator.lastCreate?.publicKey?.authenticatorSelection;
    expect(selection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    expect(authenticator.lastGet?.publicKey?.userVerification).toBe('required');

    const record = base.items.get('biometric') ?? '';
    expect(Object.keys(JSON.parse(record)).sort()).toEqual(['credentialId', 'ct', 'iv', 'salt', 'v']);
    expect(record).not.toContain(PADDED_PIN);
    // latin1 maps each byte to one character, so the search covers the raw ciphertext without
    // decoding losses.
    expect(Buffer.from(JSON.parse(record).ct, 'base64url').toString('latin1')).not.toContain('4817');

    await expect(store.getItem('biometric')).resolves.toBe(PADDED_PIN);
    // The read adds exactly one get to the two operations of the write.
    expect(authenticator.log).toEqual(['create', 'get', 'get']);
  });

  it('takes the PRF output of the creation when the authenticator gives it there', async () => {
    const { authenticator, store } = browser();
    // Has to be set before the write, since the creation is the step that consults it.
    authenticator.prfAtCreate = true;
    await store.setItem('biometric', PADDED_PIN);
    expect(authenticator.log).toEqual(['create']);
    await expect(store.getItem('biometric')).resolves.toBe(PADDED_PIN);
  });

  it('a new PIN is sealed with the same credential and a fresh IV', async () => {
    const { authenticator, base, store } = browser();
    await store.setItem('biometric', PADDED_PIN);
    const first = JSON.parse(base.items.get('biometric')!);
    await store.setItem('biometric', 'NDMyMSBmaWxsZXI=');
    const second = JSON.parse(base.items.get('biometric')!);
    // Two writes, one creation: the second write reuses the credential named in the first record,
    // so the owner does not collect a new passkey with every change.
    expect(authenticator.log.filter((op) => op === 'create')).toHaveLength(1);
    expect(second.credentialId).toBe(first.credentialId);
    expect(second.iv).not.toBe(first.iv);
    await expect(store.getItem('biometric')).resolves.toBe('NDMyMSBmaWxsZXI=');
  });

  it('reads null without any prompt when nothing is kept', async () => {
    const { authenticator, store } = browser();
    await expect(store.getItem('biometric')).resolves.toBeNull();
    expect(authenticator.log).toEqual([]);
  });

  // Each row damages one field of an otherwise valid record. The prompt itself still passes, so
  // the answer is null and not a BiometricCheckError.
  it.each<[string, (record: Record<string, string>) => Record<string, string>]>([
    ['a flipped ciphertext byte', (r) => ({ ...r, ct: flip(r.ct) })],
    [
      'the record moved under another salt',
      (r) => ({ ...r, salt: Buffer.alloc(32, 7).toString('base64url') }),
    ],
  ])('a record with %s opens to null', async (_name, tamper) => {
    const { base, store } = browser();
    await store.setItem('biometric', PADDED_PIN);
    base.items.set('biometric', JSON.stringify(tamper(JSON.parse(base.items.get('biometric')!))));
    await expect(store.getItem('biometric')).resolves.toBeNull();
  });

  it('a record copied under another name does not open', async () => {
    const { base, store } = browser();
    await store.setItem('biometric', PADDED_PIN);
    // The copy is byte for byte the same record, so only the name it is read under can make it
    // fail to open.
    base.items.set('token', base.items.get('biometric')!);
    await expect(store.getItem('token')).resolves.toBeNull();
  });

  it.each<{ name: string; arrange: (a: FakeAuthenticator) => void; outcome: BiometricCheckError['outcome'] }>(
    [
      { name: 'a refused prompt', arrange: (a) => void (a.refuseNext = true), outcome: 'cancelled' },
      {
        name: 'an assertion without user verification',
        // Leaves the flags at 0x01 while the PRF output is still handed over, so the read must
        // reject on the flags and not for want of a key.
        arrange: (a) => void (a.userVerifies = false),
        outcome: 'failed',
      },
      {
        name: 'a credential the authenticator lost',
        // The get then finds no secret and throws NotAllowedError, which is why the outcome is
        // 'cancelled' and not 'unavailable'.
        arrange: (a) => a.secrets.clear(),
        outcome: 'cancelled',
      },
    ],
  )('reading after $name rejects as a failed check', async ({ arrange, outcome }) => {
    const { authenticator, store } = browser();
    // The write comes before arrange, so the fault strikes the read and not the creation.
    await store.setItem('biometric', PADDED_PIN);
    arrange(authenticator);
    await expect(store.getItem('biometric')).rejects.toEqual(new BiometricCheckError(outcome));
  });

  it('a refused creation keeps nothing', async () => {
    const { authenticator, base, store } = browser();
    authenticator.refuseNext = true;
    await expect(store.setItem('biometric', PADDED_PIN)).rejects.toEqual(
      new BiometricCheckError('cancelled'),
    );
    expect(base.items.has('biometric')).toBe(false);
  });

  it('an authenticator without PRF keeps nothing and turns biometrics off for the run', async () => {
    const { authenticator, base, store, biometrics } = browser();
    // The browser still claims PRF support through getClientCapabilities; the lack shows only once
    // a credential is created.
    authenticator.prf = false;
    await expect(store.setItem('biometric', PADDED_PIN)).rejects.toEqual(
      new BiometricCheckError('unavailable'),
    );
    expect(base.items.has('biometric')).toBe(false);
    // The reported capabilities have not changed, so this false comes from what the same web
    // instance learned in the failed write.
    await expect(biometrics.canCheckBiometrics()).resolves.toBe(false);
  });

  it('deleting removes the record and tells the browser the credential is unused', async () => {
    const { base, store, signalled } = browser();
    await store.setItem('biometric', PADDED_PIN);
    // The id is read before the deletion, because the record holding it is gone afterwards.
    const { credentialId } = JSON.parse(base.items.get('biometric')!);
    await store.deleteItem('biometric');
    expect(base.items.has('biometric')).toBe(false);
    expect(signalled).toEqual([credentialId]);
    await expect(store.getItem('biometric')).resolves.toBeNull();
  });
});

/**
 * Inverts the lowest bit of the first byte, for example 0x41 to 0x40, and keeps the length, so the
 * record stays well formed and only its content is wrong.
 */
function flip(text: string): string {
  const bytes = Buffer.from(text, 'base64url');
  bytes[0] ^= 1;
  return bytes.toString('base64url');
}
