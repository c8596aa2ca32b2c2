/** The phone's face detector against a stand-in for the ML Kit plugin of vision-camera. */
import { faceDetectorOptions } from '@/controller/liveness_rules';
import { fakeFrame } from '@/platform/camera/fake';

import { faceDetection, mlKitFrameOptions, mlKitImageOptions } from './index.native';

interface MockFace {
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
}

/**
 * The mocked plugin records into this object and the tests read it back. The "mock" prefix
 * matters: jest refuses a module factory that refers to outer variables named otherwise.
 */
const mockPlugin = {
  faces: [] as MockFace[],
  frameDetectors: [] as { options: unknown; detectFaces: jest.Mock; dispose: jest.Mock }[],
  imageDetectors: [] as { options: unknown; detectFaces: jest.Mock; dispose: jest.Mock }[],
  disposedFaces: 0,
};

/**
 * Builds fresh native faces from `mockPlugin.faces` on every detection, so a test can replace the
 * list at any point before it detects.
 */
function mockNativeFaces() {
  return mockPlugin.faces.map((face) => ({
    ...face,
    bounds: { x: 1, y: 2, width: 3, height: 4 },
    // `void` drops the counter's value, so `dispose` returns undefined like a real release call.
    dispose: () => void mockPlugin.disposedFaces++,
  }));
}

// Jest hoists this call above the imports, before `mockPlugin` is initialised. That works because
// the factory only defines functions; they touch `mockPlugin` later, when a detector is created.
jest.mock('react-native-vision-camera-face-detector', () => ({
  // Each detector gets its own jest mocks and is kept in creation order, so a test can inspect or
  // break one by its index.
  createFaceDetector: (options: unknown) => {
    const detector = { options, detectFaces: jest.fn(() => mockNativeFaces()), dispose: jest.fn() };
    mockPlugin.frameDetectors.push(detector);
    return detector;
  },
  createImageFaceDetector: (options: unknown) => {
    const detector = { options, detectFaces: jest.fn(() => mockNativeFaces()), dispose: jest.fn() };
    mockPlugin.imageDetectors.push(detector);
    return detector;
  },
}));

// The recorded arrays outlive a test, so without this reset index 0 would be a detector left over
// from an earlier one.
beforeEach(() => {
  mockPlugin.faces = [{ leftEyeOpenProbability: 0.8, rightEyeOpenProbability: 0.7 }];
  mockPlugin.frameDetectors = [];
  mockPlugin.imageDetectors = [];
  mockPlugin.disposedFaces = 0;
});

describe('the ML Kit face detector', () => {
  it('passes the camera screen options on as ML Kit options', () => {
    expect(mlKitImageOptions(faceDetectorOptions)).toEqual({
      performanceMode: 'fast',
      runLandmarks: false,
      runContours: true,
      runClassifications: true,
      minFaceSize: 0.1,
      trackingEnabled: false,
    });
    // Matches just these two keys; the frame options may hold more.
    expect(mlKitFrameOptions(faceDetectorOptions)).toMatchObject({
      autoMode: false,
      runClassifications: true,
    });
  });

  it('reads the frame before it returns, while the camera still holds the frame', async () => {
    const detector = faceDetection.create(faceDetectorOptions);
    const frame = fakeFrame(1);
    // Deliberately not awaited: the next check has to run before any promise callback can.
    const pending = detector.detectInFrame(frame);
    // Nothing awaited yet: the native detector has already read the frame.
    expect(mockPlugin.frameDetectors[0].detectFaces).toHaveBeenCalledWith(frame.native);
    // `toEqual` would fail on an extra `dispose` function, so this also proves that the results
    // are plain copies and not the native faces.
    expect(await pending).toEqual([
      {
        leftEyeOpenProbability: 0.8,
        rightEyeOpenProbability: 0.7,
        bounds: { x: 1, y: 2, width: 3, height: 4 },
      },
    ]);
    // One face was found, so exactly one release is due by the time the result arrives.
    expect(mockPlugin.disposedFaces).toBe(1);
  });

  // Values outside 0 to 1 (-1, 1.5) and NaN become undefined, while the limits 0 and 1 themselves
  // are kept. The last row shows that each eye is judged alone: a NaN on the left leaves 0.05 on
  // the right.
  it.each([
    { face: {}, left: undefined, right: undefined },
    { face: { leftEyeOpenProbability: -1, rightEyeOpenProbability: 1.5 }, left: undefined, right: undefined },
    { face: { leftEyeOpenProbability: 0, rightEyeOpenProbability: 1 }, left: 0, right: 1 },
    {
      face: { leftEyeOpenProbability: Number.NaN, rightEyeOpenProbability: 0.05 },
      left: undefined,
      right: 0.05,
    },
  ])('leaves out eye values ML Kit could not give ($face)', async ({ face, left, right }) => {
    mockPlugin.faces = [face];
    const [found] = await faceDetection.create(faceDetectorOptions).detectInFrame(fakeFrame(1));
    expect(found.leftEyeOpenProbability).toBe(left);
    expect(found.rightEyeOpenProbability).toBe(right);
  });

  it('rejects when ML Kit fails on a frame', async () => {
    const detector = faceDetection.create(faceDetectorOptions);
    // The native detector is built on first use, so this detection has to come first for
    // `frameDetectors[0]` to exist. The failure set on it reaches the second frame only if that
    // same detector is used again.
    await detector.detectInFrame(fakeFrame(1));
    mockPlugin.frameDetectors[0].detectFaces.mockImplementationOnce(() => {
      throw new Error('image closed');
    });
    // The plugin throws synchronously, yet the caller must get a rejected promise; a direct throw
    // from `detectInFrame` would fail the test before `rejects` could look at it.
    await expect(detector.detectInFrame(fakeFrame(2))).rejects.toThrow('image closed');
  });

  it('checks a still from its file', async () => {
    const detector = faceDetection.create(faceDetectorOptions);
    const faces = await detector.detectInPicture({ uri: 'file:///tmp/still.jpg', width: 1080, height: 1920 });
    // The URI is the sole argument expected; the picture's width and height are not passed on.
    expect(mockPlugin.imageDetectors[0].detectFaces).toHaveBeenCalledWith('file:///tmp/still.jpg');
    expect(mockPlugin.imageDetectors[0].options).toEqual(mlKitImageOptions(faceDetectorOptions));
    expect(faces).toHaveLength(1);
  });

  it('frees the native detectors when closed and builds new ones for the next detection', async () => {
    const detector = faceDetection.create(faceDetectorOptions);
    await detector.detectInFrame(fakeFrame(1));
    await detector.detectInPicture({ uri: 'file:///tmp/a.jpg', width: 1, height: 1 });
    await detector.close();
    expect(mockPlugin.frameDetectors[0].dispose).toHaveBeenCalled();
    expect(mockPlugin.imageDetectors[0].dispose).toHaveBeenCalled();
    await detector.detectInFrame(fakeFrame(2));
    // The record still holds the closed detector, so two entries mean one from before `close` and
    // one built after it.
    expect(mockPlugin.frameDetectors).toHaveLength(2);
  });
});
