import { openSecureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store/types';

import type { BiometricBoundStore } from './types';
import { createWebAuthnBiometrics, type PublicKeyCredentialStatics } from './webauthn';

export { BiometricCheckError } from './types';
export type { BiometricBoundStore, BiometricKind, BiometricOutcome, Biometrics } from './types';

const web = createWebAuthnBiometrics(() => ({
  credentials: globalThis.navigator?.credentials,
  publicKeyCredential: (globalThis as { PublicKeyCredential?: PublicKeyCredentialStatics })
    .PublicKeyCredential,
  subtle: globalThis.crypto.subtle,
  getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
  isSecureContext: globalThis.isSecureContext === true,
  rpId: globalThis.location?.hostname ?? '',
  rpName: 'Tovalo',
}));

/** A WebAuthn platform authenticator with user verification and PRF. */
export const biometrics = web.biometrics;

/** Items encrypted under a key that only the platform authenticator's PRF output gives. */
export function openBiometricStore(base: SecureStore = openSecureStore()): BiometricBoundStore {
  return web.openBiometricStore(base);
}
