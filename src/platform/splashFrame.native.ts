/** The page's static first frame of the splash video exists only on the web. */
export function removeStaticSplashFrame(): void {}
