// The store of the database file being served. A new import replaces the file (built beside
// it, then renamed over it); the holder sees the new file at the next request, opens it,
// switches to it and closes the old one. Requests use their store synchronously, so none is
// using the old one when it closes.
import { statSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MedicineStore } from '../db/store';
import { prepareJudging } from './judge';

function stampOf(file: string): string | null {
  try {
    const s = statSync(file);
    return `${s.ino}:${s.mtimeMs}:${s.size}`;
  } catch {
    return null;
  }
}

/** A store ready to answer: what judging needs is worked out before any request waits on it. */
function opened(file: string): MedicineStore {
  const store = new MedicineStore(file);
  try {
    prepareJudging(store);
  } catch (err) {
    store.close();
    throw err;
  }
  return store;
}

export class StoreHolder {
  private store: MedicineStore;
  private stamp: string | null;

  constructor(
    private readonly file: string,
    private readonly log: (event: string, detail?: Record<string, unknown>) => void = () => {},
  ) {
    this.stamp = stampOf(file);
    this.store = opened(file);
  }

  /** The store to answer the current request from, switching to a newly imported file first. */
  current(): MedicineStore {
    const stamp = stampOf(this.file);
    // A missing file is an import under way or a mistake: keep serving what is open.
    if (stamp === null || stamp === this.stamp) return this.store;
    this.stamp = stamp;
    try {
      const next = opened(this.file);
      const old = this.store;
      this.store = next;
      old.close();
      this.log('database reloaded', { presentations: next.counts().presentations });
    } catch (err) {
      // Keep serving the old file; this new one is not tried again until it changes.
      this.log('new database file not served', { reason: err instanceof Error ? err.message : 'error' });
    }
    return this.store;
  }

  close(): void {
    this.store.close();
  }
}

/** The store a request answers from. */
export type StoreOf = (req: FastifyRequest) => MedicineStore;

/**
 * Resolves the store once per request, before any other hook: the file is looked at once, and
 * the release tag and the answer of one request come from the same database.
 */
export function storePerRequest(app: FastifyInstance, holder: StoreHolder): StoreOf {
  const stores = new WeakMap<FastifyRequest, MedicineStore>();
  app.addHook('onRequest', (req, _reply, done) => {
    stores.set(req, holder.current());
    done();
  });
  return (req) => stores.get(req) ?? holder.current();
}
