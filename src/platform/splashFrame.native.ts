/** The page's static first frame of the splash video exists only on the web. */
export function removeStaticSplashFrame(): void {}

/** The phone's splash starts when its screen does: the whole duration is left. */
export function splashTimeLeft(duration: number): number {
  return duration;
}
