/**
 * Turns a screen into a picture that leaves the app: the statement of a finished transfer and
 * the customer's own QR card. The screen that draws the picture is opened, its capture area is
 * captured as a PNG shortly after, the screen is closed again, and the file written to the
 * documents directory goes to the share sheet or to the photo gallery (album "tovalo").
 *
 * Failures end the flow quietly: no picture, no message. One capture runs at a time; a tap while
 * one runs is ignored (a second flow would close the wrong screen).
 */
import type { ContactModel } from '@/data/model/response/contact_model';
import { Controller } from '@/helper/controller';
import { navigation, type AppNavigator } from '@/helper/navigation';
import { parseRoute, RouteHelper } from '@/helper/route_helper';
import { documents as deviceDocuments } from '@/platform/documents';
import type { Documents } from '@/platform/documents/types';
import { gallery as deviceGallery } from '@/platform/gallery';
import type { Gallery } from '@/platform/gallery/types';
import { shareSheet as deviceShareSheet } from '@/platform/share_sheet';
import type { ShareSheet } from '@/platform/share_sheet/types';
import type { CaptureAreaHandle } from '@/platform/view_capture/types';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

/** Wait before the statement is captured (its entrance has played by then). */
export const statementCaptureDelayMs = 1000;
/** Wait before the QR card is captured. */
export const qrCardCaptureDelayMs = 100;
/** The longest wait for the opened screen to show its capture area (its code may still be loading). */
export const captureAreaTimeoutMs = 10_000;

export const shareFileName = 'share.png';
export const qrFileName = 'qr.png';
export const galleryAlbum = 'tovalo';
export const gallerySavedMessageKey = 'QR code save to your Gallery';

/** The capture area of whichever picture screen is on top; the screens attach to it. */
export class CaptureAreaBinding {
  private handle: CaptureAreaHandle | null = null;
  private readonly waiting = new Set<() => void>();

  /** A ref callback for the screens' capture area. */
  readonly attach = (handle: CaptureAreaHandle | null): void => {
    this.handle = handle;
    if (handle) for (const wake of [...this.waiting]) wake();
  };

  get isAttached(): boolean {
    return this.handle !== null;
  }

  /** The attached area, once there is one; undefined after `timeoutMs`. */
  whenAttached(timeoutMs: number): Promise<CaptureAreaHandle | undefined> {
    if (this.handle) return Promise.resolve(this.handle);
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve(this.handle ?? undefined);
      };
      const timer = setTimeout(wake, timeoutMs);
      this.waiting.add(wake);
    });
  }
}

export interface ScreenShootDeps {
  navigator: AppNavigator;
  documents: Documents;
  shareSheet: ShareSheet;
  gallery: Gallery;
  delay(ms: number): Promise<void>;
}

function defaultDeps(): ScreenShootDeps {
  return {
    navigator: navigation,
    documents: deviceDocuments,
    shareSheet: deviceShareSheet,
    gallery: deviceGallery,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ScreenShootWidgetController extends Controller {
  /** The capture area the statement and the QR card screens wrap their content in. */
  readonly statementController = new CaptureAreaBinding();
  /** A capture flow is running. */
  isCapturing = false;

  private readonly deps: ScreenShootDeps;

  constructor(deps: Partial<ScreenShootDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Shares the statement of a finished transfer; resolves when the flow has ended. */
  async statementScreenShootFunction(
    amount: string,
    charge: string,
    contactModel: ContactModel,
    transactionType: string,
    transactionId: string | null,
  ): Promise<void> {
    const route = RouteHelper.getShareStatementRoute(amount, transactionType, contactModel.toJson());
    await this.captureFlow(
      route,
      { charge, transactionId, contactModel },
      statementCaptureDelayMs,
      async (png) => {
        const file = await this.deps.documents.write(shareFileName, png, 'image/png');
        await this.deps.shareSheet.shareFiles([file]);
      },
    );
  }

  /** Shares (share true) or saves to the gallery (share false) the customer's QR card. */
  async qrCodeDownloadAndShare(share: boolean, phone: string, qrCode: string): Promise<void> {
    const route = RouteHelper.getQrCodeDownloadOrShareRoute(qrCode, phone);
    await this.captureFlow(route, undefined, qrCardCaptureDelayMs, async (png) => {
      if (share) {
        const file = await this.deps.documents.write(shareFileName, png, 'image/png');
        await this.deps.shareSheet.shareFiles([file]);
        return;
      }
      const file = await this.deps.documents.write(qrFileName, png, 'image/png');
      const result = await this.deps.gallery.saveToAlbum(file, galleryAlbum);
      // Only a picture that is there is reported; the browser's download stands in for the gallery.
      if (result === 'saved' || result === 'downloaded') {
        this.deps.navigator.showSnackbar({
          message: tr(gallerySavedMessageKey),
          isError: false,
          isIcon: false,
        });
      }
    });
  }

  private async captureFlow(
    route: string,
    args: Record<string, unknown> | undefined,
    delayMs: number,
    deliver: (png: Uint8Array) => Promise<void>,
  ): Promise<void> {
    if (this.isCapturing) return;
    this.isCapturing = true;
    this.update();
    const screen = parseRoute(route).name;
    let png: Uint8Array | undefined;
    try {
      this.deps.navigator.push(route, args);
      await this.deps.delay(delayMs);
      const area = await this.statementController.whenAttached(captureAreaTimeoutMs);
      if (area) png = await area.capturePng();
    } catch (error) {
      logger.debug('the picture could not be captured:', describe(error));
    } finally {
      // Only the picture screen is closed, never the screen the customer came from.
      const top = this.deps.navigator.currentRoute();
      if (top !== undefined && parseRoute(top).name === screen) this.deps.navigator.back();
    }
    try {
      if (png) await deliver(png);
    } catch (error) {
      logger.debug('the picture could not be handed on:', describe(error));
    } finally {
      this.isCapturing = false;
      this.update();
    }
  }
}
