// The mark a bundled build leaves in its database file, read without loading the importer.
import Database from 'better-sqlite3';

/**
 * 'sample' with the sample's fingerprint, or 'demo' for the hand-made catalogue of older
 * versions. Null for an imported release or an unreadable file.
 */
export function bundledMark(file: string): { key: 'sample' | 'demo'; value: string } | null {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const row = db.prepare("SELECT key, value FROM meta WHERE key IN ('sample', 'demo')").get() as
        { key: 'sample' | 'demo'; value: string } | undefined;
      return row ?? null;
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}
