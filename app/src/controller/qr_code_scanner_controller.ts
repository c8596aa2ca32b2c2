/**
 * Reads customers' and agents' QR codes in the camera's frames and moves on with the recipient:
 * to the amount screen, or, when the scan began on the home screen and the code is a customer's,
 * to the choice of send or request money.
 *
 * One frame is read at a time; frames that arrive meanwhile are dropped, not queued. A closed
 * transaction choice opens again for a code still in view only after a short pause. An agent's
 * code always means cash-out, whatever screen the scan came from. Codes that are not a payload
 * (a web address, plain text, a hostile or incomplete object) are skipped and scanning goes on.
 *
 * The server checks each scanned number once per scan (as a typed one), and the recipient shown is
 * the owner it names: a code's own name could be anybody's.
 *
 * Once a recipient has been chosen the scan is over: the scanner screen is replaced by the
 * amount screen and frames still in flight are dropped, until the next scan starts.
 */
import { readQrPayload, type QrOwnerType } from '@/data/model/qr_payload';
import { ContactModel } from '@/data/model/response/contact_model';
import { Controller } from '@/helper/controller';
import { presentDialog } from '@/helper/dialog_presenter';
import { navigation, type AppNavigator } from '@/helper/navigation';
import { buildRoute, RouteHelper } from '@/helper/route_helper';
import { barcodeReader as deviceBarcodeReader } from '@/platform/barcode_reader';
import type { Barcode, BarcodeReader } from '@/platform/barcode_reader/types';
import type { CameraFrame } from '@/platform/camera/types';
import { logger } from '@/util/logger';

import type { QrFrameReader } from './camera_screen_controller';

declare module '@/helper/dialog_presenter' {
  interface DialogPropsByName {
    /** Send money to, or request money from, the customer whose code was read. */
    transaction_select: { contactModel: ContactModel };
  }
}

export interface QrCodeScannerDeps {
  barcodeReader: BarcodeReader;
  navigator: AppNavigator;
  /** Shows the transaction choice; answers false when it could not be shown. */
  showTransactionSelect(contactModel: ContactModel, onClose: () => void): boolean;
  /**
   * The server's check of a scanned number: its owner's name and picture, or undefined when the
   * server does not know it as that kind of owner (the check shows why).
   */
  verifyRecipient(
    phone: string,
    type: QrOwnerType,
  ): Promise<{ name: string | null; image: string | null } | undefined>;
  now(): number;
}

/** Pause after the transaction choice closed before a code in view opens it again. */
export const reopenPauseMs = 600;

function defaultDeps(): Omit<QrCodeScannerDeps, 'verifyRecipient'> {
  return {
    barcodeReader: deviceBarcodeReader,
    navigator: navigation,
    showTransactionSelect: (contactModel, onClose) =>
      presentDialog('transaction_select', { contactModel }, { onClose, barrierDismissible: true }) !==
      undefined,
    now: () => Date.now(),
  };
}

/** The transaction a code leads to: an agent always cash-out, a customer the screen's type. */
export function transactionTypeFor(type: QrOwnerType, screenTransactionType: string): string {
  return type === 'agent' ? 'cash_out' : screenTransactionType;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class QrCodeScannerController extends Controller implements QrFrameReader {
  /** The transaction choice is open. */
  isDialogShown = false;
  /** The members of the last payload read. */
  name: string | null = null;
  phone: string | null = null;
  type: QrOwnerType | null = null;
  image: string | null = null;
  /** The transaction type chosen for the last payload. */
  transactionType: string | null = null;

  private readonly deps: QrCodeScannerDeps;
  // Bumped when a scan starts or stops: a frame read for an older scan changes nothing.
  private scan = 0;
  private recipientChosen = false;
  /** A frame is being read; other frames are dropped meanwhile. */
  private busy = false;
  private dialogClosedAt = Number.NEGATIVE_INFINITY;
  // The server's answer for each code of this scan: a code in view is checked once, not per frame.
  private checked = new Map<string, Promise<ContactModel | undefined>>();

  /** The server's check has no stand-in: every scanner is given it. */
  constructor(deps: Partial<QrCodeScannerDeps> & Pick<QrCodeScannerDeps, 'verifyRecipient'>) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** A frame is being read (the frame guard; no view shows it). */
  get isBusy(): boolean {
    return this.busy;
  }

  /** The scanner screen opened: frames count again. */
  startScan(): void {
    this.scan++;
    this.recipientChosen = false;
    this.checked = new Map();
  }

  /** The scanner screen closed: frames still being read are dropped. */
  stopScan(): void {
    this.scan++;
  }

  /** Reads one camera frame; resolves when it has been handled (or dropped). */
  async processImage(frame: CameraFrame, isHome: boolean, screenTransactionType: string): Promise<void> {
    if (this.busy || this.recipientChosen) return;
    this.busy = true;
    const scan = this.scan;
    try {
      // Camera frames carry their size and rotation; anything else is not read.
      if (!(frame.width > 0 && frame.height > 0) || frame.rotation === undefined) return;
      let codes: Barcode[];
      try {
        codes = await this.deps.barcodeReader.read(frame, 'all');
      } catch (error) {
        logger.debug('the barcode reader failed on a frame:', describe(error));
        return;
      }
      if (scan !== this.scan) return;
      for (const code of codes) {
        if (await this.handleCode(code, isHome, screenTransactionType, scan)) break;
      }
    } finally {
      this.busy = false;
    }
  }

  /** Answers true when the code ended the scan (the amount screen opened). */
  private async handleCode(
    code: Barcode,
    isHome: boolean,
    screenTransactionType: string,
    scan: number,
  ): Promise<boolean> {
    const payload = readQrPayload(code.rawValue);
    if (!payload) return false;
    this.name = payload.name;
    this.phone = payload.phone;
    this.type = payload.type;
    this.image = payload.image;
    this.transactionType = transactionTypeFor(payload.type, screenTransactionType);
    const transactionType = this.transactionType;
    // Anyone can print a code: the recipient is who the server says owns the number, not the name
    // the code carries.
    const recipient = await this.verified(payload.phone, payload.type);
    if (!recipient || scan !== this.scan || this.recipientChosen) return false;
    if (isHome && payload.type !== 'agent') {
      // Not again while the closed choice is still leaving the screen (and not under the finger
      // that just dismissed it).
      if (!this.isDialogShown && this.deps.now() - this.dialogClosedAt >= reopenPauseMs) {
        const shown = this.deps.showTransactionSelect(recipient, () => {
          this.isDialogShown = false;
          this.dialogClosedAt = this.deps.now();
          this.update();
        });
        this.isDialogShown = shown;
        this.update();
      }
      return false;
    }
    this.recipientChosen = true;
    this.update();
    this.deps.navigator.replace(
      buildRoute(RouteHelper.sendMoneyBalanceInput, { 'transaction-type': transactionType }),
      { transactionType, contactModel: recipient },
    );
    return true;
  }

  private verified(phone: string, type: QrOwnerType): Promise<ContactModel | undefined> {
    const key = `${type} ${phone}`;
    let answer = this.checked.get(key);
    if (!answer) {
      answer = this.deps.verifyRecipient(phone, type).then(
        (owner) => (owner ? new ContactModel(phone, owner.name, owner.image) : undefined),
        (error: unknown) => {
          logger.debug('a scanned number could not be checked:', describe(error));
          return undefined;
        },
      );
      this.checked.set(key, answer);
    }
    return answer;
  }
}
