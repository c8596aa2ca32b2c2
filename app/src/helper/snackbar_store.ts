/**
 * The snackbar store: one snackbar at a time, shown by the SnackbarHost view of the navigator.
 * Shown, left and dismissed only through this module; the navigator's back() asks it first.
 */
export interface SnackbarRequest {
  message: string;
  isError: boolean;
  /** With a close button that goes back one step (closing the snackbar). */
  isIcon: boolean;
  /** Default 5000 ms. */
  durationMs?: number;
  centered?: boolean;
}

export const SNACKBAR_DEFAULT_MS = 5000;
/** Enter and leave animations each take this long. */
export const SNACKBAR_ANIMATION_MS = 1000;
const maxTimerMs = 2 ** 31 - 1;

export interface SnackbarEntry {
  id: number;
  message: string;
  isError: boolean;
  isIcon: boolean;
  durationMs: number;
  centered: boolean;
  /** Its leave animation runs; it no longer counts as showing. */
  leaving: boolean;
}

let snackbar: SnackbarEntry | null = null;
let snackbarSerial = 0;
let showTimer: ReturnType<typeof setTimeout> | undefined;
let leaveTimer: ReturnType<typeof setTimeout> | undefined;
const snackbarListeners = new Set<() => void>();

function emitSnackbar(): void {
  for (const listener of [...snackbarListeners]) listener();
}

function clearSnackbarTimers(): void {
  if (showTimer !== undefined) clearTimeout(showTimer);
  if (leaveTimer !== undefined) clearTimeout(leaveTimer);
  showTimer = undefined;
  leaveTimer = undefined;
}

function leaveSnackbar(id: number): void {
  if (!snackbar || snackbar.id !== id || snackbar.leaving) return;
  clearSnackbarTimers();
  snackbar = { ...snackbar, leaving: true };
  emitSnackbar();
  leaveTimer = setTimeout(() => {
    if (snackbar?.id === id) {
      snackbar = null;
      emitSnackbar();
    }
  }, SNACKBAR_ANIMATION_MS);
}

export function subscribeSnackbar(listener: () => void): () => void {
  snackbarListeners.add(listener);
  return () => {
    snackbarListeners.delete(listener);
  };
}

export function currentSnackbar(): SnackbarEntry | null {
  return snackbar;
}

/** Removes a snackbar at once (it was swiped away, so its own animation already ran). */
export function dismissSnackbar(id: number): void {
  if (snackbar?.id !== id) return;
  clearSnackbarTimers();
  snackbar = null;
  emitSnackbar();
}

export function showSnackbar(request: SnackbarRequest): void {
  if (!request || typeof request.message !== 'string' || request.message === '') return;
  const duration =
    typeof request.durationMs === 'number' && Number.isFinite(request.durationMs) && request.durationMs > 0
      ? Math.min(request.durationMs, maxTimerMs)
      : SNACKBAR_DEFAULT_MS;
  clearSnackbarTimers();
  const id = ++snackbarSerial;
  snackbar = {
    id,
    message: request.message,
    isError: request.isError !== false,
    isIcon: request.isIcon === true,
    durationMs: duration,
    centered: request.centered === true,
    leaving: false,
  };
  emitSnackbar();
  showTimer = setTimeout(() => leaveSnackbar(id), duration);
}

export function hideSnackbar(): void {
  if (snackbar) leaveSnackbar(snackbar.id);
}

export const isSnackbarShowing = (): boolean => snackbar !== null && !snackbar.leaving;
