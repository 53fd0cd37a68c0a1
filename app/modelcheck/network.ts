import { ACCOUNT_PATHS } from '@talvory/account-api';

// A phone's own network to the real service. Cutting it off leaves the service and the other
// phones running; a lost answer means the service carried the request out and the phone never
// heard back, as when the connection drops just after sending.
export interface PhoneNetwork {
  up: boolean;
  // The answer to the next document push is lost.
  losePushAnswer: boolean;
}

// Told what reached the service and what reached the phone, for the checker's account of who
// knew which change.
export interface NetworkWitness {
  // Called as a push leaves; what it returns is handed back to `stored` if the service takes it.
  pushing(): unknown;
  stored(etag: string, atPush: unknown): void;
  // A fetch's answer reached the phone.
  fetched(etag: string): void;
}

const isDocument = (input: unknown) =>
  String(input instanceof Request ? input.url : input).endsWith(`/${ACCOUNT_PATHS.userData}`);

export function phoneFetch(network: PhoneNetwork, witness: NetworkWitness): typeof fetch {
  return async (input, init) => {
    if (!network.up) throw new TypeError('network is down');
    const method = init?.method ?? 'GET';
    const document = isDocument(input);
    const atPush = document && method === 'POST' ? witness.pushing() : undefined;
    const response = await globalThis.fetch(input, init);
    const etag = response.headers.get('etag');
    if (!document || !response.ok || etag === null) return response;
    if (method === 'POST') {
      witness.stored(etag, atPush);
      if (network.losePushAnswer) {
        network.losePushAnswer = false;
        await response.arrayBuffer();
        throw new TypeError('the answer was lost');
      }
    } else {
      witness.fetched(etag);
    }
    return response;
  };
}
