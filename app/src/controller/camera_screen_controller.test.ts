/*
 * These tests run the selfie flow of CameraScreenController: live frames are counted as blinks,
 * the third one leads to a still, and the still is checked and then accepted or refused. setup()
 * wires the controller to scripted camera, detector, permission, navigator and dialog objects,
 * whose records the tests compare. Detector answers are queued before the frame or still they
 * belong to, and flush() lets the promise chains end before anything is checked. Time is injected
 * as well, through a clock the tests move and a delay they can hold. Further groups cover opening
 * and closing the camera, QR mode and the permission dialogs.
 */
import type { ReactElement } from 'react';

import type { AppNavigator, OverlayOptions, SnackbarRequest } from '@/helper/navigation';
import { FakeCamera, fakeFrame } from '@/platform/camera/fake';
import type { CameraDescription, CameraFrame } from '@/platform/camera/types';
import { ScriptedFaceDetection, face, type ScriptedAnswer } from '@/platform/face_detector/fake';
import { FakePermissions } from '@/platform/permissions/fake';

import { selfieDetectorOptions } from '@test/fixtures/selfie_detector_options';

import { CameraScreenController, type CameraDialogs } from './camera_screen_controller';
import { chooseCamera, faceDetectorOptions, openEyesLimitMs } from './liveness_rules';

/**
 * The operation and, where there is one, its route or overlay id, so that a whole navigation
 * history can be compared with a single toEqual.
 */
type NavCall = [op: string, arg?: string];

/** Records what the controller asks of the navigator. */
class RecordingNavigator implements AppNavigator {
  readonly calls: NavCall[] = [];
  /**
   * void turns the number returned by the array's push into undefined. These methods take the
   * route alone, so options passed along with it leave no trace in calls.
   */
  push = (route: string) => void this.calls.push(['push', route]);
  replace = (route: string) => void this.calls.push(['replace', route]);
  replaceAll = (route: string) => void this.calls.push(['replaceAll', route]);
  back = () => void this.calls.push(['back']);
  /**
   * The queries, the snackbar methods and showOverlay give fixed answers and record nothing, so an
   * empty calls list does not prove that they were left unused.
   */
  canGoBack = () => true;
  currentRoute = () => undefined;
  showOverlay = (_render: () => ReactElement, _options: OverlayOptions) => 'overlay';
  closeOverlay = (id: string) => void this.calls.push(['closeOverlay', id]);
  closeOverlays = () => void this.calls.push(['closeOverlays']);
  closeOverlaysAndBack = () => void this.calls.push(['closeOverlaysAndBack']);
  hasOverlay = () => false;
  showSnackbar = (_request: SnackbarRequest) => undefined;
  hideSnackbar = () => undefined;
  isSnackbarShowing = () => false;
}

/**
 * The flag is written into the string, so 'denied:true' checks the dialog and its argument
 * together.
 */
class RecordingDialogs implements CameraDialogs {
  readonly shown: string[] = [];
  showLoaderDialog = () => {
    this.shown.push('loader');
    // The retry test expects exactly this id in closeOverlay; changing it here breaks that test.
    return 'loader-1';
  };
  showDeniedDialog = (fromEditProfile: boolean) => void this.shown.push(`denied:${fromEditProfile}`);
  showPermanentlyDeniedDialog = (fromEditProfile: boolean) =>
    void this.shown.push(`permanently_denied:${fromEditProfile}`);
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so one flush carries a chain of
 * already resolved promises to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The first argument is the right eye, the second the left. 0.05 lies below the 0.1 under which an
 * eye counts as closed.
 */
const closedEyes = face(0.05, 0.05);
/**
 * 0.9 lies well above 0.2, the value both eyes must exceed for a still to be accepted.
 */
const openEyes = face(0.9, 0.9);

/**
 * Everything is created anew per call. The browser flag switches two things together: the camera
 * is picked by its facing, and the still waits for open eyes instead of being taken at the last
 * blink.
 */
function setup({ ios = false, holdDelay = false, browser = false } = {}) {
  const camera = new FakeCamera();
  const detection = new ScriptedFaceDetection();
  const permissions = new FakePermissions();
  const navigator = new RecordingNavigator();
  const dialogs = new RecordingDialogs();
  const delays: number[] = [];
  // Does nothing until the controller asks for a held delay; the delay function below then puts
  // that promise's resolver here.
  let releaseDelay: () => void = () => undefined;
  // An object rather than a number: a test changes clock.now after destructuring it, and the
  // controller's now() reads the new value.
  const clock = { now: 1_000_000 };
  const controller = new CameraScreenController({
    camera,
    faceDetection: detection,
    permissions,
    navigator,
    // Read at call time, so a test may replace camera.cameras after setup() and before the feed
    // starts.
    cameras: () => camera.cameras,
    dialogs: () => dialogs,
    isIOS: () => ios,
    selfieByFacing: () => browser,
    stillTiming: browser ? { kind: 'when-eyes-open', limitMs: openEyesLimitMs } : { kind: 'at-last-blink' },
    now: () => clock.now,
    // The requested time is recorded first, then the promise resolves at once unless it is held.
    // The tests can thus expect [1000] without waiting a second.
    delay: (ms) => {
      delays.push(ms);
      if (!holdDelay) return Promise.resolve();
      return new Promise<void>((resolve) => {
        releaseDelay = resolve;
      });
    },
  });
  // Numbers the frames across all calls of frames() in one test, so that each frame can be told
  // apart.
  let serial = 0;
  /** Delivers one live frame per scripted answer, each after the previous detection ended. */
  const frames = async (...answers: ScriptedAnswer[]) => {
    for (const answer of answers) {
      // The answer goes in before its frame is emitted. The flush after it lets the detection end;
      // without it the next frame would meet a busy controller and be dropped.
      detection.frameAnswers.push(answer);
      camera.current?.emit(fakeFrame(++serial));
      await flush();
    }
  };
  // Runs the feed up to and including the check of the still, so the answer for the picture has to
  // be queued before this is called. The additional flush gives taking and checking the still time
  // to finish.
  const passLiveness = async () => {
    await controller.startLiveFeed();
    await frames([closedEyes], [closedEyes], [closedEyes]);
    await flush();
  };
  return {
    camera,
    detection,
    permissions,
    navigator,
    dialogs,
    delays,
    controller,
    frames,
    passLiveness,
    clock,
    // A wrapper, because the variable is reassigned later: returning its present value would hand
    // out the initial function that does nothing.
    releaseDelay: () => releaseDelay(),
  };
}

describe('CameraScreenController liveness count', () => {
  it('builds its face detector with classification, contours and fast mode at 0.1 face size', () => {
    const { detection } = setup();
    // A single entry right after construction shows that the detector is created with the
    // controller, before any feed starts. The fixture pins the option values; the toBe below pins
    // that the shared object itself is passed.
    expect(detection.createdWith).toEqual([selfieDetectorOptions]);
    expect(detection.createdWith[0]).toBe(faceDetectorOptions);
  });

  // A frame counts when it holds exactly one face with both probabilities known and below 0.1:
  // 0.099 counts, 0.1 does not. The count is per frame, so two closed frames in a row give 2 with
  // no open frame between them.
  it.each<{ name: string; answers: ScriptedAnswer[]; blinks: number }>([
    { name: 'one face with both eyes closed counts one blink', answers: [[closedEyes]], blinks: 1 },
    { name: 'only the right eye closed counts nothing', answers: [[face(0.05, 0.6)]], blinks: 0 },
    { name: 'only the left eye closed counts nothing', answers: [[face(0.6, 0.05)]], blinks: 0 },
    { name: 'a right eye at exactly 0.1 is not closed', answers: [[face(0.1, 0.05)]], blinks: 0 },
    { name: 'a left eye at exactly 0.1 is not closed', answers: [[face(0.05, 0.1)]], blinks: 0 },
    { name: 'just below 0.1 counts', answers: [[face(0.099, 0.099)]], blinks: 1 },
    { name: 'no face counts nothing', answers: [[]], blinks: 0 },
    { name: 'two faces with closed eyes count nothing', answers: [[closedEyes, closedEyes]], blinks: 0 },
    { name: 'a face without eye probabilities counts nothing', answers: [[face()]], blinks: 0 },
    { name: 'one missing probability counts nothing', answers: [[face(0.05, undefined)]], blinks: 0 },
    { name: 'a failing detection counts nothing', answers: [new Error('no model')], blinks: 0 },
    { name: 'consecutive closed frames count one each', answers: [[closedEyes], [closedEyes]], blinks: 2 },
    { name: 'open eyes between blinks', answers: [[closedEyes], [openEyes], [closedEyes]], blinks: 2 },
    {
      name: 'a second face pauses the count until it leaves',
      answers: [[closedEyes], [closedEyes, openEyes], [closedEyes]],
      blinks: 2,
    },
    {
      name: 'a failure does not stop the next frame from counting',
      answers: [new Error('x'), [closedEyes]],
      blinks: 1,
    },
  ])('$name', async ({ answers, blinks }) => {
    const { controller, frames, detection } = setup();
    await controller.startLiveFeed();
    await frames(...answers);
    expect(controller.eyeBlink).toBe(blinks);
    expect(controller.isBusy).toBe(false);
    // All frames reached the detector, so an expected count of 0 comes from the counting rule and
    // not from a dropped frame. The busy flag must fall after a failed detection too, or the feed
    // would stand still.
    expect(detection.framesSeen).toHaveLength(answers.length);
  });

  it('drops the frames that arrive while a detection runs instead of queueing them', async () => {
    const { controller, camera, detection } = setup();
    // Keeps a detection open until finishFrame() is called, which makes the busy period last as
    // long as the test needs.
    detection.holdFrames = true;
    // There are enough closed answers for queued frames as well: if frames 2 and 3 were kept for
    // later, the count would not stop at 1.
    detection.frameAnswers.push([closedEyes], [closedEyes], [closedEyes]);
    await controller.startLiveFeed();
    const connection = camera.current!;
    connection.emit(fakeFrame(1));
    connection.emit(fakeFrame(2));
    connection.emit(fakeFrame(3));
    expect(controller.isBusy).toBe(true);
    expect(detection.framesSeen.map((f) => (f.native as { serial: number }).serial)).toEqual([1]);

    detection.finishFrame();
    await flush();
    expect(controller.isBusy).toBe(false);
    expect(controller.eyeBlink).toBe(1);

    // Once the detection has ended, the next frame is accepted: the detector sees serials 1 and 4,
    // and the count goes from 1 to 2.
    connection.emit(fakeFrame(4));
    expect(detection.framesSeen.map((f) => (f.native as { serial: number }).serial)).toEqual([1, 4]);
    detection.finishFrame();
    await flush();
    expect(controller.eyeBlink).toBe(2);
  });

  it('does not count a detection that ends after the screen was left', async () => {
    const { controller, camera, detection } = setup();
    detection.holdFrames = true;
    detection.frameAnswers.push([closedEyes]);
    await controller.startLiveFeed();
    camera.current!.emit(fakeFrame(1));
    await controller.stopLiveFeed();
    // The feed is started again before the old detection ends. A check that merely asks whether a
    // feed is running would let the old answer through, so the result must be tied to the run its
    // frame came from.
    await controller.startLiveFeed();
    detection.finishFrame();
    await flush();
    expect(controller.eyeBlink).toBe(0);
    // The old detection must not leave the new run marked as busy, since its frames would then be
    // dropped.
    expect(controller.isBusy).toBe(false);
  });

  it('stops at 3: stream stopped, loader shown, detector released, one still taken and checked', async () => {
    const { controller, camera, detection, dialogs, frames } = setup();
    // Stills have their own queue of answers, apart from the one for live frames.
    detection.pictureAnswers.push([openEyes]);
    await controller.startLiveFeed();
    const connection = camera.current!;
    await frames([closedEyes], [closedEyes], [closedEyes]);
    await flush();

    expect(controller.eyeBlink).toBe(3);
    // The whole list is compared: the stream stops before the picture is taken, and a second
    // picture would fail the test too.
    expect(connection.calls).toEqual(['initialize', 'startFrameStream', 'stopFrameStream', 'takePicture']);
    expect(dialogs.shown).toEqual(['loader']);
    // Releasing more than once is allowed; what matters is that the detector is released at all.
    expect(detection.closes).toBeGreaterThanOrEqual(1);
    expect(controller.getImage).toEqual({ uri: 'file:///tmp/still-1.jpg', width: 1080, height: 1920 });
    expect(detection.picturesSeen).toEqual([controller.getImage]);
    // The stream is gone: no later frame reaches the detector, and the count stays at 3.
    expect(connection.emit(fakeFrame(99))).toBe(false);
    expect(detection.framesSeen).toHaveLength(3);
  });

  it('never counts past 3 nor takes a second still when frames still come in', async () => {
    const { controller, camera, detection, frames } = setup();
    await controller.startLiveFeed();
    // A camera whose stream cannot be stopped keeps delivering.
    const connection = camera.current!;
    // Resolves as if the stream had stopped while frames keep coming. Frames 4 and 5 then test the
    // controller's own guard: the count stays at 3 and no second still is taken.
    connection.stopFrameStream = async () => undefined;
    await frames([closedEyes], [closedEyes], [closedEyes], [closedEyes], [closedEyes]);
    await flush();
    expect(controller.eyeBlink).toBe(3);
    expect(camera.picturesTaken).toBe(1);
    expect(detection.picturesSeen).toHaveLength(1);
  });

  it('leaves the picture as it was and the loader spinning when the still cannot be taken', async () => {
    const { controller, camera, navigator, passLiveness } = setup();
    camera.pictureFailure = new Error('camera busy');
    await passLiveness();
    expect(controller.getImage).toBeUndefined();
    // 0 means no verdict yet, next to 1 for accepted and 2 for refused. With no navigator call
    // either, the loader is neither closed nor replaced.
    expect(controller.captureStatus).toBe(0);
    expect(navigator.calls).toEqual([]);
  });
});

describe('CameraScreenController still in a browser', () => {
  // A browser's still is the video frame of that instant: taken at the third blink it shows the
  // eyes closed. It waits for a frame with the eyes open again, for a short while at most.
  it.each<{ name: string; after: ScriptedAnswer[]; advanceMs: number; taken: boolean }>([
    { name: 'the next frame with open eyes takes it', after: [[openEyes]], advanceMs: 0, taken: true },
    {
      name: 'closed, no face and two faces keep waiting',
      after: [[closedEyes], [], [openEyes, openEyes]],
      advanceMs: 300,
      taken: false,
    },
    {
      name: 'open eyes after a few closed frames take it',
      after: [[closedEyes], [closedEyes], [openEyes]],
      advanceMs: 300,
      taken: true,
    },
    {
      name: 'eyes that stay closed past the limit take it anyway',
      after: [[closedEyes], [closedEyes]],
      advanceMs: openEyesLimitMs,
      taken: true,
    },
    { name: 'a failing detection keeps waiting', after: [new Error('x')], advanceMs: 100, taken: false },
  ])('$name', async ({ after, advanceMs, taken }) => {
    const { controller, camera, detection, dialogs, frames, clock } = setup({ browser: true });
    detection.pictureAnswers.push([openEyes]);
    await controller.startLiveFeed();
    const connection = camera.current!;
    await frames([closedEyes], [closedEyes], [closedEyes]);
    // The count is complete, the still not yet taken.
    expect(controller.eyeBlink).toBe(3);
    // Unlike the flow that takes the still at the last blink, the stream must keep running here,
    // because only a later frame can show that the eyes are open again.
    expect(connection.calls).toEqual(['initialize', 'startFrameStream']);
    for (const answer of after) {
      // The time is split evenly and moved before each frame: 300 ms over three frames arrive at
      // 100, 200 and 300. In the limit case the second closed frame comes at exactly
      // openEyesLimitMs, and that is enough to take the still.
      clock.now += advanceMs / after.length;
      await frames(answer);
    }
    await flush();
    expect(controller.eyeBlink).toBe(3);
    expect(camera.picturesTaken).toBe(taken ? 1 : 0);
    expect(dialogs.shown).toEqual(taken ? ['loader'] : []);
    if (taken) expect(connection.calls.slice(-2)).toEqual(['stopFrameStream', 'takePicture']);
  });

  it('takes one still only, and the whole test again after "retry"', async () => {
    const { controller, camera, detection, frames } = setup({ browser: true });
    detection.pictureAnswers.push([closedEyes]);
    await controller.startLiveFeed();
    const connection = camera.current!;
    // With a stream that goes on, the second and third open frames still arrive after the first
    // has triggered the still; each would take another picture if the wait were not over.
    connection.stopFrameStream = async () => undefined;
    await frames([closedEyes], [closedEyes], [closedEyes], [openEyes], [openEyes], [openEyes]);
    await flush();
    expect(camera.picturesTaken).toBe(1);
    expect(controller.captureStatus).toBe(2);
    controller.retry();
    // retry() is not awaited, so the flush gives the camera time to open again before the count is
    // read and new frames are sent.
    await flush();
    expect(controller.eyeBlink).toBe(0);
    detection.pictureAnswers.push([openEyes]);
    // Three closed frames and an open one are needed once more: nothing of the first run counts
    // towards the second, and the total becomes two pictures.
    await frames([closedEyes], [closedEyes], [closedEyes], [openEyes]);
    await flush();
    expect(camera.picturesTaken).toBe(2);
  });

  it('opens the camera facing the customer, whatever entry the browser lists it at', async () => {
    const { controller, camera } = setup({ browser: true });
    // The front camera is listed first on purpose. Picking entry 1, as the selfie does without
    // selection by facing, would open 'b' here.
    camera.cameras = [
      { id: 'f', position: 'front', sensorOrientation: 0 },
      { id: 'b', position: 'back', sensorOrientation: 0 },
    ];
    await controller.startLiveFeed();
    expect(camera.current!.camera.id).toBe('f');
  });
});

describe('CameraScreenController still check', () => {
  // Both eyes must be above 0.2: 0.21 passes, 0.2 does not. This differs from the live limit, so
  // an eye at 0.15 is neither closed enough for a blink nor open enough for the still. On iOS a
  // still without a detected face, or with a failed detection, is accepted.
  it.each<{ name: string; answer: ScriptedAnswer; ios: boolean; accepted: boolean }>([
    { name: 'accepts one face with both eyes open', answer: [face(0.9, 0.9)], ios: false, accepted: true },
    { name: 'accepts eyes just above 0.2', answer: [face(0.21, 0.21)], ios: false, accepted: true },
    { name: 'refuses a right eye at exactly 0.2', answer: [face(0.2, 0.9)], ios: false, accepted: false },
    { name: 'refuses a left eye at exactly 0.2', answer: [face(0.9, 0.2)], ios: false, accepted: false },
    { name: 'refuses closed eyes', answer: [face(0.05, 0.05)], ios: false, accepted: false },
    { name: 'refuses a still without a face', answer: [], ios: false, accepted: false },
    { name: 'refuses two faces', answer: [face(0.9, 0.9), face(0.9, 0.9)], ios: false, accepted: false },
    { name: 'refuses a face without eye probabilities', answer: [face()], ios: false, accepted: false },
    {
      name: 'refuses when the detection fails',
      answer: new Error('decode failed'),
      ios: false,
      accepted: false,
    },
    { name: 'accepts a still without a face on iOS', answer: [], ios: true, accepted: true },
    {
      name: 'accepts a failed detection on iOS',
      answer: new Error('decode failed'),
      ios: true,
      accepted: true,
    },
  ])('$name', async ({ answer, ios, accepted }) => {
    const { controller, detection, camera, passLiveness } = setup({ ios });
    // Queued first, because passLiveness() already includes the check of the still.
    detection.pictureAnswers.push(answer);
    await passLiveness();
    expect(controller.captureStatus).toBe(accepted ? 1 : 2);
    if (accepted) {
      expect(controller.getImage?.uri).toBe('file:///tmp/still-1.jpg');
    } else {
      // A refused still never becomes the profile picture.
      expect(controller.getImage).toBeUndefined();
      // A refused still is also discarded, exactly once, so its file does not stay behind after
      // each failed try.
      expect(camera.discarded.map((p) => p.uri)).toEqual(['file:///tmp/still-1.jpg']);
    }
  });

  it.each([
    [false, '/other_info_screen'],
    [true, '/edit_profile_screen'],
  ])(
    'an accepted still (edit profile %s) shows success for 1 s, then replaces the camera by %s',
    async (fromEditProfile, route) => {
      const { controller, detection, navigator, delays, passLiveness } = setup();
      detection.pictureAnswers.push([openEyes]);
      // The flag is set before the feed starts; it decides which screen follows the accepted
      // still.
      controller.valueInitialize(fromEditProfile);
      await passLiveness();
      expect(delays).toEqual([1000]);
      // One call in all: the camera screen is replaced, with no separate closing of the dialog
      // before it.
      expect(navigator.calls).toEqual([['replace', route]]);
    },
  );

  it('does not navigate when the customer left during the success dialog', async () => {
    // The held delay keeps the success dialog up, which gives the test a moment in which to leave
    // the screen.
    const { controller, detection, navigator, passLiveness, releaseDelay } = setup({ holdDelay: true });
    detection.pictureAnswers.push([openEyes]);
    await passLiveness();
    expect(controller.captureStatus).toBe(1);
    await controller.stopLiveFeed();
    // The delay ends after the feed was stopped. The code waiting on it must notice that and not
    // navigate, or it would replace whatever screen the customer is on by then.
    releaseDelay();
    await flush();
    expect(navigator.calls).toEqual([]);
    // The accepted still stays for the next screen that asks for it.
    expect(controller.getImage?.uri).toBe('file:///tmp/still-1.jpg');
  });

  it('"retry" closes the dialog and starts the test again from 0 on the front camera', async () => {
    const { controller, camera, detection, navigator, frames, passLiveness } = setup();
    detection.pictureAnswers.push([]);
    await passLiveness();
    expect(controller.captureStatus).toBe(2);
    // Kept now, since camera.current points to a new connection after the retry and the closing of
    // the old one is checked below.
    const first = camera.current!;

    controller.retry();
    await flush();
    // The dialog is closed by the id that showLoaderDialog returned, so other overlays are not
    // touched.
    expect(navigator.calls).toEqual([['closeOverlay', 'loader-1']]);
    expect(controller.eyeBlink).toBe(0);
    expect(controller.captureStatus).toBe(0);
    expect(first.calls).toContain('close');
    expect(camera.connections).toHaveLength(2);
    expect(camera.current!.camera.id).toBe('front-1');
    expect(camera.current!.isStreaming).toBe(true);
    await frames([closedEyes]);
    expect(controller.eyeBlink).toBe(1);
  });

  // From registration, cancelling replaces the whole stack by the splash screen; from the profile
  // edit, just the camera screen gives way to '/navbar'.
  it.each([
    [false, ['replaceAll', '/splash']],
    [true, ['replace', '/navbar']],
  ])('"cancel" (edit profile %s) leaves with %j', async (fromEditProfile, call) => {
    const { controller, detection, navigator, passLiveness } = setup();
    detection.pictureAnswers.push([]);
    controller.valueInitialize(fromEditProfile);
    await passLiveness();
    controller.cancelCapture();
    expect(navigator.calls).toEqual([call]);
  });
});

describe('CameraScreenController camera connection', () => {
  const back: CameraDescription = { id: 'b', position: 'back', sensorOrientation: 90 };
  const front: CameraDescription = { id: 'f', position: 'front', sensorOrientation: 270 };
  const external: CameraDescription = { id: 'e', position: 'external', sensorOrientation: 0 };

  // These rows pass the list straight to chooseCamera. The selfie wants entry 1 and falls back to
  // entry 0 when the list has a single camera: [external] has no entry 1, so 'e' is taken. An
  // empty list gives undefined in both modes.
  it.each<{ name: string; cameras: CameraDescription[]; isQr: boolean; id: string | undefined }>([
    { name: 'the selfie takes entry 1', cameras: [back, front], isQr: false, id: 'f' },
    { name: 'QR takes entry 0', cameras: [back, front], isQr: true, id: 'b' },
    { name: 'a single camera takes the selfie too', cameras: [external], isQr: false, id: 'e' },
    { name: 'a front camera listed first still takes the selfie', cameras: [front], isQr: false, id: 'f' },
    { name: 'no camera, no selfie', cameras: [], isQr: false, id: undefined },
    { name: 'no camera, no QR', cameras: [], isQr: true, id: undefined },
  ])('$name', ({ cameras, isQr, id }) => {
    expect(chooseCamera(cameras, isQr)?.id).toBe(id);
  });

  it('opens the camera at high resolution without audio and shows it once it runs', async () => {
    const { controller, camera } = setup();
    const updates = jest.fn();
    controller.subscribe(updates);
    await controller.startLiveFeed();
    expect(camera.current!.options).toEqual({ resolution: 'high', audio: false });
    expect(controller.isCameraReady).toBe(true);
    expect(updates).toHaveBeenCalled();
  });

  // The camera's own reason is passed on; where it gives none, the problem is reported as
  // 'unavailable', so the view has something to show in each of these cases.
  it.each<{ name: string; failure: 'not_allowed' | 'unavailable' | undefined; expected: string }>([
    { name: 'a refused camera', failure: 'not_allowed', expected: 'not_allowed' },
    { name: 'a broken camera', failure: 'unavailable', expected: 'unavailable' },
    { name: 'a camera that does not say why', failure: undefined, expected: 'unavailable' },
  ])('leaves the preview empty, starts no stream and tells why for $name', async ({ failure, expected }) => {
    const { controller, camera } = setup();
    camera.initializes = false;
    camera.failure = failure;
    const updates = jest.fn();
    controller.subscribe(updates);
    await controller.startLiveFeed();
    expect(controller.isCameraReady).toBe(false);
    // No 'startFrameStream' follows: a camera that did not start must not be asked for frames.
    expect(camera.current!.calls).toEqual(['initialize']);
    expect(controller.cameraProblem).toBe(expected);
    expect(updates).toHaveBeenCalled();
  });

  it('opens nothing when the device has no camera, and says so', async () => {
    const { controller, camera } = setup();
    camera.cameras = [];
    await controller.startLiveFeed();
    expect(camera.connections).toHaveLength(0);
    expect(controller.connection).toBeUndefined();
    expect(controller.cameraProblem).toBe('unavailable');
  });

  it('forgets a camera problem once a camera starts', async () => {
    const { controller, camera } = setup();
    camera.initializes = false;
    await controller.startLiveFeed();
    camera.initializes = true;
    // Started again without a stop in between, so the earlier problem has to be cleared by the
    // successful start itself.
    await controller.startLiveFeed();
    expect(controller.cameraProblem).toBeUndefined();
    expect(controller.isCameraReady).toBe(true);
  });

  it('lists the cameras again when the start-up list was empty', async () => {
    const camera = new FakeCamera();
    // Built without setup(), which would tie the start-up list to the camera's own. Here the two
    // differ: cameras() is empty, so 'front-1' can only come from asking the camera again.
    const controller = new CameraScreenController({
      camera,
      faceDetection: new ScriptedFaceDetection(),
      permissions: new FakePermissions(),
      navigator: new RecordingNavigator(),
      cameras: () => [],
      dialogs: () => undefined,
    });
    await controller.startLiveFeed();
    expect(camera.current?.camera.id).toBe('front-1');
  });

  it('closes a camera that finished starting after the screen was left', async () => {
    const { controller, camera } = setup();
    let started: () => void = () => undefined;
    // Holds initialize() open until started() is called, so the test can leave the screen in the
    // middle of the start.
    camera.initializeGate = new Promise((resolve) => {
      started = resolve;
    });
    // Not awaited here: the start cannot end before the gate opens further down, so awaiting it
    // now would hang the test.
    const starting = controller.startLiveFeed();
    await flush();
    await controller.stopLiveFeed();
    started();
    await starting;
    // Leaving accounts for 'stopFrameStream' and the first 'close'; the second comes when the
    // start resumes and finds the screen gone. There is no 'startFrameStream', so the camera does
    // not stay on unseen.
    expect(camera.current!.calls).toEqual(['initialize', 'stopFrameStream', 'close', 'close']);
    expect(camera.current!.isStreaming).toBe(false);
    expect(controller.connection).toBeUndefined();
  });

  it('leaving stops the stream, closes the camera and resets the count', async () => {
    const { controller, camera, frames } = setup();
    controller.valueInitialize(true);
    await controller.startLiveFeed();
    await frames([closedEyes]);
    await controller.stopLiveFeed();
    expect(camera.current!.calls).toEqual(['initialize', 'startFrameStream', 'stopFrameStream', 'close']);
    expect(controller.eyeBlink).toBe(0);
    // Leaving resets the count but not where the customer came from, so the flag still holds when
    // the feed starts again.
    expect(controller.fromEditProfile).toBe(true);
    expect(controller.connection).toBeUndefined();
  });

  it('QR mode hands frames to the QR reader with its options and never to the face detector', async () => {
    const { controller, camera, detection } = setup();
    const seen: [CameraFrame, boolean, string][] = [];
    controller.setQrFrameReader({ processImage: (frame, isHome, type) => seen.push([frame, isHome, type]) });
    await controller.startLiveFeed({ isQrCodeScan: true, isHome: false, transactionType: 'send_money' });
    camera.current!.emit(fakeFrame(7));
    expect(camera.current!.camera.id).toBe('back-0');
    // The frame arrives unchanged, together with the isHome and transactionType given at the
    // start; a lost option would show up in this tuple.
    expect(seen).toEqual([[fakeFrame(7), false, 'send_money']]);
    expect(detection.framesSeen).toEqual([]);
  });
});

describe('CameraScreenController picture and permission steps', () => {
  it('"skip" forgets an earlier selfie and goes on to the details', async () => {
    const { controller, detection, camera, navigator, passLiveness } = setup();
    detection.pictureAnswers.push([openEyes]);
    await passLiveness();
    // Empties the list in place, dropping the navigation of the accepted selfie, so that the check
    // below sees skip() alone.
    navigator.calls.length = 0;
    controller.skip();
    expect(controller.getImage).toBeUndefined();
    expect(camera.discarded.map((p) => p.uri)).toEqual(['file:///tmp/still-1.jpg']);
    expect(navigator.calls).toEqual([['replace', '/other_info_screen']]);
  });

  it('a new still replaces the old one and frees its file', async () => {
    const { controller, detection, camera, passLiveness } = setup();
    detection.pictureAnswers.push([openEyes], [openEyes]);
    await passLiveness();
    // Stopping sets the count back to 0, so the second run can reach three blinks and take its own
    // still.
    await controller.stopLiveFeed();
    await passLiveness();
    expect(controller.getImage?.uri).toBe('file:///tmp/still-2.jpg');
    // The old still alone is discarded, and the new one stays in use. Without this step, a file
    // would be left over for every repeated selfie.
    expect(camera.discarded.map((p) => p.uri)).toEqual(['file:///tmp/still-1.jpg']);
  });

  it('hands the permission dialogs to the camera views', () => {
    const { controller, dialogs } = setup();
    controller.showDeniedDialog(true);
    controller.showPermanentlyDeniedDialog(false);
    expect(dialogs.shown).toEqual(['denied:true', 'permanently_denied:false']);
  });

  it.each<{
    name: string;
    answer: 'denied' | 'permanently_denied' | 'granted';
    fromEditProfile: boolean;
    nav: NavCall[];
    shown: string[];
    requests: number;
  }>([
    {
      name: 'denied: closes and asks once more',
      answer: 'denied',
      fromEditProfile: false,
      nav: [],
      shown: [],
      requests: 2,
    },
    {
      name: 'permanently denied: the settings dialog on top',
      answer: 'permanently_denied',
      fromEditProfile: true,
      nav: [],
      shown: ['permanently_denied:true'],
      requests: 1,
    },
    {
      name: 'granted in registration: on to the selfie',
      answer: 'granted',
      fromEditProfile: false,
      nav: [['replace', '/selfie_screen?page=verify']],
      shown: [],
      requests: 1,
    },
    {
      name: 'granted in the profile edit: the selfie on top of it',
      answer: 'granted',
      fromEditProfile: true,
      nav: [['closeOverlays'], ['push', '/selfie_screen?page=edit-profile']],
      shown: [],
      requests: 1,
    },
  ])('"allow" $name', async ({ answer, fromEditProfile, nav, shown, requests }) => {
    const { controller, permissions, navigator, dialogs } = setup();
    // The second answer serves the repeated request after a denial. That denial ends the matter:
    // the first row expects two requests in total, not a third.
    permissions.requestAnswers.push(answer, 'denied');
    const closeDialog = jest.fn();
    await controller.allowCamera(fromEditProfile, closeDialog);
    await flush();
    // The dialog is closed through this callback after a denial alone. When access is granted,
    // navigation takes over; when it is permanently denied, the settings dialog opens on top of
    // the current one.
    expect(closeDialog).toHaveBeenCalledTimes(answer === 'denied' ? 1 : 0);
    expect(permissions.calls.filter((c) => c.op === 'request')).toHaveLength(requests);
    expect(navigator.calls).toEqual(nav);
    expect(dialogs.shown).toEqual(shown);
  });

  it.each<[boolean, NavCall[]]>([
    [false, [['replace', '/selfie_screen?page=verify']]],
    [true, [['closeOverlays'], ['push', '/selfie_screen?page=edit-profile']]],
  ])(
    '"go_to_settings" with the camera granted meanwhile (edit profile %s) opens the selfie',
    async (fromEditProfile, nav) => {
      const { controller, permissions, navigator } = setup();
      // Sets the current status rather than an answer to a request: goToSettings looks at what is
      // granted now, and opens the settings only when the camera is still withheld.
      permissions.statuses.camera = 'granted';
      const closeDialog = jest.fn();
      await controller.goToSettings(fromEditProfile, closeDialog);
      expect(navigator.calls).toEqual(nav);
      expect(permissions.calls).not.toContainEqual({ op: 'openAppSettings' });
    },
  );

  it('"go_to_settings" without the camera opens the settings, then shows itself again', async () => {
    const { controller, permissions, navigator, dialogs } = setup();
    permissions.statuses.camera = 'permanently_denied';
    const order: string[] = [];
    const closeDialog = jest.fn(() => order.push('close'));
    // true means that the settings did open; both callbacks write to the same list, so their order
    // can be compared.
    permissions.openAppSettings = jest.fn(async () => {
      order.push('settings');
      return true;
    });
    await controller.goToSettings(false, closeDialog, () => order.push('explain'));
    // The old dialog closes after the settings have opened, and 'explain' is absent because no
    // explanation is needed then. The dialog shown anew awaits the customer on the way back.
    expect(order).toEqual(['settings', 'close']);
    expect(dialogs.shown).toEqual(['permanently_denied:false']);
    expect(navigator.calls).toEqual([]);
  });

  it('"go_to_settings" where the settings cannot be opened explains the site settings and stays', async () => {
    const { controller, permissions, navigator, dialogs } = setup();
    permissions.statuses.camera = 'permanently_denied';
    // false reports that the settings could not be opened, which leads to the explanation instead
    // of the close and reopen.
    permissions.openAppSettings = jest.fn(async () => false);
    const closeDialog = jest.fn();
    const explain = jest.fn();
    await controller.goToSettings(false, closeDialog, explain);
    expect(explain).toHaveBeenCalledTimes(1);
    // The dialog has to stay, since its button is the way to try again once the site settings were
    // changed.
    expect(closeDialog).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
    // Allowed in the site settings meanwhile: the next press opens the selfie.
    permissions.statuses.camera = 'granted';
    // The status is read again on this press: the same button that explained before now leads to
    // the selfie.
    await controller.goToSettings(false, closeDialog, explain);
    expect(navigator.calls).toEqual([['replace', '/selfie_screen?page=verify']]);
  });
});
