/**
 * Recently served documents, keyed by account and checked against the version the database
 * reports on every request: an entry is only ever used for the exact version it was read or
 * written as, so a write elsewhere (another instance, another phone) is never hidden.
 */
export class DocumentCache {
  private readonly entries = new Map<number, { version: number; data: Buffer }>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(accountId: number, version: number): Buffer | undefined {
    const entry = this.entries.get(accountId);
    if (!entry || entry.version !== version) return undefined;
    // Re-insert: Map order is the eviction order.
    this.entries.delete(accountId);
    this.entries.set(accountId, entry);
    return entry.data;
  }

  set(accountId: number, version: number, data: Buffer): void {
    const current = this.entries.get(accountId);
    if (current && current.version >= version) return;
    this.delete(accountId);
    if (data.length > this.maxBytes) return;
    this.entries.set(accountId, { version, data });
    this.bytes += data.length;
    for (const [id, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(id);
      this.bytes -= entry.data.length;
    }
  }

  delete(accountId: number): void {
    const entry = this.entries.get(accountId);
    if (!entry) return;
    this.entries.delete(accountId);
    this.bytes -= entry.data.length;
  }
}
