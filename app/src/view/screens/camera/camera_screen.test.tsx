/*
 * Tests the camera screen and its two dialogs against a real CameraScreenController whose camera,
 * face detection, permissions and navigation are fakes. Each test calls setup where it needs a
 * controller, adjusts the fake camera before rendering, and then flushes so that the asynchronous
 * start can finish. Results are read from the accessible elements on screen, the navigator's calls
 * or the log of the fake camera.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CameraScreenController, type CameraScreenDeps } from '@/controller/camera_screen_controller';
import { Registry } from '@/helper/registry';
import { FakeCamera, fakeFrame } from '@/platform/camera/fake';
import { ScriptedFaceDetection, face } from '@/platform/face_detector/fake';
import { FakePermissions } from '@/platform/permissions/fake';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { renderWithKit } from '@test/kit/render';

import { CameraPermissionDialog } from './camera_permission_dialog';
import { CameraScreen } from './camera_screen';
import { LoaderDialog } from './loader_dialog';

/**
 * setImmediate fires after the promise callbacks already queued, so chained awaits in the
 * controller get to run; act makes React apply the state changes they cause.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Shared with themed, which reads both variables when it is called. setup replaces them, so it has
 * to run before rendering for the screen to find its controller.
 */
let registry = new Registry();
let navigator = new FakeNavigator();

/**
 * Builds the controller with working defaults; overrides are spread last and so win over them. The
 * returned calls array belongs to the navigator created here.
 */
function setup(overrides: Partial<CameraScreenDeps> = {}) {
  const camera = new FakeCamera();
  const detection = new ScriptedFaceDetection();
  navigator = new FakeNavigator('/selfie_screen');
  const controller = new CameraScreenController({
    camera,
    faceDetection: detection,
    permissions: new FakePermissions(),
    navigator,
    // A function, so the list is read when the controller asks for it. A test can therefore
    // replace camera.cameras after setup and still be heeded.
    cameras: () => camera.cameras,
    dialogs: () => ({
      showLoaderDialog: () => 'loader',
      showDeniedDialog() {},
      showPermanentlyDeniedDialog() {},
    }),
    isIOS: () => false,
    // Resolves at once, so waits in the controller cost no real time and a flush is enough to get
    // past them.
    delay: async () => undefined,
    ...overrides,
  });
  registry = new Registry().put(CameraScreenController, controller);
  return { camera, detection, calls: navigator.calls, controller };
}

const themed = (ui: ReactElement) => renderWithKit(ui, { registry, navigator });

describe('CameraScreen', () => {
  it('for registration: the face title, the skip button, then the preview and an empty blink ring', async () => {
    const { calls } = setup();
    themed(<CameraScreen />);
    expect(screen.getByText('face_verification')).toBeTruthy();
    // The camera starts asynchronously after mounting, so before the flush there is a title but no
    // preview.
    expect(screen.queryByLabelText('camera_preview')).toBeNull();
    await flush();

    expect(screen.getByLabelText('camera_preview')).toBeTruthy();
    const ring = screen.getByRole('progressbar', { name: 'eye_blink_progress' });
    expect(ring.props.accessibilityValue).toEqual({ min: 0, max: 3, now: 0 });
    expect(screen.getByText('straighten_your_face')).toBeTruthy();

    fireEvent.press(screen.getByText('skip'));
    expect(calls).toEqual(['replace /other_info_screen']);
  });

  it('fills the ring with each blink and says it processes the picture at the third', async () => {
    const { camera, detection } = setup();
    themed(<CameraScreen />);
    await flush();
    for (let i = 1; i <= 3; i++) {
      // One answer is queued for each frame, just before that frame is emitted, so that frame i is
      // matched with blink i.
      detection.frameAnswers.push([face(0.02, 0.03)]);
      // The promise of emit is dropped here; the flush that follows lets detection finish before
      // the ring is read. The ring should then show 1, 2 and 3 in turn.
      act(() => void camera.current!.emit(fakeFrame(i)));
      await flush();
      const ring = screen.getByRole('progressbar', { name: 'eye_blink_progress' });
      expect(ring.props.accessibilityValue.now).toBe(i);
    }
    expect(screen.getByText('processing_image')).toBeTruthy();
  });

  it('for the profile edit: no skip button', async () => {
    setup();
    themed(<CameraScreen fromEditProfile />);
    await flush();
    expect(screen.queryByText('skip')).toBeNull();
    expect(screen.getByText('face_verification')).toBeTruthy();
  });

  it('in QR mode: the scanner title, no skip, no blink ring, the back camera', async () => {
    const { camera } = setup();
    themed(<CameraScreen isQrCodeScan isHome />);
    await flush();
    expect(screen.getByText('scanner')).toBeTruthy();
    expect(screen.queryByText('skip')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'eye_blink_progress' })).toBeNull();
    // The camera in use is looked up after the flush, since it is opened by the screen's start and
    // not by setup.
    expect(camera.current!.camera.position).toBe('back');
  });

  it('shows no preview when the camera does not start', async () => {
    const { camera } = setup();
    // Has to be set before rendering, because mounting the screen is what starts the camera.
    camera.initializes = false;
    themed(<CameraScreen />);
    await flush();
    expect(screen.queryByLabelText('camera_preview')).toBeNull();
  });

  // Both rows are failures to start during the face step. Registration must remain possible, so
  // the skip button is pressed as well and has to lead to the next page.
  it.each<{ name: string; arrange: (camera: FakeCamera) => void; message: string }>([
    {
      name: 'no camera at all',
      arrange: (camera) => void (camera.cameras = []),
      message: 'sorry_your_face_could_not_detect',
    },
    {
      name: 'a camera the browser refused',
      arrange: (camera) => {
        camera.initializes = false;
        camera.failure = 'not_allowed';
      },
      message: 'you_must_allow_permission_for_further_use',
    },
  ])('with $name: says so in place of the blink ring and keeps "skip"', async ({ arrange, message }) => {
    const { camera, calls } = setup();
    arrange(camera);
    themed(<CameraScreen />);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The message and the ring exclude each other: with no working camera there are no blinks to
    // count.
    expect(screen.queryByRole('progressbar', { name: 'eye_blink_progress' })).toBeNull();
    fireEvent.press(screen.getByText('skip'));
    expect(calls).toEqual(['replace /other_info_screen']);
  });

  // The same two failures in QR mode. A missing camera gets a different message here, as no face
  // is being looked for, while the refusal keeps its text.
  it.each<{ name: string; arrange: (camera: FakeCamera) => void; message: string }>([
    {
      name: 'no camera at all',
      arrange: (camera) => void (camera.cameras = []),
      message: 'camera_not_available',
    },
    {
      name: 'a camera the browser refused',
      arrange: (camera) => {
        camera.initializes = false;
        camera.failure = 'not_allowed';
      },
      message: 'you_must_allow_permission_for_further_use',
    },
  ])('in QR mode with $name: says so in place of the scan hint', async ({ arrange, message }) => {
    const { camera } = setup();
    arrange(camera);
    themed(<CameraScreen isQrCodeScan isHome />);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('closes the camera when the screen goes away', async () => {
    const { camera } = setup();
    const view = themed(<CameraScreen />);
    await flush();
    // Stopping is asynchronous too, so a second flush follows before the log is read.
    view.unmount();
    await flush();
    // The order matters as much as the calls: the frame stream is stopped before the camera is
    // closed.
    expect(camera.current!.calls).toEqual(['initialize', 'startFrameStream', 'stopFrameStream', 'close']);
  });
});

describe('LoaderDialog', () => {
  it('spins while the still is checked, then tells the outcome', () => {
    // The dialog is rendered without the camera screen, as it needs nothing but the registered
    // controller. Its untouched captureStatus stands for a check in progress.
    const { controller } = setup();
    themed(<LoaderDialog />);
    expect(screen.getByRole('progressbar', { name: 'processing_image' })).toBeTruthy();

    act(() => {
      // Assigning the field alone tells nobody; update() notifies the mounted dialog, and act lets
      // it render again. Status 1 is the accepted face.
      controller.captureStatus = 1;
      controller.update();
    });
    expect(screen.getByText('face_scanning_successful')).toBeTruthy();
    expect(screen.queryByText('retry')).toBeNull();
  });

  it('offers cancel and retry when the face was not accepted', () => {
    const { controller } = setup();
    // Both methods are replaced by empty ones, so the test covers the wiring of the buttons and no
    // new capture begins.
    const retry = jest.spyOn(controller, 'retry').mockImplementation(() => undefined);
    const cancel = jest.spyOn(controller, 'cancelCapture').mockImplementation(() => undefined);
    // Status 2 is the refused face. It is set before the first render, so no update() is needed.
    controller.captureStatus = 2;
    themed(<LoaderDialog />);
    expect(screen.getByText('sorry_your_face_could_not_detect')).toBeTruthy();
    fireEvent.press(screen.getByText('retry'));
    fireEvent.press(screen.getByText('cancel'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('CameraPermissionDialog', () => {
  it('shows the title and text and runs its step once however often it is pressed', async () => {
    // Holds the resolver of the pending promise, so the test decides when the step ends. The empty
    // function is a placeholder until onConfirm is called.
    let finish: () => void = () => undefined;
    const onConfirm = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    themed(<CameraPermissionDialog buttonText="allow" onConfirm={onConfirm} />);
    expect(screen.getByText('camera_permission')).toBeTruthy();
    expect(screen.getByText('you_must_allow_permission_for_further_use')).toBeTruthy();
    fireEvent.press(screen.getByText('allow'));
    // The first step is still pending, so this second press must be ignored.
    fireEvent.press(screen.getByText('allow'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Ending the step clears the busy state; act waits for that, and the next press then counts as
    // the second call.
    await act(async () => finish());
    fireEvent.press(screen.getByText('allow'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('tells how to allow the camera in the site settings when its step asks to explain', async () => {
    // This step explains and finishes at once. The explanation has to stay after the step is done,
    // with the button still there for another try.
    themed(<CameraPermissionDialog buttonText="go_to_settings" onConfirm={async (explain) => explain()} />);
    fireEvent.press(screen.getByText('go_to_settings'));
    await flush();
    expect(screen.getByText('allow_camera_in_site_settings')).toBeTruthy();
    expect(screen.queryByText('you_must_allow_permission_for_further_use')).toBeNull();
    expect(screen.getByText('go_to_settings')).toBeTruthy();
  });
});
