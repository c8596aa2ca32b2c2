/*
 * Checks how a camera description, the open options and a by-device flag become the video
 * constraints handed to the browser. A front camera is asked for by facing even when the flag is
 * set; a back camera is asked for by its exact id, or by facing when the flag is off.
 */
import { videoConstraints } from './index.web';
import type { CameraDescription, CameraOpenOptions } from './types';

const high: CameraOpenOptions = { resolution: 'high', audio: false };
/**
 * What 'high' asks for. Being `ideal`, the size is a preference, so a camera without it can still
 * be opened.
 */
const size = { width: { ideal: 1280 }, height: { ideal: 720 } };

describe('the browser camera constraints', () => {
  it.each<{ name: string; camera: CameraDescription; byDevice: boolean; expected: MediaTrackConstraints }>([
    {
      // A phone browser may list its back camera second: the selfie asks by facing, not by entry.
      name: 'a listed front camera is asked for by facing',
      camera: { id: 'a1b2c3', position: 'front', sensorOrientation: 0 },
      byDevice: true,
      expected: { ...size, facingMode: 'user' },
    },
    {
      name: 'a placeholder front camera too',
      camera: { id: 'camera-1', position: 'front', sensorOrientation: 0 },
      byDevice: true,
      expected: { ...size, facingMode: 'user' },
    },
    {
      name: 'a listed back camera is asked for by its device',
      camera: { id: 'd4e5f6', position: 'back', sensorOrientation: 0 },
      byDevice: true,
      expected: { ...size, deviceId: { exact: 'd4e5f6' } },
    },
    {
      name: 'a back camera that is gone falls back to its facing',
      camera: { id: 'd4e5f6', position: 'back', sensorOrientation: 0 },
      byDevice: false,
      expected: { ...size, facingMode: 'environment' },
    },
  ])('$name', ({ camera, byDevice, expected }) => {
    expect(videoConstraints(camera, high, byDevice)).toEqual(expected);
  });
});
