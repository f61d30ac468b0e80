/** Navigation that cannot act (a tab layout not on screen yet) is logged, never thrown at a caller. */
export function logFailure(error: unknown): void {
  console.log('Error: ' + String(error));
}

export function attempt(work: () => Promise<unknown> | void): void {
  try {
    const result = work();
    if (result) result.catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
