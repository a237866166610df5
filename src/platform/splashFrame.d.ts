// The splash video's first frame, which the web page paints before the app
// starts (splashFrame.web.ts); the phone has none (splashFrame.native.ts).

/** Removes the page's static frame once the video itself shows. */
export declare function removeStaticSplashFrame(): void;

/**
 * What is left of a splash of `duration` ms: on the web it counts from the paint
 * of the page's first frame (none left when that is longer ago), on the phone
 * from now.
 */
export declare function splashTimeLeft(duration: number): number;
