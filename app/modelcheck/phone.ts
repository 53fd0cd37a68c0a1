import { nodeBackend } from '@talvory/keyscheme/node';

import { quickVaskel } from '../jest/quickVaskel';
import { DocumentSync } from '../src/core/store/documentSync';
import { FakeLocalFiles } from '../src/platform/localFile.fake';
import { FakeWakeups } from '../src/platform/wakeups.fake';
import type { Knowledge } from './knowledge';
import { phoneFetch, type PhoneNetwork } from './network';

// Retries come only from wake-ups the scenario fires, never from a timer.
const NO_RETRY_BY_ITSELF = () => 100_000_000;

// One phone of a scenario: its own keeper of the document, local copy, network, wake-ups and
// clock (phones' clocks disagree). A kill drops the keeper; the restart reads the local copy.
export class ModelPhone {
  readonly network: PhoneNetwork = { up: true, losePushAnswer: false };
  readonly files = new FakeLocalFiles();
  readonly wakeups = new FakeWakeups();
  sync!: DocumentSync;
  private stop: () => void = () => undefined;

  constructor(
    private readonly index: number,
    private readonly url: string,
    private readonly knowledge: Knowledge,
    private readonly now: () => number,
  ) {}

  async start(): Promise<void> {
    const client = quickVaskel(this.url, {
      crypto: nodeBackend,
      fetch: phoneFetch(this.network, {
        pushing: () => this.knowledge.pushing(this.index),
        stored: (etag, atPush) => this.knowledge.stored(etag, atPush as ReadonlySet<number>),
        fetched: (etag) => this.knowledge.fetched(this.index, etag),
      }),
    });
    this.sync = new DocumentSync({
      client,
      files: this.files,
      crypto: nodeBackend,
      wakeups: this.wakeups,
      now: this.now,
      backoff: NO_RETRY_BY_ITSELF,
    });
    this.stop = this.sync.listen();
    await this.sync.openStored();
  }

  async kill(): Promise<void> {
    await this.sync.idle();
    this.stop();
    await this.start();
  }

  end(): void {
    this.stop();
  }
}
