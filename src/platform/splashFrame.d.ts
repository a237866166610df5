// The splash video's first frame, which the web page paints before the app
// starts (splashFrame.web.ts); the phone has none (splashFrame.native.ts).

/** Removes the page's static frame once the video itself shows. */
export declare function removeStaticSplashFrame(): void;
