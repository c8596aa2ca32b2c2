/**
 * The camera screen's state: the open camera, the face detector, the blink count of the liveness
 * test and the still it ends with. The same screen reads QR codes; in that mode its frames go to
 * the QR reader plugged in with `setQrFrameReader`.
 *
 * Liveness (the rules are in liveness_rules.ts): three blinks, then a still with the eyes open,
 * accepted always on iOS. Frames that arrive while a detection runs are dropped, not queued. When
 * the still is due, the stream stops and the still is taken.
 */
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { Controller } from '@/helper/controller';
import { presentDialog } from '@/helper/dialog_presenter';
import { navigation, type AppNavigator } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { camera as deviceCamera } from '@/platform/camera';
import type {
  Camera,
  CameraConnection,
  CameraDescription,
  CameraFrame,
  CameraPreviewProps,
  PictureFile,
} from '@/platform/camera/types';
import { faceDetection as deviceFaceDetection } from '@/platform/face_detector';
import type { DetectedFace, FaceDetection, FaceDetector } from '@/platform/face_detector/types';
import { permissions as devicePermissions } from '@/platform/permissions';
import type { Permissions } from '@/platform/permissions/types';
import { availableCameras } from '@/util/cameras';
import { logger } from '@/util/logger';

import {
  chooseCamera,
  faceDetectorOptions,
  isStillAccepted,
  livenessStart,
  livenessStep,
  openEyesLimitMs,
  type LivenessState,
  type StillTiming,
} from './liveness_rules';

/** Time the success dialog stays before the next screen opens. */
export const acceptedDialogMs = 1000;

/** 0 = no result yet, 1 = face accepted, 2 = face not accepted. */
export type CaptureStatus = 0 | 1 | 2;

/** Why the selfie camera shows nothing: the camera was not allowed, or there is none that works. */
export type CameraProblem = 'not_allowed' | 'unavailable';

function isCameraDescription(value: unknown): value is CameraDescription {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.id === 'string' && typeof entry.position === 'string';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where QR mode sends its frames (the QR reader of the money-movement screens). */
export interface QrFrameReader {
  processImage(frame: CameraFrame, isHome: boolean, transactionType: string): void;
  /** A QR scan begins (the screen opened in QR mode). */
  startScan?(): void;
  /** The scan ends (the screen is left): frames still being read must change nothing. */
  stopScan?(): void;
}

declare module '@/helper/dialog_presenter' {
  interface DialogPropsByName {
    /** The spinner, then the outcome, while the still is checked; the camera views draw it. */
    camera_loader: Record<string, never>;
    /** The camera permission was refused (it can be asked again). */
    camera_permission_denied: { fromEditProfile: boolean };
    /** The camera permission was refused for good: the settings hold it. */
    camera_permission_permanently_denied: { fromEditProfile: boolean };
  }
}

/** The dialogs of the camera screen; by default opened by name through the dialog presenter. */
export interface CameraDialogs {
  /** Shows the loader dialog; answers its overlay id. */
  showLoaderDialog(): string | undefined;
  showDeniedDialog(fromEditProfile: boolean): void;
  showPermanentlyDeniedDialog(fromEditProfile: boolean): void;
}

const presentedDialogs: CameraDialogs = {
  showLoaderDialog: () => presentDialog('camera_loader', {}),
  showDeniedDialog: (fromEditProfile) => {
    presentDialog('camera_permission_denied', { fromEditProfile });
  },
  showPermanentlyDeniedDialog: (fromEditProfile) => {
    presentDialog('camera_permission_permanently_denied', { fromEditProfile });
  },
};

export interface LiveFeedOptions {
  isQrCodeScan?: boolean;
  isHome?: boolean;
  transactionType?: string;
}

export interface CameraScreenDeps {
  camera: Camera;
  faceDetection: FaceDetection;
  permissions: Permissions;
  navigator: AppNavigator;
  /** The camera list read at start-up. */
  cameras: () => readonly unknown[];
  dialogs: () => CameraDialogs | undefined;
  isIOS: () => boolean;
  /** The selfie camera is picked by facing (browsers list their cameras in any order). */
  selfieByFacing: () => boolean;
  /** When the still follows the last blink. */
  stillTiming: StillTiming;
  now: () => number;
  delay: (ms: number) => Promise<void>;
}

function defaultDeps(): CameraScreenDeps {
  return {
    camera: deviceCamera,
    faceDetection: deviceFaceDetection,
    permissions: devicePermissions,
    navigator: navigation,
    cameras: availableCameras,
    dialogs: () => presentedDialogs,
    isIOS: () => Platform.OS === 'ios',
    selfieByFacing: () => Platform.OS === 'web',
    // A browser's still is the current video frame: it waits for the eyes to open again.
    stillTiming:
      Platform.OS === 'web'
        ? { kind: 'when-eyes-open', limitMs: openEyesLimitMs }
        : { kind: 'at-last-blink' },
    now: () => Date.now(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

export class CameraScreenController extends Controller {
  /** Where the liveness test stands: the blinks counted (never above 3) and a pending still. */
  private liveness: LivenessState = livenessStart;
  captureStatus: CaptureStatus = 0;
  /** Set when the selfie camera could not start; the screen says why and "skip" stays. */
  cameraProblem: CameraProblem | undefined;
  fromEditProfile = false;
  /** The still of the last passed liveness test; kept across screens until removed or replaced. */
  getImage: PictureFile | undefined;
  /** The open camera, from `startLiveFeed` to `stopLiveFeed`. */
  connection: CameraConnection | undefined;

  private readonly deps: CameraScreenDeps;
  private readonly faceDetector: FaceDetector;
  /** A face detection on a live frame is running; frames that arrive meanwhile are dropped. */
  private busy = false;
  /** The still of the current test is being taken (or was). */
  private capturing = false;
  private qrReader: QrFrameReader | undefined;
  private loaderDialogId: string | undefined;
  // Bumped by every start and stop of the feed: work begun for an older feed no longer navigates.
  private feed = 0;

  constructor(deps: Partial<CameraScreenDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.faceDetector = this.deps.faceDetection.create(faceDetectorOptions);
  }

  /** A face detection on a live frame is running (the frame guard; no view shows it). */
  get isBusy(): boolean {
    return this.busy;
  }

  /** Processed live frames with both eyes closed; never above 3. */
  get eyeBlink(): number {
    return this.liveness.eyeBlink;
  }

  /** The live preview of `connection`. */
  get cameraPreview(): ComponentType<CameraPreviewProps> {
    return this.deps.camera.Preview;
  }

  /** The camera preview is ready to show. */
  get isCameraReady(): boolean {
    return this.connection?.isInitialized === true;
  }

  setQrFrameReader(reader: QrFrameReader | undefined): void {
    this.qrReader = reader;
  }

  /** A fresh liveness test: no blinks, no still, no outcome. */
  valueInitialize(fromEditProfile: boolean): void {
    this.setState(() => {
      this.liveness = livenessStart;
      this.capturing = false;
      this.captureStatus = 0;
      this.fromEditProfile = fromEditProfile;
    });
  }

  /** Opens the camera and starts its frame stream; a camera that fails leaves the preview empty. */
  async startLiveFeed({
    isQrCodeScan = false,
    isHome = false,
    transactionType = '',
  }: LiveFeedOptions = {}): Promise<void> {
    const feed = ++this.feed;
    if (isQrCodeScan) this.qrReader?.startScan?.();
    if (this.cameraProblem !== undefined) {
      this.setState(() => {
        this.cameraProblem = undefined;
      });
    }
    // A retry opens the same camera again, which phones refuse while the old connection is open.
    await this.closeConnection();
    if (feed !== this.feed) return;
    let cameras = this.deps.cameras().filter(isCameraDescription);
    if (cameras.length === 0) {
      // Listed before the camera was allowed (some browsers then list nothing), or plugged in since.
      cameras = await this.deps.camera.getAvailableCameras().catch(() => []);
      if (feed !== this.feed) return;
    }
    const description =
      !isQrCodeScan && this.deps.selfieByFacing()
        ? (cameras.find((c) => c.position === 'front') ?? cameras[0])
        : chooseCamera(cameras, isQrCodeScan);
    if (!description) {
      this.cameraFailed('unavailable');
      return;
    }
    let connection: CameraConnection;
    try {
      connection = this.deps.camera.open(description, { resolution: 'high', audio: false });
    } catch (error) {
      logger.debug('the camera could not be opened:', describe(error));
      this.cameraFailed('unavailable');
      return;
    }
    this.connection = connection;
    const ready = await connection.initialize();
    if (feed !== this.feed) {
      // The screen was left while the camera started.
      if (this.connection === connection) {
        this.setState(() => {
          this.connection = undefined;
        });
      }
      await connection.close().catch(() => undefined);
      return;
    }
    if (!ready) {
      this.cameraFailed(connection.failure ?? 'unavailable');
      return;
    }
    try {
      await connection.startFrameStream((frame) => {
        if (isQrCodeScan) this.qrReader?.processImage(frame, isHome, transactionType);
        else void this.processImage(frame);
      });
    } catch (error) {
      logger.debug('the camera stream did not start:', describe(error));
    }
    this.update();
  }

  /** Stops the stream and closes the camera; the blink count starts again next time. */
  async stopLiveFeed(): Promise<void> {
    this.feed++;
    this.qrReader?.stopScan?.();
    await this.closeConnection();
    this.valueInitialize(this.fromEditProfile);
  }

  /** The liveness step for one live frame. */
  async processImage(frame: CameraFrame): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const feed = this.feed;
    try {
      const faces = await this.faceDetector.detectInFrame(frame);
      // A frame of a camera closed meanwhile counts for nothing.
      if (feed !== this.feed) return;
      const before = this.liveness;
      // Once the still is on its way, stragglers of a stopping stream count for nothing.
      if (this.capturing) return;
      const step = livenessStep(before, faces, this.deps.stillTiming, this.deps.now());
      this.liveness = step.state;
      if (step.takeStill) {
        this.capturing = true;
        // The last blink shows while the still is taken.
        this.update();
        await this.captureStill();
      }
    } catch (error) {
      logger.debug('face detection failed:', describe(error));
    } finally {
      this.busy = false;
      this.update();
    }
  }

  /** The check of the still that ends the liveness test. */
  async processPicture(picture: PictureFile): Promise<void> {
    const feed = this.feed;
    let faces: DetectedFace[] = [];
    try {
      faces = await this.faceDetector.detectInPicture(picture);
    } catch (error) {
      logger.debug('face detection on the still failed:', describe(error));
    }
    if (feed !== this.feed) return;
    // iOS takes the still as it is.
    if (this.deps.isIOS() || isStillAccepted(faces)) {
      this.captureStatus = 1;
      this.update();
      await this.deps.delay(acceptedDialogMs);
      if (feed !== this.feed) return;
      await this.releaseDetector();
      // Replacing the camera screen takes the loader dialog on top of it along.
      this.loaderDialogId = undefined;
      this.deps.navigator.replace(
        this.fromEditProfile ? RouteHelper.editProfileScreen : RouteHelper.otherInfoScreen,
      );
    } else {
      // A refused still must not become the profile picture.
      if (this.getImage === picture) this.setImage(undefined);
      this.captureStatus = 2;
      this.update();
    }
  }

  /** "retry" of the failure dialog: the whole test again, from 0. */
  retry(): void {
    this.valueInitialize(this.fromEditProfile);
    this.closeLoaderDialog();
    void this.startLiveFeed();
  }

  /** "cancel" of the failure dialog. */
  cancelCapture(): void {
    this.loaderDialogId = undefined;
    if (this.fromEditProfile) this.deps.navigator.replace(RouteHelper.navbar);
    else this.deps.navigator.replaceAll(RouteHelper.splash);
  }

  /** "skip" of registration: on to the details without a picture. */
  skip(): void {
    this.removeImage();
    this.deps.navigator.replace(RouteHelper.otherInfoScreen);
  }

  removeImage(): void {
    this.setImage(undefined);
    this.update();
  }

  showDeniedDialog(fromEditProfile: boolean): void {
    const dialogs = this.deps.dialogs();
    if (dialogs) dialogs.showDeniedDialog(fromEditProfile);
    else logger.warn('the camera dialogs are not installed');
  }

  showPermanentlyDeniedDialog(fromEditProfile: boolean): void {
    const dialogs = this.deps.dialogs();
    if (dialogs) dialogs.showPermanentlyDeniedDialog(fromEditProfile);
    else logger.warn('the camera dialogs are not installed');
  }

  /** "allow" of the denied dialog; `closeDialog` closes that dialog. */
  async allowCamera(fromEditProfile: boolean, closeDialog: () => void): Promise<void> {
    const status = await this.deps.permissions.request('camera');
    if (status === 'denied') {
      closeDialog();
      void this.deps.permissions.request('camera');
    } else if (status === 'permanently_denied') {
      this.showPermanentlyDeniedDialog(fromEditProfile);
    } else if (status === 'granted') {
      // Granted at last: straight on to the selfie, as the settings dialog does.
      this.openSelfie(fromEditProfile);
    }
  }

  /**
   * "go_to_settings" of the permanently-denied dialog; `closeDialog` closes that dialog. Where the
   * settings cannot be opened (a browser), `explain` has the dialog tell how to allow the camera
   * in the site settings, and the dialog stays for the next press.
   */
  async goToSettings(fromEditProfile: boolean, closeDialog: () => void, explain?: () => void): Promise<void> {
    const status = await this.deps.permissions.status('camera');
    if (status === 'granted') {
      this.openSelfie(fromEditProfile);
      return;
    }
    const opened = await this.deps.permissions.openAppSettings();
    if (!opened && explain) {
      explain();
      return;
    }
    // Shown again so that the customer, back from the settings, can press once more.
    closeDialog();
    this.showPermanentlyDeniedDialog(fromEditProfile);
  }

  private openSelfie(fromEditProfile: boolean): void {
    if (fromEditProfile) {
      this.deps.navigator.closeOverlays();
      this.deps.navigator.push(RouteHelper.getSelfieRoute(true));
    } else {
      this.deps.navigator.replace(RouteHelper.getSelfieRoute(false));
    }
  }

  private async captureStill(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    try {
      await connection.stopFrameStream();
      this.loaderDialogId = this.deps.dialogs()?.showLoaderDialog();
      await this.releaseDetector();
      const picture = await connection.takePicture();
      this.setImage(picture);
      this.update();
      void this.processPicture(picture);
    } catch (error) {
      logger.debug('the still could not be taken:', describe(error));
    }
  }

  private cameraFailed(problem: CameraProblem): void {
    this.cameraProblem = problem;
    this.update();
  }

  private setImage(picture: PictureFile | undefined): void {
    const previous = this.getImage;
    this.getImage = picture;
    if (previous && previous.uri !== picture?.uri) void this.deps.camera.discardPicture(previous);
  }

  private async releaseDetector(): Promise<void> {
    try {
      await this.faceDetector.close();
    } catch (error) {
      logger.debug('the face detector could not be released:', describe(error));
    }
  }

  private closeLoaderDialog(): void {
    const id = this.loaderDialogId;
    this.loaderDialogId = undefined;
    if (id !== undefined) this.deps.navigator.closeOverlay(id);
    else this.deps.navigator.back();
  }

  private async closeConnection(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    // The preview goes with the connection, before it has finished closing.
    this.setState(() => {
      this.connection = undefined;
    });
    try {
      await connection.stopFrameStream();
    } catch {
      // No stream ran, or it had already stopped.
    }
    try {
      await connection.close();
    } catch (error) {
      logger.debug('the camera could not be closed:', describe(error));
    }
  }
}
