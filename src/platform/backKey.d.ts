// The Android back key: backKey.native.ts listens to it; the web has none
// (backKey.web.ts).

/**
 * Installs `handler` for the back key while the screen is focused and removes
 * it on blur and unmount. The handler answers true when it handled the key,
 * false to let the system act.
 */
export declare function useBackKey(handler: () => boolean): void;
