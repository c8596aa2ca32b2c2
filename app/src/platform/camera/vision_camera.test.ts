/**
 * The phone camera against a stand-in for vision-camera 5 and the worklet runtime: which outputs
 * the session gets, how frames cross from the camera thread (one at a time, every frame given
 * back), how stills become files.
 */
import type { Frame, PixelFormat } from 'react-native-vision-camera';

import { camera, toCameraFrame } from './index.native';
import { getAvailableCameras } from './list.native';
import type { CameraFrame } from './types';
import { frameFormatOf } from './vision_camera';

/**
 * The few device fields these tests need. `position` is a plain string so that a value such as
 * 'unspecified' can be fed in and come out as 'external'.
 */
interface MockDevice {
  id: string;
  position: string;
}

/**
 * Shared by the mock factories and the tests: the factories read the inputs when they are called
 * and record what they were handed, so a test can change a field after the modules have loaded.
 * The name must begin with `mock`, because Jest hoists `jest.mock` above the declarations and
 * rejects factories that refer to other outer variables.
 */
const mockState = {
  devices: [] as MockDevice[],
  defaults: {} as Record<string, MockDevice | undefined>,
  factoryFailure: undefined as Error | undefined,
  configureFailure: undefined as Error | undefined,
  startGate: undefined as Promise<void> | undefined,
  sessions: [] as { configure: jest.Mock; start: jest.Mock; stop: jest.Mock }[],
  outputs: {} as Record<string, { kind: string; currentResolution?: { width: number; height: number } }>,
  frameOptions: undefined as unknown,
  photoOptions: undefined as unknown,
  onFrame: undefined as ((frame: Frame) => void) | undefined,
  setOnFrameCallback: jest.fn(),
  // Work sent to the JS thread waits here until the test runs it, as the real hop would.
  jsQueue: [] as (() => void)[],
  photo: undefined as unknown,
  deleteAsync: jest.fn(async (_uri: string, _options?: unknown) => undefined),
};

jest.mock('react-native-vision-camera', () => ({
  VisionCamera: {
    createDeviceFactory: async () => {
      // Read on each call, so a test that sets the failure makes the next listing or opening fail
      // at its first step.
      if (mockState.factoryFailure) throw mockState.factoryFailure;
      return {
        cameraDevices: mockState.devices,
        getDefaultCamera: (position: string) => mockState.defaults[position],
        // Gives undefined once a test empties `devices`, which is how an unplugged camera looks.
        getCameraForId: (id: string) => mockState.devices.find((d) => d.id === id),
      };
    },
    createCameraSession: async () => {
      const session = {
        configure: jest.fn(async (connections: unknown[]) => {
          // Only a call that connects something fails; configuring an empty list still succeeds
          // while `configureFailure` is set.
          if (connections.length > 0 && mockState.configureFailure) throw mockState.configureFailure;
          return [];
        }),
        start: jest.fn(async () => mockState.startGate),
        stop: jest.fn(async () => undefined),
      };
      mockState.sessions.push(session);
      return session;
    },
    // Each output is kept in `mockState.outputs`, so a test can name the very object the session
    // was given. The preview size is landscape: upright it is 1440 over 1920, the 0.75 expected as
    // aspect ratio.
    createPreviewOutput: () =>
      (mockState.outputs.preview = { kind: 'preview', currentResolution: { width: 1920, height: 1440 } }),
    createPhotoOutput: (options: unknown) => {
      mockState.photoOptions = options;
      return (mockState.outputs.photo = {
        kind: 'photo',
        // Resolves to whatever photo the test has placed in `mockState.photo` by the time of the
        // capture.
        capturePhoto: async () => mockState.photo,
      } as never);
    },
    createFrameOutput: (options: unknown) => {
      mockState.frameOptions = options;
      return (mockState.outputs.frame = { kind: 'frame', thread: { id: 'camera-thread' } } as never);
    },
  },
  NativePreviewView: 'NativePreviewView',
}));

jest.mock('react-native-vision-camera-worklets', () => ({
  provider: {
    createRuntimeForThread: () => ({
      setOnFrameCallback: (output: unknown, callback: ((frame: Frame) => void) | undefined) => {
        mockState.setOnFrameCallback(output, callback);
        // Keeping the installed callback lets a test play the camera thread by calling
        // `mockState.onFrame` itself; stopping the stream stores undefined here.
        mockState.onFrame = callback;
      },
    }),
  },
}));

jest.mock('react-native-worklets', () => ({
  // A plain closure is enough here, since both "threads" of the test run on the one JavaScript
  // thread.
  createSynchronizable: (initial: boolean) => {
    let value = initial;
    return { getBlocking: () => value, setBlocking: (next: boolean) => void (value = next) };
  },
  // Queues the call instead of making it, so a test can look at the moment when a frame has left
  // the camera thread but has not reached the handler.
  scheduleOnRN: (fn: (...args: unknown[]) => void, ...args: unknown[]) =>
    mockState.jsQueue.push(() => fn(...args)),
}));

jest.mock('expo-file-system/legacy', () => ({
  deleteAsync: (uri: string, options?: unknown) => mockState.deleteAsync(uri, options),
}));

/**
 * The defaults describe a frame that can be read: the format maps to 'yuv420' and 'right' to a
 * rotation of 90. Each frame has its own `dispose`, so tests can tell which one was given back.
 */
function mockFrame(
  pixelFormat: PixelFormat = 'yuv-420-8-bit-video',
  orientation = 'right',
): Frame & { dispose: jest.Mock } {
  return { isValid: true, width: 640, height: 480, pixelFormat, orientation, dispose: jest.fn() } as never;
}

const back = { id: '0', position: 'back' };
const front = { id: '1', position: 'front' };
const ultraWide = { id: '2', position: 'back' };
const usb = { id: 'usb', position: 'unspecified' };

beforeEach(() => {
  // The ultra-wide back camera is listed ahead of the default one, so a list that merely kept the
  // system's order would fail the ordering test.
  mockState.devices = [ultraWide, back, front, usb];
  mockState.defaults = { back, front };
  mockState.factoryFailure = undefined;
  mockState.configureFailure = undefined;
  mockState.startGate = undefined;
  mockState.sessions = [];
  mockState.jsQueue = [];
  mockState.onFrame = undefined;
  mockState.setOnFrameCallback.mockClear();
  // `mockReset` also drops queued one-time results, so a rejection that a test left unused cannot
  // reach the next one.
  mockState.deleteAsync.mockReset();
});

const runJs = () => {
  // `splice(0)` empties the queue before the first task runs; work queued by a task waits for the
  // next `runJs`.
  for (const task of mockState.jsQueue.splice(0)) task();
};

/**
 * Opens the front camera and waits until it runs, the state that streaming and taking pictures
 * start from. The id '1' has to match a device in `mockState.devices`.
 */
async function started() {
  const connection = camera.open(
    { id: '1', position: 'front', sensorOrientation: 0 },
    { resolution: 'high', audio: false },
  );
  expect(await connection.initialize()).toBe(true);
  return connection;
}

describe('the camera list', () => {
  it('puts the default back camera first and the default front camera second', async () => {
    const list = await getAvailableCameras();
    // The system order is 2, 0, 1, usb. The defaults 0 and 1 move to the front, and the filter by
    // id keeps them from appearing twice, which leaves 2 and usb in their old order.
    expect(list.map((c) => [c.id, c.position])).toEqual([
      ['0', 'back'],
      ['1', 'front'],
      ['2', 'back'],
      ['usb', 'external'],
    ]);
  });

  it('is empty when the camera module cannot answer', async () => {
    // The factory's rejection is caught inside `getAvailableCameras`, so callers see an empty list
    // rather than an error.
    mockState.factoryFailure = new Error('no native module');
    expect(await getAvailableCameras()).toEqual([]);
  });
});

describe('a vision-camera connection', () => {
  it('configures one session with preview, photo and YUV frame outputs, no audio, and starts it', async () => {
    const connection = await started();
    const [session] = mockState.sessions;
    // The input must be the device object with id '1', not the description passed to `open`, and
    // the resolution bias must point at the same photo output that is connected.
    expect(session.configure).toHaveBeenCalledWith([
      {
        input: front,
        outputs: [
          { output: mockState.outputs.preview, mirrorMode: 'auto' },
          { output: mockState.outputs.photo, mirrorMode: 'auto' },
          { output: mockState.outputs.frame, mirrorMode: 'auto' },
        ],
        constraints: [{ resolutionBias: mockState.outputs.photo }],
      },
    ]);
    // `toMatchObject` checks only the named options, so others may be added without breaking this
    // test. The resolution 'high' becomes a portrait target of 1080 by 1920.
    expect(mockState.frameOptions).toMatchObject({ pixelFormat: 'yuv', dropFramesWhileBusy: true });
    expect(mockState.photoOptions).toMatchObject({
      containerFormat: 'jpeg',
      targetResolution: { width: 1080, height: 1920 },
    });
    expect(session.start).toHaveBeenCalled();
    // Portrait: the shorter side over the longer.
    expect(connection.aspectRatio).toBeCloseTo(0.75);
    expect(connection.isInitialized).toBe(true);
  });

  it.each([
    ['the camera is gone', () => void (mockState.devices = [])],
    ['the session refuses the outputs', () => void (mockState.configureFailure = new Error('unsupported'))],
  ])('does not start when %s', async (_name, arrange) => {
    // Runs after `beforeEach` has restored the defaults and before `initialize` looks at them.
    arrange();
    const connection = camera.open(
      { id: '1', position: 'external', sensorOrientation: 0 },
      { resolution: 'high', audio: false },
    );
    expect(await connection.initialize()).toBe(false);
    expect(connection.isInitialized).toBe(false);
    // Passes with no session at all; where one was created before the failure, it must have been
    // stopped even though `initialize` answered false.
    for (const session of mockState.sessions) expect(session.stop).toHaveBeenCalled();
  });

  it('stops the session when closed while it starts', async () => {
    let go: () => void = () => undefined;
    // The mocked `start` waits on this promise, which holds the session in the middle of starting
    // until `go` is called.
    mockState.startGate = new Promise((resolve) => {
      go = resolve;
    });
    const connection = camera.open(
      { id: '1', position: 'front', sensorOrientation: 0 },
      { resolution: 'high', audio: false },
    );
    const starting = connection.initialize();
    // `setImmediate` fires after the pending promise steps have drained, so `initialize` has
    // reached the gated `start` when `close` is called. Without this wait, `close` would come
    // before there is a session to stop.
    await new Promise((resolve) => setImmediate(resolve));
    await connection.close();
    go();
    expect(await starting).toBe(false);
    expect(mockState.sessions[0].stop).toHaveBeenCalled();
  });

  it('hands one frame at a time to the JS thread and gives every frame back to the camera', async () => {
    const connection = await started();
    const seen: CameraFrame[] = [];
    await connection.startFrameStream((frame) => seen.push(frame));
    expect(mockState.setOnFrameCallback).toHaveBeenCalledWith(mockState.outputs.frame, expect.any(Function));

    const first = mockFrame();
    const second = mockFrame();
    // Only queues the hop to the JS thread: the handler has not run yet, so the camera's next
    // frame finds this one still in flight.
    mockState.onFrame!(first);
    // The first is still on its way: the second goes straight back.
    mockState.onFrame!(second);
    expect(second.dispose).toHaveBeenCalled();
    expect(first.dispose).not.toHaveBeenCalled();

    runJs();
    // The 'right' orientation is reported as a rotation of 90, while width and height stay those
    // of the unturned buffer, 640 by 480. `native` is the camera's own frame.
    expect(seen).toEqual([{ width: 640, height: 480, rotation: 90, format: 'yuv420', native: first }]);
    expect(first.dispose).toHaveBeenCalled();

    // A third frame gets through only if finishing the first one opened the way again.
    const third = mockFrame();
    mockState.onFrame!(third);
    runJs();
    expect(seen.map((f) => f.native)).toEqual([first, third]);
    expect(third.dispose).toHaveBeenCalled();
  });

  it('skips frames in a format the detectors cannot read, and frees them', async () => {
    const connection = await started();
    const handler = jest.fn();
    await connection.startFrameStream(handler);
    // The format 'private' has no name in `frameFormatOf`, so no `CameraFrame` can be built. The
    // frame must be freed all the same, as the camera has a limited number of buffers.
    const gpuOnly = mockFrame('private');
    mockState.onFrame!(gpuOnly);
    runJs();
    expect(handler).not.toHaveBeenCalled();
    expect(gpuOnly.dispose).toHaveBeenCalled();
  });

  it('survives a failing frame handler and keeps the stream going', async () => {
    const connection = await started();
    let calls = 0;
    await connection.startFrameStream(() => {
      calls++;
      throw new Error('handler bug');
    });
    const [a, b] = [mockFrame(), mockFrame()];
    mockState.onFrame!(a);
    runJs();
    mockState.onFrame!(b);
    runJs();
    // The second call proves that a throwing handler does not leave the stream marked as busy,
    // which would drop each later frame.
    expect(calls).toBe(2);
    expect(a.dispose).toHaveBeenCalled();
  });

  it('stops the stream once; a second stop is refused', async () => {
    const connection = await started();
    await connection.startFrameStream(() => undefined);
    await connection.stopFrameStream();
    // Passing undefined for the same output is what removes the callback from the camera thread.
    expect(mockState.setOnFrameCallback).toHaveBeenLastCalledWith(mockState.outputs.frame, undefined);
    await expect(connection.stopFrameStream()).rejects.toThrow();
  });

  it('saves a still as a file and frees the photo, turning sizes of a sideways sensor upright', async () => {
    const connection = await started();
    const photo = {
      orientation: 'right',
      width: 4032,
      height: 3024,
      saveToTemporaryFileAsync: jest.fn(async () => '/data/cache/photo-1.jpg'),
      dispose: jest.fn(),
    };
    mockState.photo = photo;
    expect(await connection.takePicture()).toEqual({
      uri: 'file:///data/cache/photo-1.jpg',
      width: 3024,
      height: 4032,
    });
    expect(photo.dispose).toHaveBeenCalled();
  });

  it('frees the photo when it cannot be saved', async () => {
    const connection = await started();
    const photo = {
      orientation: 'up',
      width: 1,
      height: 1,
      saveToTemporaryFileAsync: jest.fn(async () => {
        throw new Error('disk full');
      }),
      dispose: jest.fn(),
    };
    mockState.photo = photo;
    // The save error must reach the caller, unlike a failure in `initialize`, and the photo's
    // native memory must be freed on that path too.
    await expect(connection.takePicture()).rejects.toThrow('disk full');
    expect(photo.dispose).toHaveBeenCalled();
  });

  it('deletes a discarded still and never fails doing so', async () => {
    mockState.deleteAsync.mockRejectedValueOnce(new Error('gone'));
    await expect(
      camera.discardPicture({ uri: 'file:///x.jpg', width: 1, height: 1 }),
    ).resolves.toBeUndefined();
    // `idempotent` makes deleting a file that is already gone count as success; the rejection
    // arranged above stands for other failures, which are swallowed.
    expect(mockState.deleteAsync).toHaveBeenCalledWith('file:///x.jpg', { idempotent: true });
  });
});

describe('frame formats', () => {
  // The video-range and full-range variants share one name. A 10-bit format gets none although its
  // 8-bit sibling is readable, so the bit depth matters as well as the layout.
  it.each<[PixelFormat, string | undefined]>([
    ['yuv-420-8-bit-video', 'yuv420'],
    ['yuv-420-8-bit-full', 'yuv420'],
    ['yuv-422-8-bit-full', 'yuv422'],
    ['yuv-444-8-bit-video', 'yuv444'],
    ['rgb-bgra-8-bit', 'bgra8888'],
    ['rgb-rgba-8-bit', 'rgba8888'],
    ['rgb-rgb-8-bit', 'rgb888'],
    ['yuv-420-10-bit-video', undefined],
    ['raw-bayer-packed96-12-bit', undefined],
    ['private', undefined],
    ['unknown', undefined],
  ])('%s reads as %s', (format, name) => {
    expect(frameFormatOf(format)).toBe(name);
  });

  it('drops an invalid frame', () => {
    // The format here is a readable one, so `isValid` alone decides the outcome.
    expect(toCameraFrame({ ...mockFrame(), isValid: false })).toBeUndefined();
  });
});
