/**
 * Removes the splash video's first frame that the page paints before the script
 * runs (the element `#splash-frame` of public/index.html), once the video shows.
 */
export function removeStaticSplashFrame(): void {
  document.getElementById('splash-frame')?.remove();
}

/**
 * The splash starts, for the passenger, when the page paints its first frame
 * (the browser's first contentful paint), long before the script has run on a
 * slow network: what is left of `duration` counts from then. A browser that
 * reports no paint leaves the whole duration, from now.
 */
export function splashTimeLeft(duration: number): number {
  const painted = performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
  if (painted === undefined) return duration;
  return Math.max(0, painted + duration - performance.now());
}
