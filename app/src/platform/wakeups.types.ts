// Moments worth retrying work that waited for the network: the app came back to the
// foreground, or the phone's network came back.
export type WakeupCause = 'foreground' | 'network';

export interface Wakeups {
  // Returns the function that stops the listening.
  subscribe(listener: (cause: WakeupCause) => void): () => void;
}
