/*
 * Checks how a screen is opened, captured as a picture, closed again and handed to the gallery or
 * the share sheet, with the services around the controller replaced by ones that record. setup
 * wires them so that a push attaches a capture area and a back detaches it, which lets a whole run
 * finish without a rendered view. Several tests compare the stack with its starting entry, since a
 * picture screen left open and one back too many would both show there. The failing runs also
 * prove that the call still resolves instead of throwing at its caller.
 */
import type { ReactElement } from 'react';

import { ContactModel } from '@/data/model/response/contact_model';
import type { AppNavigator, OverlayOptions, SnackbarRequest } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { MemoryDocuments } from '@/platform/documents/fake';
import { RecordingGallery } from '@/platform/gallery/fake';
import type { GallerySaveResult } from '@/platform/gallery/types';
import { RecordingShareSheet } from '@/platform/share_sheet/fake';
import { fakePng } from '@/platform/view_capture/fake';
import type { CaptureAreaHandle } from '@/platform/view_capture/types';

import { ScreenShootWidgetController } from './screen_shot_widget_controller';

/** A stack of route strings; opening a picture screen attaches its capture area, as the screen does. */
class StackNavigator implements AppNavigator {
  /**
   * Starts with the one entry the controller did not open. back pops without a floor, so one back
   * too many empties the list and fails the comparison with ['/navbar'].
   */
  readonly stack: string[] = ['/navbar'];
  readonly pushes: [string, Record<string, unknown> | undefined][] = [];
  readonly snackbars: SnackbarRequest[] = [];
  onPush: (route: string) => void = () => undefined;
  onBack: () => void = () => undefined;
  push = (route: string, params?: Record<string, unknown>) => {
    this.pushes.push([route, params]);
    this.stack.push(route);
    // Runs once the route is on the stack, so an area attached by the hook is in place before push
    // returns.
    this.onPush(route);
  };
  replace = () => undefined;
  replaceAll = () => undefined;
  back = () => {
    this.stack.pop();
    this.onBack();
  };
  canGoBack = () => this.stack.length > 1;
  currentRoute = () => this.stack[this.stack.length - 1];
  showOverlay = (_render: () => ReactElement, _options: OverlayOptions) => 'overlay';
  closeOverlay = () => undefined;
  closeOverlays = () => undefined;
  closeOverlaysAndBack = () => undefined;
  hasOverlay = () => false;
  showSnackbar = (request: SnackbarRequest) => void this.snackbars.push(request);
  hideSnackbar = () => undefined;
  isSnackbarShowing = () => false;
}

const PHONE = '+966500000001';
/**
 * The pictures in these tests come from fakePng, so this SVG matters only as text that has to
 * arrive unchanged in the route.
 */
const QR_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><path d="M0 0h1v1H0z"/></svg>';
const sara = new ContactModel('+966500000002', 'سارة الحربي', 'sara.png');

function setup({ attaches = true, captureFails = false } = {}) {
  const navigator = new StackNavigator();
  const documents = new MemoryDocuments();
  const shareSheet = new RecordingShareSheet();
  const gallery = new RecordingGallery();
  const delays: number[] = [];
  const controller = new ScreenShootWidgetController({
    navigator,
    documents,
    shareSheet,
    gallery,
    // Writes the wait down and resolves at once: a test reads how long was asked for without
    // spending that time.
    delay: async (ms) => void delays.push(ms),
  });
  // Numbers the captures, so fakePng(1) and fakePng(2) tell a first picture from a second. A
  // failing capture throws before the count goes up.
  let captures = 0;
  const area: CaptureAreaHandle = {
    capturePng: async () => {
      if (captureFails) throw new Error('nothing painted');
      return fakePng(++captures);
    },
  };
  // Set after the controller is built, because the hook uses its statementController. With
  // attaches false the hook stays empty and no area arrives.
  if (attaches) navigator.onPush = () => controller.statementController.attach(area);
  // Stands for the screen going away: the next run gets an area again only through its own push.
  navigator.onBack = () => controller.statementController.attach(null);
  return { navigator, documents, shareSheet, gallery, delays, controller };
}

describe('ScreenShootWidgetController.qrCodeDownloadAndShare', () => {
  it('saves the card to the album "tovalo" and says so, without the share sheet', async () => {
    const { navigator, documents, shareSheet, gallery, delays, controller } = setup();
    await controller.qrCodeDownloadAndShare(false, PHONE, QR_SVG);

    expect(navigator.pushes).toEqual([[RouteHelper.getQrCodeDownloadOrShareRoute(QR_SVG, PHONE), undefined]]);
    expect(delays).toEqual([100]);
    expect(navigator.stack).toEqual(['/navbar']);
    expect([...documents.files.keys()]).toEqual(['qr.png']);
    expect(documents.files.get('qr.png')).toEqual(fakePng(1));
    // The gallery is handed the written file, not the bytes, so the entry is compared with what
    // the documents recorded.
    expect(gallery.saved).toEqual([{ file: documents.writes[0], album: 'tovalo' }]);
    expect(shareSheet.shared).toEqual([]);
    expect(navigator.snackbars).toEqual([
      // The translation of the key (tables are not loaded here, so the key itself).
      { message: 'QR code save to your Gallery', isError: false, isIcon: false },
    ]);
    expect(controller.isCapturing).toBe(false);
  });

  it('shares the card as "share.png" and never touches the gallery', async () => {
    const { navigator, documents, shareSheet, gallery, controller } = setup();
    await controller.qrCodeDownloadAndShare(true, PHONE, QR_SVG);
    expect(documents.writes.map((f) => f.name)).toEqual(['share.png']);
    expect(shareSheet.shared).toEqual([[documents.writes[0]]]);
    expect(gallery.saved).toEqual([]);
    expect(navigator.snackbars).toEqual([]);
    expect(navigator.stack).toEqual(['/navbar']);
  });

  it.each<{ name: string; result?: GallerySaveResult; error?: Error; says: boolean }>([
    { name: 'a browser download stands in for the gallery', result: 'downloaded', says: true },
    { name: 'a refused photos permission says nothing', result: 'denied', says: false },
    { name: 'a gallery that refused the picture says nothing', result: 'failed', says: false },
    { name: 'a gallery that throws says nothing', error: new Error('media store gone'), says: false },
  ])('$name', async ({ result, error, says }) => {
    const { navigator, gallery, controller } = setup();
    if (result) gallery.result = result;
    // Undefined in the rows without an error, which leaves the result to decide. The throwing row
    // sets no result, so the gallery keeps the one it was made with.
    gallery.error = error;
    await controller.qrCodeDownloadAndShare(false, PHONE, QR_SVG);
    expect(navigator.snackbars).toHaveLength(says ? 1 : 0);
    expect(controller.isCapturing).toBe(false);
  });

  it('closes the card and hands nothing on when the capture fails', async () => {
    const { navigator, documents, shareSheet, controller } = setup({ captureFails: true });
    await controller.qrCodeDownloadAndShare(true, PHONE, QR_SVG);
    // The card was open when capturePng threw, so an unchanged stack means it is closed on the
    // failing path too.
    expect(navigator.stack).toEqual(['/navbar']);
    expect(documents.writes).toEqual([]);
    expect(shareSheet.shared).toEqual([]);
  });

  it('never closes the screen underneath when the card did not open', async () => {
    jest.useFakeTimers();
    try {
      const { navigator, documents, controller } = setup({ attaches: false });
      // The navigator refused the card (an unknown route, say): nothing on top to close.
      navigator.push = (route) => void navigator.pushes.push([route, undefined]);
      // Started but not awaited: the clock is faked, so a timer the call waits on fires only when
      // the test advances it. Awaiting here first could hang.
      const done = controller.qrCodeDownloadAndShare(true, PHONE, QR_SVG);
      await jest.advanceTimersByTimeAsync(10_000);
      await done;
      // The replaced push left the stack as it was, so a back meant for the card would have
      // removed '/navbar'.
      expect(navigator.stack).toEqual(['/navbar']);
      expect(documents.writes).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave the faked clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('ignores a second tap while a capture runs', async () => {
    const { navigator, shareSheet, controller } = setup();
    // Both calls start before either has finished, so the second meets a capture in progress. It
    // resolves without a push or a share of its own rather than waiting its turn.
    await Promise.all([
      controller.qrCodeDownloadAndShare(true, PHONE, QR_SVG),
      controller.qrCodeDownloadAndShare(true, PHONE, QR_SVG),
    ]);
    expect(navigator.pushes).toHaveLength(1);
    expect(shareSheet.shared).toHaveLength(1);
    expect(navigator.stack).toEqual(['/navbar']);
  });
});

describe('ScreenShootWidgetController.statementScreenShootFunction', () => {
  it('opens the statement with its values, captures it after a second and shares "share.png"', async () => {
    const { navigator, shareSheet, delays, controller } = setup();
    await controller.statementScreenShootFunction('150.00', '5.00', sara, 'send_money', 'TRX123');

    // The amount, the type and the contact's JSON go into the route string, while the charge, the
    // transaction id and the contact object itself travel as params.
    expect(navigator.pushes).toEqual([
      [
        RouteHelper.getShareStatementRoute('150.00', 'send_money', sara.toJson()),
        { charge: '5.00', transactionId: 'TRX123', contactModel: sara },
      ],
    ]);
    expect(delays).toEqual([1000]);
    expect(navigator.stack).toEqual(['/navbar']);
    expect(shareSheet.shared).toEqual([
      [{ name: 'share.png', uri: 'file:///documents/share.png', mimeType: 'image/png' }],
    ]);
  });

  it('shares the second statement when two are shared in a row', async () => {
    const { documents, shareSheet, controller } = setup();
    await controller.statementScreenShootFunction('150.00', '5.00', sara, 'send_money', 'TRX1');
    await controller.statementScreenShootFunction('20.00', '', sara, 'request_money', null);
    expect(shareSheet.shared).toHaveLength(2);
    // Both runs write to the name share.png, so the file left must hold the second capture; a kept
    // first picture would equal fakePng(1).
    expect(documents.files.get('share.png')).toEqual(fakePng(2));
  });

  it('ends quietly when the file cannot be written', async () => {
    const { documents, shareSheet, navigator, controller } = setup();
    // The capture area works in this setup, so the write is the one step made to fail.
    documents.failWrites = true;
    await controller.statementScreenShootFunction('150.00', '5.00', sara, 'send_money', 'TRX1');
    expect(shareSheet.shared).toEqual([]);
    expect(navigator.snackbars).toEqual([]);
    expect(controller.isCapturing).toBe(false);
  });
});
