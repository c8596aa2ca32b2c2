import type { SecureItemOptions } from '@/platform/secure_store/types';

import {
  BiometricCheckError,
  type BiometricBoundStore,
  type BiometricKind,
  type BiometricOutcome,
  type Biometrics,
} from './types';

/** Scriptable device capabilities for tests; every query is counted. */
export class FakeBiometrics implements Biometrics {
  hardware = true;
  deviceSupported = true;
  kinds: BiometricKind[] = ['fingerprint'];
  queries = 0;

  async canCheckBiometrics(): Promise<boolean> {
    this.queries++;
    return this.hardware;
  }

  async isDeviceSupported(): Promise<boolean> {
    this.queries++;
    return this.deviceSupported;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    this.queries++;
    return [...this.kinds];
  }
}

export type FakePrompt = { op: 'read' | 'write'; key: string; prompt?: string };

/**
 * An in-memory bound store for tests. Each read of a present item and each write "shows a
 * prompt" (recorded in `prompts`) and takes its outcome from `outcomes` (first in, first out),
 * else from `outcome`. A prompt whose outcome is not 'authenticated' rejects with
 * BiometricCheckError, as the real stores do. `hold()` keeps the next prompt open until
 * `release()`, for tests of overlapping calls.
 */
export class FakeBiometricStore implements BiometricBoundStore {
  readonly supportsAuthentication = true;
  readonly items = new Map<string, string>();
  readonly prompts: FakePrompt[] = [];
  outcome: BiometricOutcome = 'authenticated';
  outcomes: BiometricOutcome[] = [];
  private held: (() => void) | undefined;
  private holding = false;

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const open = this.held;
    this.held = undefined;
    open?.();
  }

  private async check(prompt: FakePrompt): Promise<void> {
    this.prompts.push(prompt);
    if (this.holding) await new Promise<void>((resolve) => (this.held = resolve));
    const outcome = this.outcomes.shift() ?? this.outcome;
    if (outcome !== 'authenticated') throw new BiometricCheckError(outcome);
  }

  async getItem(key: string, options?: SecureItemOptions): Promise<string | null> {
    if (!this.items.has(key)) return null;
    await this.check({ op: 'read', key, prompt: options?.authenticationPrompt });
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string, options?: SecureItemOptions): Promise<void> {
    await this.check({ op: 'write', key, prompt: options?.authenticationPrompt });
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
