import { logger } from '@/util/logger';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Starts `load` without waiting for it. A failure, thrown or rejected, is logged under `what`
 * and never keeps the caller's next load from starting.
 */
export function startInBackground(what: string, load: () => Promise<unknown>): void {
  try {
    load().catch((error: unknown) => logger.warn(`${what} failed:`, describe(error)));
  } catch (error) {
    logger.warn(`${what} could not start:`, describe(error));
  }
}
