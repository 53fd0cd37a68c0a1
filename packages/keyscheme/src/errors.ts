/** A stored or transported key text that this version cannot read (malformed, other version, hostile). */
export class KeySchemeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeySchemeError';
  }
}
