/**
 * Removes the splash video's first frame that the page paints before the script
 * runs (the element `#splash-frame` of public/index.html), once the video shows.
 */
export function removeStaticSplashFrame(): void {
  document.getElementById('splash-frame')?.remove();
}
