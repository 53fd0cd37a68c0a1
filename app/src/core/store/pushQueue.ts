// Sends document pushes one at a time, in the order of the changes. A push still waiting when a
// later change is queued is dropped: the later push carries the whole document, so the service
// always ends with the latest one, and a push that fails loses nothing.
export interface PushQueue {
  // Reserve the next place in the order of changes; call at the moment of the change.
  reserve(): number;
  // Run `send` in the reserved place; resolves without sending when a later push made it out of date.
  run(place: number, send: () => Promise<void>): Promise<void>;
}

export function createPushQueue(): PushQueue {
  let reserved = 0;
  let newestQueued = 0;
  let tail: Promise<void> = Promise.resolve();

  return {
    reserve: () => ++reserved,
    run(place, send) {
      newestQueued = Math.max(newestQueued, place);
      const job = tail.then(() => (place < newestQueued ? undefined : send()));
      tail = job.catch(() => undefined);
      return job;
    },
  };
}
