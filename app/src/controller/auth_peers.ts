import type { Response } from '@/data/api/api_client';
import { find } from '@/helper/registry';
import { logger } from '@/util/logger';

import { BottomSliderController } from './bootom_slider_controller';
import { ProfileController } from './profile_controller';
import { SplashController } from './splash_controller';
import { VerificationController } from './verification_controller';

/** What AuthController asks of the other controllers; tests hand it fakes. */
export interface AuthPeers {
  /** The configuration's phone-verification switch; undefined before the configuration loads. */
  phoneVerification(): boolean | undefined;
  startVerificationTimer(): void;
  cancelVerificationTimer(): void;
  /** Forgets the captured selfie. */
  removeCapturedImage(): void;
  showCameraDeniedDialog(fromEditProfile: boolean): void;
  showCameraPermanentlyDeniedDialog(fromEditProfile: boolean): void;
  /** The PIN last typed in the PIN sheet. */
  typedPin(): string | undefined;
  /** The server's PIN check of the profile, without a two-factor change. */
  verifyPin(pin: string): Promise<Response>;
  /** Clears the preferences and the login token. */
  removeSharedData(): Promise<boolean>;
}

// The camera controller brings the camera and face-detector modules; it loads when first needed.
async function camera() {
  return find((await import('./camera_screen_controller')).CameraScreenController);
}

function later(what: string, step: Promise<unknown>): void {
  step.catch((error: unknown) =>
    logger.warn(`${what} failed:`, error instanceof Error ? error.name : 'error'),
  );
}

/** The peers as the registry holds them, looked up at each use. */
export const registryAuthPeers: AuthPeers = {
  phoneVerification: () => find(SplashController).configModel?.phoneVerification,
  startVerificationTimer: () => find(VerificationController).startTimer(),
  cancelVerificationTimer: () => find(VerificationController).cancelTimer(),
  removeCapturedImage: () =>
    later(
      'selfie removal',
      camera().then((c) => c.removeImage()),
    ),
  showCameraDeniedDialog: (fromEditProfile) =>
    later(
      'camera dialog',
      camera().then((c) => c.showDeniedDialog(fromEditProfile)),
    ),
  showCameraPermanentlyDeniedDialog: (fromEditProfile) =>
    later(
      'camera dialog',
      camera().then((c) => c.showPermanentlyDeniedDialog(fromEditProfile)),
    ),
  typedPin: () => find(BottomSliderController).pin,
  verifyPin: (pin) => find(ProfileController).pinVerify(pin, { isUpdateTwoFactor: false }),
  removeSharedData: () => find(SplashController).removeSharedData(),
};
