import type { PartFileCheck } from './partFile';

/** The phone's parts are in its bundle: there is no file to look at. */
export async function checkPartFile(): Promise<PartFileCheck> {
  return 'unknown';
}
