// Test-only pause points: a crash test names a step (`STANDIN_PAUSE_AT`, a comma-separated
// list, read when the stand-in starts) and the stand-in stops there for good, printing
// "paused at <step>", so that the test kills it exactly between two writes. Off unless set.
let pauseAt: ReadonlySet<string> = new Set();

export function setPausePoints(names: readonly string[]): void {
  pauseAt = new Set(names);
}

/** Never returns when the step was named at the start; else returns at once. */
export async function pausePoint(step: string): Promise<void> {
  if (pauseAt.has(step)) {
    console.log(`[stand-in] paused at ${step}`);
    await new Promise<never>(() => undefined);
  }
}
