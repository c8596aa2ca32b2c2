/*
 * Drives the QR scanner controller frame by frame and checks which screen or chooser each scanned
 * code leads to. `setup` builds a controller around a scripted barcode reader, a navigator that
 * records calls, a hand-moved clock and an in-memory owner lookup, then starts a scan. A test
 * scripts what the reader finds, sends frames through `frame`, and compares the recorded
 * navigation, chooser openings and lookups. Nothing is shared between tests except the constant
 * payloads, recipients and owners, so recorded calls never carry over.
 */
import type { ReactElement } from 'react';

import { ContactModel } from '@/data/model/response/contact_model';
import type { AppNavigator, OverlayOptions, SnackbarRequest } from '@/helper/navigation';
import { qrCode, ScriptedBarcodeReader } from '@/platform/barcode_reader/fake';
import type { Barcode } from '@/platform/barcode_reader/types';
import { fakeFrame } from '@/platform/camera/fake';

import { QrCodeScannerController } from './qr_code_scanner_controller';

/**
 * One recorded navigation. Tests compare the whole list of these in order, so a repeated or extra
 * call fails them as surely as a wrong route.
 */
type NavCall = [op: string, route: string, params?: Record<string, unknown>];

/**
 * Only `push`, `replace` and `replaceAll` leave a record; the other members are inert, so an
 * assertion on `calls` says nothing about going back, overlays or snackbars.
 */
class RecordingNavigator implements AppNavigator {
  readonly calls: NavCall[] = [];
  /**
   * `void` discards the new array length that `Array.push` returns, so the navigator method yields
   * undefined.
   */
  push = (route: string, params?: Record<string, unknown>) => void this.calls.push(['push', route, params]);
  replace = (route: string, params?: Record<string, unknown>) =>
    void this.calls.push(['replace', route, params]);
  replaceAll = (route: string) => void this.calls.push(['replaceAll', route]);
  back = () => undefined;
  canGoBack = () => true;
  currentRoute = () => undefined;
  showOverlay = (_render: () => ReactElement, _options: OverlayOptions) => 'overlay';
  closeOverlay = () => undefined;
  closeOverlays = () => undefined;
  closeOverlaysAndBack = () => undefined;
  hasOverlay = () => false;
  showSnackbar = (_request: SnackbarRequest) => undefined;
  hideSnackbar = () => undefined;
  isSnackbarShowing = () => false;
}

const sara = { name: 'سارة الحربي', phone: '+966500000002', type: 'customer', image: 'sara.png' };
const agent = { name: 'مكتب الريان للصرافة', phone: '+966550000001', type: 'agent', image: 'alrayan.png' };
const saraCode = qrCode(JSON.stringify(sara));
const agentCode = qrCode(JSON.stringify(agent));
/**
 * The constructor takes the phone first and the name second, the reverse of the payloads above.
 */
const saraRecipient = new ContactModel('+966500000002', 'سارة الحربي', 'sara.png');
const agentRecipient = new ContactModel('+966550000001', 'مكتب الريان للصرافة', 'alrayan.png');
/**
 * The transaction type is expected twice in a navigation, here in the query and again in the
 * params, and both must agree.
 */
const amountRoute = (type: string) =>
  `/send_money_balance_inputsend_money_balance_input?transaction-type=${type}`;

// What the server knows of each number, by the kind of owner asked for.
const owners: Record<string, { name: string; image: string }> = {
  'customer +966500000002': { name: sara.name, image: sara.image },
  'agent +966550000001': { name: agent.name, image: agent.image },
};

/**
 * Builds a fresh controller whose scan is already running. `dialogShows` is the answer the chooser
 * gives when asked to open; false plays a chooser that could not be shown.
 */
function setup({ dialogShows = true } = {}) {
  const checks: string[] = [];
  const reader = new ScriptedBarcodeReader();
  const navigator = new RecordingNavigator();
  const dialogs: { contactModel: ContactModel; close: () => void }[] = [];
  // Time stands still unless a test moves it, so waits are checked to the exact millisecond
  // without real timers.
  const clock = { now: 1_000_000 };
  const controller = new QrCodeScannerController({
    barcodeReader: reader,
    navigator,
    now: () => clock.now,
    // Records every attempt, including those answered with false, so the length of `dialogs`
    // counts attempts rather than visible choosers.
    showTransactionSelect: (contactModel, onClose) => {
      dialogs.push({ contactModel, close: onClose });
      return dialogShows;
    },
    // Looks the owner up by type and phone together: "customer +966500000002" finds an entry,
    // while "agent +966500000002" gives undefined although the number exists.
    verifyRecipient: async (phone, type) => {
      checks.push(`${type} ${phone}`);
      return owners[`${type} ${phone}`];
    },
  });
  controller.startScan();
  // Numbers the frames from 1, so a test can tell which of several frames reached the reader.
  let serial = 0;
  const frame = (isHome: boolean, type: string) => controller.processImage(fakeFrame(++serial), isHome, type);
  return { reader, navigator, dialogs, controller, frame, clock, checks };
}

describe('QrCodeScannerController', () => {
  // Each row is one frame on a fresh controller. In the skipping row, `JSON.stringify` leaves out
  // a member set to undefined, so the second code is valid JSON that merely lacks its image.
  it.each<{ name: string; codes: Barcode[]; isHome: boolean; screenType: string; expected: NavCall }>([
    {
      name: "an agent's code on the send-money recipient screen opens cash-out with the agent",
      codes: [agentCode],
      isHome: false,
      screenType: 'send_money',
      expected: [
        'replace',
        amountRoute('cash_out'),
        { transactionType: 'cash_out', contactModel: agentRecipient },
      ],
    },
    {
      name: "a customer's code on the cash-out recipient screen keeps cash-out, with that customer",
      codes: [saraCode],
      isHome: false,
      screenType: 'cash_out',
      expected: [
        'replace',
        amountRoute('cash_out'),
        { transactionType: 'cash_out', contactModel: saraRecipient },
      ],
    },
    {
      name: "a customer's code on the request-money screen requests from that customer",
      codes: [saraCode],
      isHome: false,
      screenType: 'request_money',
      expected: [
        'replace',
        amountRoute('request_money'),
        { transactionType: 'request_money', contactModel: saraRecipient },
      ],
    },
    {
      name: "an agent's code on the home scanner goes straight to cash-out",
      codes: [agentCode],
      isHome: true,
      screenType: '',
      expected: [
        'replace',
        amountRoute('cash_out'),
        { transactionType: 'cash_out', contactModel: agentRecipient },
      ],
    },
    {
      name: 'codes that are no payload are skipped for the next code of the frame',
      codes: [
        qrCode('https://example.com'),
        qrCode(JSON.stringify({ ...agent, image: undefined })),
        agentCode,
      ],
      isHome: false,
      screenType: 'send_money',
      expected: [
        'replace',
        amountRoute('cash_out'),
        { transactionType: 'cash_out', contactModel: agentRecipient },
      ],
    },
  ])('$name', async ({ codes, isHome, screenType, expected }) => {
    const { reader, navigator, dialogs, frame } = setup();
    // The outer list has one entry per frame read, the inner one holds the codes found in that
    // frame.
    reader.answers = [codes];
    await frame(isHome, screenType);
    expect(navigator.calls).toEqual([expected]);
    expect(dialogs).toEqual([]);
    expect(reader.formatsAsked).toEqual(['all']);
  });

  it('keeps the members of the last payload read and the type chosen for it', async () => {
    const { reader, controller, frame } = setup();
    reader.answers = [[agentCode]];
    await frame(false, 'send_money');
    // The type is "cash_out" although the screen passed "send_money": the agent's code decides it.
    expect(controller).toMatchObject({
      name: agent.name,
      phone: agent.phone,
      type: 'agent',
      image: agent.image,
      transactionType: 'cash_out',
      isBusy: false,
    });
  });

  it("opens the home chooser once while a customer's code stays in view, and again after it closed", async () => {
    const { reader, navigator, dialogs, controller, frame, clock } = setup();
    reader.always = [saraCode];
    // Each frame is awaited before the next, so none is dropped for being busy; only the open
    // chooser holds back the other four.
    for (let i = 0; i < 5; i++) await frame(true, '');
    expect(dialogs.map((d) => d.contactModel)).toEqual([saraRecipient]);
    expect(controller.isDialogShown).toBe(true);
    expect(navigator.calls).toEqual([]);

    dialogs[0].close();
    expect(controller.isDialogShown).toBe(false);
    // Not while the closed one is still leaving the screen...
    clock.now += 599;
    // The clock is 599 ms past the closing here and 600 ms past it for the next frame, which pins
    // the wait to exactly 600 ms.
    await frame(true, '');
    expect(dialogs).toHaveLength(1);
    // ...but with the first frame after that.
    clock.now += 1;
    await frame(true, '');
    expect(dialogs).toHaveLength(2);
  });

  it('tries the chooser again with the next frame when it could not be shown', async () => {
    const { reader, dialogs, controller, frame } = setup({ dialogShows: false });
    reader.always = [saraCode];
    await frame(true, '');
    // The clock has not moved, so a chooser that failed to show must not start the wait that
    // follows a closed one.
    await frame(true, '');
    expect(dialogs).toHaveLength(2);
    expect(controller.isDialogShown).toBe(false);
  });

  it('drops the frames that arrive while one is read, without queueing them', async () => {
    const { reader, navigator, frame } = setup();
    reader.hold = true;
    reader.always = [agentCode];
    // Deliberately not awaited: the held reader answers only after `finish`, so awaiting here
    // would hang the test.
    const first = frame(false, 'send_money');
    // These two settle while the first is still held, which shows that they are dropped instead of
    // waiting their turn.
    await Promise.all([frame(false, 'send_money'), frame(false, 'send_money')]);
    expect(reader.framesRead.map((f) => (f.native as { serial: number }).serial)).toEqual([1]);
    reader.finish();
    await first;
    expect(navigator.calls).toHaveLength(1);
  });

  it('drops a frame the reader fails on and reads the next one normally', async () => {
    const { reader, navigator, controller, frame } = setup();
    reader.answers = [new Error('reader crashed'), [agentCode]];
    // Awaiting also proves that the reader's error does not escape `processImage`; a rejection
    // would fail the test here.
    await frame(false, 'send_money');
    expect(controller.isBusy).toBe(false);
    expect(navigator.calls).toEqual([]);
    await frame(false, 'send_money');
    expect(navigator.calls).toHaveLength(1);
  });

  it('ignores frames without codes, and codes of other owners, and keeps the last payload', async () => {
    const { reader, navigator, dialogs, controller, frame } = setup();
    reader.answers = [[], [qrCode(JSON.stringify({ ...sara, type: 'merchant' }))], [agentCode]];
    await frame(true, '');
    await frame(true, '');
    // Still null after the "merchant" code, so a payload with an unsupported type is not kept even
    // in part.
    expect(controller.type).toBeNull();
    expect(controller.transactionType).toBeNull();
    expect(navigator.calls).toEqual([]);
    expect(dialogs).toEqual([]);
    await frame(false, 'send_money');
    expect(controller.type).toBe('agent');
  });

  it('ends the scan with the recipient: later frames open nothing until the next scan starts', async () => {
    const { reader, navigator, controller, frame } = setup();
    reader.always = [agentCode];
    await frame(false, 'send_money');
    await frame(false, 'send_money');
    expect(navigator.calls).toHaveLength(1);
    // The second frame never reached the reader, so the scan ends before reading and not just
    // before navigating.
    expect(reader.framesRead).toHaveLength(1);

    controller.startScan();
    await frame(false, 'send_money');
    expect(navigator.calls).toHaveLength(2);
  });

  it('changes nothing for a frame still being read when the scanner closes', async () => {
    const { reader, navigator, dialogs, controller, frame } = setup();
    reader.hold = true;
    reader.always = [saraCode];
    const reading = frame(true, '');
    // Stops the scan between the start of the read and its answer, so the result arrives when
    // nobody wants it any more.
    controller.stopScan();
    reader.finish();
    await reading;
    expect(dialogs).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(controller.isBusy).toBe(false);
  });

  describe('the server names the recipient', () => {
    it('shows the owner the server knows, not the name a forged code carries', async () => {
      const { reader, navigator, frame } = setup();
      // Type and phone stay those of the real customer, so the lookup succeeds and its name and
      // image must replace the ones in the code.
      reader.always = [qrCode(JSON.stringify({ ...sara, name: 'دعم البنك الرسمي', image: 'bank.png' }))];
      await frame(false, 'send_money');
      expect(navigator.calls).toEqual([
        [
          'replace',
          amountRoute('send_money'),
          { transactionType: 'send_money', contactModel: saraRecipient },
        ],
      ]);
    });

    // Both rows miss in `owners`, one by its phone and the other by its type.
    it.each([
      { name: 'a number nobody owns', code: { ...sara, phone: '+966599999999' } },
      { name: "a customer's number in an agent's code", code: { ...sara, type: 'agent' } },
    ])('opens nothing for $name and asks the server once while the code stays in view', async ({ code }) => {
      const { reader, navigator, dialogs, frame, checks } = setup();
      reader.always = [qrCode(JSON.stringify(code))];
      await frame(false, 'send_money');
      // The second frame comes from the home scanner, yet the refused code must not cause another
      // lookup.
      await frame(true, '');
      expect(navigator.calls).toEqual([]);
      expect(dialogs).toEqual([]);
      expect(checks).toHaveLength(1);
    });
  });
});
