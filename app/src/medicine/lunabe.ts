import { parseSearchAnswer, SEARCH_PATH, type MedicineInfo, type SearchAnswer } from '@talvory/medicine-api';

import { lunabeUrl } from './lunabeUrl';
import { log } from '../lib/log';
import { createHttpClient, HttpError, type HttpClient, type Query } from '../platform/http';
import {
  readInteraction,
  readInteractionsAnswer,
  readLeaflet,
  readMedicineInfo,
  type InteractionVerdict,
  type InteractionsAnswer,
  type Leaflet,
} from './answers';

// Why an operation gave nothing:
// - "not-found": the service answered that it does not know the code (404);
// - "refused": the service refused the request as malformed (another 4xx);
// - "unavailable": no answer (no connection) or a server failure (5xx);
// - "timeout": no answer within the time limit;
// - "malformed": an answer that is not what the operation gives.
export type LookupFailure = 'not-found' | 'refused' | 'unavailable' | 'timeout' | 'malformed';

// An operation's result (`data`, null when empty) with the reason beside it.
export type Lookup<T> = { data: T; failure: null } | { data: null; failure: LookupFailure };

export const DEFAULT_TIME_LIMIT_MS = 10_000;
const ABORT_AFTER_LIMIT_MS = 100;

export interface LunabeOptions {
  // A request that has not completed by then counts as failed.
  timeLimitMs?: number;
  // Asks the multiple-interactions route for the entry of the last code given only, where the
  // service offers that; a service without the option answers every entry and is read alike.
  onlyScannedEntry?: boolean;
}

class TimeLimitReached extends Error {}

function failureOf(error: unknown): LookupFailure {
  if (error instanceof TimeLimitReached) return 'timeout';
  if (error instanceof HttpError && error.status !== null) {
    if (error.status === 404) return 'not-found';
    if (error.status >= 400 && error.status < 500) return 'refused';
  }
  return 'unavailable';
}

function describe(error: unknown): string {
  if (error instanceof TimeLimitReached) return 'no answer within the time limit';
  if (error instanceof HttpError) return `${error.status ?? 'no answer'} ${error.message}`;
  return error instanceof Error ? error.message : 'unknown failure';
}

// Client of Lunabe, the medicine-information service (services/medicine/). Operations never raise: a failure is logged (the
// operation and the status, never a code's medicine) and gives `data: null` with its reason.
export class Lunabe {
  readonly instance: HttpClient;
  private readonly timeLimitMs: number;
  private readonly onlyScannedEntry: boolean;

  constructor(
    readonly baseUrl: string = lunabeUrl,
    options: LunabeOptions = {},
  ) {
    this.timeLimitMs = options.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    this.onlyScannedEntry = options.onlyScannedEntry ?? true;
    // A request is called off just after its time limit has failed it, so no socket stays open.
    this.instance = createHttpClient(baseUrl, (input, init) => {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), this.timeLimitMs + ABORT_AFTER_LIMIT_MS);
      return fetch(input, { ...init, signal: abort.signal }).finally(() => clearTimeout(timer));
    });
  }

  // The service's verdict on one pair.
  checkInteraction(cip1: string, cip2: string): Promise<Lookup<InteractionVerdict>> {
    return this.ask('interactions', '/interactions/interactions', { cip1, cip2 }, readInteraction);
  }

  // The records of every given code with the others; the scanned code comes last.
  checkMultipleInteraction(cips: readonly string[]): Promise<Lookup<InteractionsAnswer>> {
    const scanned = cips[cips.length - 1];
    const query: Query = { cips };
    if (this.onlyScannedEntry && scanned !== undefined) query.cip = scanned;
    return this.ask(
      'multiple interactions',
      '/interactions/multiple-interactions',
      query,
      readInteractionsAnswer,
    );
  }

  // Every code's entry: all the pairs among the codes, each judged under both of its codes.
  checkInteractionsAmong(cips: readonly string[]): Promise<Lookup<InteractionsAnswer>> {
    return this.ask(
      'interactions among',
      '/interactions/multiple-interactions',
      { cips },
      readInteractionsAnswer,
    );
  }

  getMedicineInfos(cip: string): Promise<Lookup<MedicineInfo>> {
    return this.ask('info', '/info', { cip }, readMedicineInfo);
  }

  getMedicineLeaflet(cip: string): Promise<Lookup<Leaflet>> {
    return this.ask('leaflet', '/info/leaflet', { cip }, readLeaflet);
  }

  // Presentations found by code or by the words of a name, best first. The query is never logged:
  // it may be a medicine's name.
  search(query: string, limit?: number): Promise<Lookup<SearchAnswer>> {
    return this.ask('search', SEARCH_PATH, { q: query, limit }, parseSearchAnswer);
  }

  private async ask<T>(
    operation: string,
    path: string,
    query: Query,
    read: (body: unknown) => T | null,
  ): Promise<Lookup<T>> {
    let body: unknown;
    try {
      body = (await this.withinTimeLimit(this.instance.get(path, { query }))).data;
    } catch (error) {
      log(`medicine: ${operation} request failed:`, describe(error));
      return { data: null, failure: failureOf(error) };
    }
    const data = read(body);
    if (data === null) {
      log(`medicine: ${operation} answer not usable`);
      return { data: null, failure: 'malformed' };
    }
    return { data, failure: null };
  }

  // Also bounds an answer whose body never ends, which the request's own abort may not reach.
  private withinTimeLimit<T>(request: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeLimitReached()), this.timeLimitMs);
    });
    return Promise.race([request, limit]).finally(() => clearTimeout(timer));
  }
}

// The one instance the screens share.
export const lunabe = new Lunabe();
