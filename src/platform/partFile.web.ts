import type { PartFileCheck } from './partFile';

/** The session's note of the file that the page was last reloaded for, so that it is reloaded once. */
export const RELOADED_FOR_KEY = 'partReloadedFor';

/** The address of the script that a failed `import()` names (the web loader puts it on the error). */
function requestOf(error: unknown): string | undefined {
  const request = (error as { request?: unknown } | null | undefined)?.request;
  if (typeof request !== 'string') return undefined;
  try {
    return new URL(request).origin === window.location.origin ? request : undefined;
  } catch {
    return undefined;
  }
}

export async function checkPartFile(error: unknown): Promise<PartFileCheck> {
  const request = requestOf(error);
  if (!request) return 'unknown';
  let status: number;
  try {
    status = (await fetch(request, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return 'unknown';
  }
  if (status !== 404) return 'unknown';
  try {
    if (window.sessionStorage.getItem(RELOADED_FOR_KEY) === request) return 'missing';
    window.sessionStorage.setItem(RELOADED_FOR_KEY, request);
  } catch {
    // Without the session's store nothing keeps a reload from repeating: no reload.
    return 'missing';
  }
  window.location.reload();
  return 'reloading';
}
