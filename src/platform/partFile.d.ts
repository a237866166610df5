// What a failed load of a lazy part's file says about the file: on the web a file
// the server no longer has belongs to an older deployment (partFile.web.ts); the
// phone carries every part in its bundle (partFile.native.ts).

/**
 * "reloading": the file is gone and the page reloads, once, for the newer
 * deployment's files; "missing": the file is gone and the page was reloaded for
 * it already; "unknown": anything else (offline, a slow network, a file whose code threw).
 */
export type PartFileCheck = 'reloading' | 'missing' | 'unknown';

/** Looks at the file that `error` (a failed `import()`) names. */
export declare function checkPartFile(error: unknown): Promise<PartFileCheck>;
