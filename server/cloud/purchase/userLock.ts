// One purchase or card registration at a time per passenger: a second request of
// the same passenger waits until the first has answered, so two quick presses can
// never charge twice or both pass the pending-ticket check.
const running = new Map<string, Promise<unknown>>();

export async function oneAtATime<T>(userId: string, work: () => Promise<T>): Promise<T> {
  const before = running.get(userId) ?? Promise.resolve();
  const mine = before.catch(() => undefined).then(work);
  running.set(userId, mine);
  try {
    return await mine;
  } finally {
    if (running.get(userId) === mine) {
      running.delete(userId);
    }
  }
}
