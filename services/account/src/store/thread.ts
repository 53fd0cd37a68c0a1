import { Worker } from 'node:worker_threads';

/** An error of the statement thread, as its driver raised it (name, database code and message). */
export class ThreadError extends Error {
  readonly code?: string;

  constructor({ name, code, message }: ThreadFault) {
    super(message);
    this.name = name;
    this.code = code;
  }
}

export interface ThreadFault {
  name: string;
  code?: string;
  message: string;
}

/** Helpers every worker source here starts with: the answer of a call, or its fault. */
export const WORKER_PRELUDE = `
const { parentPort, workerData } = require('node:worker_threads');
const fault = (err) => ({ name: String(err && err.name), code: err && err.code, message: String(err && err.message) });
`;

type Answer = { id: number; result: unknown } | { id: number; error: ThreadFault };

/**
 * Calls to a worker that answers each `{ id, call }` with `{ id, result }` or `{ id, error }`, and
 * ends at `{ stop: true }` once the calls before it are answered. A thread that dies fails its
 * calls under way, and a new one is started at the next call.
 */
export class WorkerCalls {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 0;

  constructor(
    private readonly source: string,
    private readonly workerData: Record<string, unknown>,
  ) {}

  call(call: unknown): Promise<unknown> {
    const worker = this.worker ?? this.start();
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      try {
        worker.postMessage({ id, call });
      } catch (err) {
        // A value the thread cannot take: this call fails, nothing waits for it.
        reject(err as Error);
        return;
      }
      this.pending.set(id, { resolve, reject });
      // Held only while a call runs: an idle service's process may end.
      if (this.pending.size === 1) worker.ref();
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    worker.postMessage({ stop: true });
    await exited;
  }

  private start(): Worker {
    const worker = new Worker(WORKER_PRELUDE + this.source, { eval: true, workerData: this.workerData });
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (this.pending.size === 0) worker.unref();
      if ('error' in answer) waiting.reject(new ThreadError(answer.error));
      else waiting.resolve(answer.result);
    });
    const lost = (err: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      for (const waiting of this.pending.values()) waiting.reject(err);
      this.pending.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`statement thread ended (${code})`)));
    this.worker = worker;
    return worker;
  }
}
