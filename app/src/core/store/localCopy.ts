import type { CryptoBackend } from '@talvory/keyscheme/base';

import { log } from '../../lib/log';
import type { LocalFiles } from '../../platform/localFile.types';
import { loadCodec } from '../lateCode';
import { STAMP_PHONE } from '../document/clock';
import { documentToJson } from '../document/jsonText';
import type { UserDataDocument } from '../document/types';
import type { UnansweredPush } from './syncState';

// The phone's own copy of the document and of what is not saved yet, encrypted with the document
// key exactly as the service copy is. The file holds the sealed current document, the sealed
// service version it was based on, and that version's ETag and revision.
export const LOCAL_COPY_FILE = 'document';
const FORMAT = 1;
const SAME_AS_CURRENT = 'current';

export interface SavedCopy {
  document: UserDataDocument;
  // The service version `document` started from; null when none was ever fetched.
  base: UserDataDocument | null;
  baseEtag: string | null;
  // The highest revision seen on the service.
  seenRevision: number;
  // `document` holds changes the service does not have.
  pending: boolean;
  unsavedSince: number | null;
  // This phone's stamp name, and its pushes still unanswered (syncState.ts).
  phone: string | null;
  unconfirmed: UnansweredPush[];
}

interface CopyFile {
  format: number;
  current: string;
  // "current" when the base is the current document itself (everything saved): sealed once.
  base: string | null;
  baseEtag: string | null;
  seenRevision: number;
  pending: boolean;
  unsavedSince: number | null;
  // Absent in copies written before changes were stamped; each push's document sealed, or
  // "current".
  phone?: string;
  unconfirmed?: { writer: string; document: string }[];
}

// The base (and an unanswered push) changes only with a fetch or a push, while every change of
// the user writes the copy again: its sealed text is kept with it for the next writes.
const sealedBases = new WeakMap<UserDataDocument, { dataKey: string; seenRevision: number; text: string }>();

async function sealedBase(
  crypto: CryptoBackend,
  dataKey: string,
  base: UserDataDocument,
  seenRevision: number,
): Promise<string> {
  const kept = sealedBases.get(base);
  if (kept && kept.dataKey === dataKey && kept.seenRevision === seenRevision) return kept.text;
  const { sealDocument } = await loadCodec();
  const text = await sealDocument(crypto, dataKey, documentToJson(base, seenRevision));
  sealedBases.set(base, { dataKey, seenRevision, text });
  return text;
}

export async function writeLocalCopy(
  files: LocalFiles,
  crypto: CryptoBackend,
  dataKey: string,
  copy: SavedCopy,
): Promise<void> {
  const { sealDocument } = await loadCodec();
  const file: CopyFile = {
    format: FORMAT,
    current: await sealDocument(crypto, dataKey, documentToJson(copy.document, copy.seenRevision)),
    base:
      copy.base === copy.document
        ? SAME_AS_CURRENT
        : copy.base && (await sealedBase(crypto, dataKey, copy.base, copy.seenRevision)),
    baseEtag: copy.baseEtag,
    seenRevision: copy.seenRevision,
    pending: copy.pending,
    unsavedSince: copy.unsavedSince,
    ...(copy.phone ? { phone: copy.phone } : {}),
    unconfirmed: await Promise.all(
      copy.unconfirmed.map(async ({ writer, document }) => ({
        writer,
        document:
          document === copy.document
            ? SAME_AS_CURRENT
            : await sealedBase(crypto, dataKey, document, copy.seenRevision),
      })),
    ),
  };
  await files.write(LOCAL_COPY_FILE, JSON.stringify(file));
}

async function open(crypto: CryptoBackend, dataKey: string, text: string): Promise<UserDataDocument | null> {
  const { documentFromJson, openDocument } = await loadCodec();
  const json = await openDocument(crypto, dataKey, text);
  return json === null ? null : documentFromJson(json).document;
}

async function unanswered(
  crypto: CryptoBackend,
  dataKey: string,
  current: UserDataDocument,
  pushes: unknown,
): Promise<UnansweredPush[]> {
  if (!Array.isArray(pushes)) return [];
  const read: UnansweredPush[] = [];
  for (const push of pushes as Partial<{ writer: unknown; document: unknown }>[]) {
    if (typeof push?.writer !== 'string' || typeof push.document !== 'string') continue;
    const document = push.document === SAME_AS_CURRENT ? current : await open(crypto, dataKey, push.document);
    if (document) read.push({ writer: push.writer, document });
  }
  return read;
}

// The stored copy; null when there is none, or when it is not this key's (another account's copy
// left behind): such a copy is never read.
export async function readLocalCopy(
  files: LocalFiles,
  crypto: CryptoBackend,
  dataKey: string,
): Promise<SavedCopy | null> {
  const text = await files.read(LOCAL_COPY_FILE);
  if (text === null) return null;
  try {
    const file = JSON.parse(text) as Partial<CopyFile>;
    if (file.format !== FORMAT || typeof file.current !== 'string') {
      log('local copy: unknown format');
      return null;
    }
    const document = await open(crypto, dataKey, file.current);
    if (!document) {
      log('local copy: not this key’s');
      return null;
    }
    return {
      document,
      base:
        file.base === SAME_AS_CURRENT
          ? document
          : typeof file.base === 'string'
            ? await open(crypto, dataKey, file.base)
            : null,
      baseEtag: typeof file.baseEtag === 'string' ? file.baseEtag : null,
      seenRevision: typeof file.seenRevision === 'number' ? file.seenRevision : 0,
      pending: file.pending === true,
      unsavedSince: typeof file.unsavedSince === 'number' ? file.unsavedSince : null,
      phone: typeof file.phone === 'string' && STAMP_PHONE.test(file.phone) ? file.phone : null,
      unconfirmed: await unanswered(crypto, dataKey, document, file.unconfirmed),
    };
  } catch (e) {
    log('local copy: unreadable:', e instanceof Error ? e.name : 'failure');
    return null;
  }
}

// Writes the local copy one write at a time, at most one waiting (it takes the latest state when
// its turn comes), with the data key read once per session.
export class LocalCopyKeeper {
  private chain: Promise<void> = Promise.resolve();
  private queued = false;
  private dataKey: string | null = null;

  constructor(
    private readonly files: LocalFiles,
    private readonly crypto: CryptoBackend,
    private readonly readDataKey: () => Promise<string | null>,
  ) {}

  async key(): Promise<string | null> {
    if (!this.dataKey) this.dataKey = (await this.readDataKey().catch(() => null)) || null;
    return this.dataKey;
  }

  forgetKey(): void {
    this.dataKey = null;
  }

  async read(): Promise<SavedCopy | null> {
    const dataKey = await this.key();
    return dataKey ? readLocalCopy(this.files, this.crypto, dataKey).catch(() => null) : null;
  }

  // `snapshot` is asked when the write runs; null skips it (the session ended meanwhile).
  schedule(snapshot: () => SavedCopy | null): void {
    if (this.queued) return;
    this.queued = true;
    this.chain = this.chain
      .then(async () => {
        this.queued = false;
        if (!snapshot()) return;
        const dataKey = await this.key();
        const copy = dataKey ? snapshot() : null;
        if (dataKey && copy) await writeLocalCopy(this.files, this.crypto, dataKey, copy);
      })
      .catch((e: unknown) => log('local copy not written:', e instanceof Error ? e.name : 'failure'));
  }

  idle(): Promise<void> {
    return this.chain;
  }

  // After the writes already asked for, so none lands after the removal.
  async remove(everything: boolean): Promise<void> {
    await this.chain;
    if (everything) await this.files.removeAll();
    else await this.files.remove(LOCAL_COPY_FILE);
  }
}
