/** The device's cameras, read once at start-up and kept for the camera screens. */
let cameras: readonly unknown[] = [];

export function setAvailableCameras(list: readonly unknown[]): void {
  cameras = list;
}

export function availableCameras(): readonly unknown[] {
  return cameras;
}
