// Presentations that can stand in for one in shortage: the marketed boxes of the other
// specialities of its generic group (CIS_GENER_bdpm.txt) with the same dosage and form. Those
// themselves in shortage or withdrawn are left out; a supply tension is kept and shown.
import type Database from 'better-sqlite3';
import type { Alternative, AlternativesAnswer, MedicineInfo } from '@talvory/medicine-api';
import { isMarketed } from '../search/marketed';
import { BoundedCache } from '../server/cache';

// Answers kept as sent, per code: the file never changes under a store.
const ANSWER_BYTES = 8 * 1024 * 1024;

// Shortage and withdrawal: no use sending the patient after them.
const UNAVAILABLE = new Set([1, 3]);

// Spacing, case and the writing of numbers aside: "50,000 mg" is "50 mg".
const plain = (text: string) =>
  text
    .toLowerCase()
    .replace(/\d+(?:[,.]\d+)?/g, (n) => String(Number(n.replace(',', '.'))))
    .replace(/\s+/g, ' ')
    .trim();
const same = (a: string, b: string) => plain(a) === plain(b);

export class Alternatives {
  private readonly info: Database.Statement<[string], { body: string }>;
  private readonly members: Database.Statement<[string], { cis: string; type: string }>;
  private readonly boxes: Database.Statement<[string], { body: string; status: string }>;

  private readonly answers = new BoundedCache<string, Buffer>(ANSWER_BYTES, (b) => b.length);

  constructor(db: Database.Database) {
    this.info = db.prepare('SELECT body FROM medicine_info WHERE cip = ?');
    this.members = db.prepare('SELECT DISTINCT cis, type FROM bdpm_generic WHERE group_id = ? ORDER BY ord');
    this.boxes = db.prepare(
      'SELECT m.body, p.status FROM medicine_info m JOIN bdpm_presentation p ON p.cip13 = m.cip WHERE m.cis = ? ORDER BY m.cip',
    );
  }

  /** The answer's JSON bytes for a code, or null when the database does not hold it. */
  bytesOf(cip: string): Buffer | null {
    const cached = this.answers.get(cip);
    if (cached) return cached;
    const answer = this.of(cip);
    if (!answer) return null;
    const bytes = Buffer.from(JSON.stringify(answer));
    this.answers.set(cip, bytes);
    return bytes;
  }

  /** The answer for a code, or null when the database does not hold it. */
  of(cip: string): AlternativesAnswer | null {
    const row = this.info.get(cip);
    if (!row) return null;
    const asked = JSON.parse(row.body) as MedicineInfo;
    const group = asked.genericGroup ?? null;
    if (!group) return { cip, group: null, alternatives: [] };
    const found: Alternative[] = [];
    for (const member of this.members.all(group.id)) {
      if (member.cis === asked.cis) continue;
      for (const box of this.boxes.all(member.cis)) {
        const info = JSON.parse(box.body) as MedicineInfo;
        if (!same(info.dosage, asked.dosage) || !same(info.form, asked.form)) continue;
        if (!isMarketed(info.marketingState ?? '', info.presentationState ?? '', box.status)) continue;
        const availability = info.availabilityStatus ?? null;
        if (availability && UNAVAILABLE.has(availability.code)) continue;
        found.push({
          cip: info.cip,
          denomination: info.denomination,
          presentation: info.presentation ?? '',
          role: member.type === '0' ? 'princeps' : 'générique',
          availability,
        });
      }
    }
    found.sort(
      (a, b) =>
        Number(a.role !== 'princeps') - Number(b.role !== 'princeps') ||
        a.denomination.localeCompare(b.denomination, 'fr'),
    );
    return { cip, group: { id: group.id, label: group.label }, alternatives: found };
  }
}
