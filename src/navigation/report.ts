import { logger } from '../platform/logger';
/** Navigation that cannot act (a tab layout not on screen yet) is logged, never thrown at a caller. */
export function logFailure(error: unknown): void {
  logger.error(error);
}

export function attempt(work: () => Promise<unknown> | void): void {
  try {
    const result = work();
    if (result) result.catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
