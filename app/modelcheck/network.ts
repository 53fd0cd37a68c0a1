import { ACCOUNT_PATHS } from '@talvory/account-api';

// A phone's own network to the real service. Cutting it off leaves the service and the other
// phones running; a lost answer means the service carried the request out and the phone never
// heard back, as when the connection drops just after sending.
export interface PhoneNetwork {
  up: boolean;
  // The answer to the next document push is lost.
  losePushAnswer: boolean;
  // The phone dies as its next document push leaves: the push lands, no answer is heard.
  dieInPush: boolean;
}

// Told what reached the service and what reached the phone, for the checker's account of who
// knew which change.
export interface NetworkWitness {
  // Called as a push leaves; what it returns is handed back to `stored` if the service takes it.
  pushing(): unknown;
  // The phone dies at this instant (`dieInPush`): whatever it writes from now on is lost.
  dying(): void;
  stored(etag: string, atPush: unknown): void;
  // A fetch's answer reached the phone.
  fetched(etag: string): void;
}

const isDocument = (input: unknown) =>
  String(input instanceof Request ? input.url : input).endsWith(`/${ACCOUNT_PATHS.userData}`);

// One keeper's way to the service; after it dies in a push it reaches nothing any more.
export function phoneFetch(network: PhoneNetwork, witness: NetworkWitness): typeof fetch {
  let dead = false;
  return async (input, init) => {
    if (dead || !network.up) throw new TypeError('network is down');
    const method = init?.method ?? 'GET';
    const document = isDocument(input);
    const push = document && method === 'POST';
    const atPush = push ? witness.pushing() : undefined;
    if (push && network.dieInPush) {
      network.dieInPush = false;
      dead = true;
      witness.dying();
    }
    const response = await globalThis.fetch(input, init);
    const etag = response.headers.get('etag');
    if (push && response.ok && etag !== null) witness.stored(etag, atPush);
    else if (document && response.ok && etag !== null) witness.fetched(etag);
    if (dead || (push && response.ok && network.losePushAnswer)) {
      if (!dead) network.losePushAnswer = false;
      await response.arrayBuffer();
      throw new TypeError('the answer was lost');
    }
    return response;
  };
}
