/** The browser has no back key of the app's own: nothing to install. */
export function useBackKey(_handler: () => boolean): void {}
