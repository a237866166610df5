/** Settings of the device-position layer, the same on every platform. */
export const FIX_TIMEOUT_MS = 15000;
export const FIX_MAX_AGE_MS = 10000;
export const WATCH_DISTANCE_M = 15;

export interface WatchOptions {
  /** Metres the device must move before the next fix is reported. */
  distanceInterval?: number;
}

export interface PositionWatch {
  remove(): void;
}

/** An error with the platform's style of `code`, for a fix that came too late. */
export class PositionTimeoutError extends Error {
  readonly code = 'TIMEOUT';
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/** The promise's outcome, or a rejection once `ms` have passed first. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
