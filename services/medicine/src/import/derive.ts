// Builds the tables the server reads from the raw tables: one finished MedicineInfo per
// presentation, one LeafletExtract per speciality, and the protagonists of each speciality.
import type Database from 'better-sqlite3';
import { LeafletExtractEnum, type MedicineInfo, type SubstanceDosage } from '@talvory/medicine-api';
import { AvailabilityIndex, type AvailabilityRecord } from './availability';
import { boxMember } from './boxUnits';
import { plainKey } from './normalise';
import { protagonistIndexOf } from './protagonists';
import { drivingLevel, type PictogramRow } from './driving';

interface SpecialityRow {
  cis: string;
  denomination: string;
  form: string;
  routes: string;
  marketing_state: string;
  bdm_status: string;
  holder: string;
  surveillance: string;
}

interface CompositionRow {
  cis: string;
  element: string;
  name: string;
  dosage: string;
  nature: string;
  link: string;
}

export interface DeriveSummary {
  presentations: number;
  presentationsWithoutSpeciality: number;
  substances: number;
  substancesMatched: number;
  specialitiesWithInteractions: number;
  pairs: number;
}

/** Official leaflet page of a speciality. */
export function leafletUri(cis: string): string {
  return `https://base-donnees-publique.medicaments.gouv.fr/affichageDoc.php?specid=${cis}&typedoc=N`;
}

/**
 * Active substances as shown: per link number the therapeutic fraction when there is one
 * (its dosage is the one the denomination states), else the active substance. Link numbers
 * are counted per pharmaceutical element: two compartments may both use link 1.
 */
export function shownSubstances(rows: readonly CompositionRow[]): SubstanceDosage[] {
  const byLink = new Map<string, CompositionRow[]>();
  for (const r of rows) {
    const key = `${r.element}\t${r.link}`;
    const list = byLink.get(key) ?? [];
    list.push(r);
    byLink.set(key, list);
  }
  const out: SubstanceDosage[] = [];
  const seen = new Set<string>();
  for (const list of byLink.values()) {
    const fractions = list.filter((r) => r.nature === 'FT');
    for (const r of fractions.length > 0 ? fractions : list.filter((r) => r.nature !== 'FT')) {
      const key = plainKey(r.name);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ denomination: r.name, dosage: r.dosage });
    }
  }
  return out;
}

/** "liste I" or "liste II" when present, else the first condition, else "". */
export function mainCondition(conditions: readonly string[]): string {
  for (const wanted of ['liste I', 'liste II']) {
    if (conditions.some((c) => c.trim().toLowerCase() === wanted.toLowerCase())) return wanted;
  }
  return conditions[0] ?? '';
}

function groupBy<T extends { cis: string }>(rows: T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const r of rows) {
    const list = map.get(r.cis);
    if (list) list.push(r);
    else map.set(r.cis, [r]);
  }
  return map;
}

export function deriveTables(db: Database.Database): DeriveSummary {
  const specialities = new Map(
    (db.prepare('SELECT * FROM bdpm_speciality').all() as SpecialityRow[]).map((s) => [s.cis, s]),
  );
  const compositions = groupBy(
    db
      .prepare('SELECT cis, element, name, dosage, nature, link FROM bdpm_composition ORDER BY cis, ord')
      .all() as CompositionRow[],
  );
  const conditions = groupBy(
    db.prepare('SELECT cis, condition FROM bdpm_condition ORDER BY cis, ord').all() as {
      cis: string;
      condition: string;
    }[],
  );
  const generics = groupBy(
    db.prepare('SELECT group_id, label, cis, type FROM bdpm_generic ORDER BY cis, ord').all() as {
      group_id: string;
      label: string;
      cis: string;
      type: string;
    }[],
  );
  const availability = new AvailabilityIndex(
    db.prepare('SELECT * FROM bdpm_availability').all() as AvailabilityRecord[],
  );
  const pairs = db.prepare('SELECT id, protagonist1, protagonist2 FROM thesaurus_pair').all() as {
    id: number;
    protagonist1: string;
    protagonist2: string;
  }[];
  const index = protagonistIndexOf(db);
  const atcCodes = groupBy(
    db.prepare('SELECT cis, atc FROM bdpm_atc').all() as { cis: string; atc: string }[],
  );
  const pictograms = db.prepare('SELECT substance, level FROM pictogram').all() as PictogramRow[];
  const extracts = new Map(
    (db.prepare('SELECT cis, body FROM leaflet_extract').all() as { cis: string; body: string }[]).map(
      (e) => [e.cis, JSON.parse(e.body) as Record<string, string>],
    ),
  );

  for (const t of ['medicine_info', 'leaflet', 'cis_protagonist', 'interaction'])
    db.prepare(`DELETE FROM ${t}`).run();
  const insertInfo = db.prepare('INSERT INTO medicine_info (cip, cis, body) VALUES (?, ?, ?)');
  const insertLeaflet = db.prepare('INSERT INTO leaflet (cis, body) VALUES (?, ?)');
  const insertProtagonist = db.prepare(
    'INSERT OR IGNORE INTO cis_protagonist (cis, protagonist) VALUES (?, ?)',
  );
  const insertInteraction = db.prepare(
    'INSERT INTO interaction (protagonist1, protagonist2, pair_id) VALUES (?, ?, ?)',
  );
  const summary: DeriveSummary = {
    presentations: 0,
    presentationsWithoutSpeciality: 0,
    substances: 0,
    substancesMatched: 0,
    specialitiesWithInteractions: 0,
    pairs: pairs.length,
  };

  db.transaction(() => {
    const allSubstances = new Set<string>();
    for (const [cis, s] of specialities) {
      const compo = compositions.get(cis) ?? [];
      const names = [...new Set(compo.map((c) => c.name))];
      for (const n of names) allSubstances.add(n);
      const routes = s.routes
        .split(';')
        .map((r) => r.trim())
        .filter(Boolean);
      const atc = (atcCodes.get(cis) ?? []).map((a) => a.atc);
      const protagonists = index.protagonistsOf(names, routes, atc);
      for (const p of protagonists) insertProtagonist.run(cis, p);
      if (protagonists.length > 0) summary.specialitiesWithInteractions++;

      const shown = shownSubstances(compo);
      const extract = extracts.get(cis) ?? {};
      const leaflet = {
        driving: drivingLevel(pictograms, {
          substances: names,
          form: s.form,
          routes,
          dosages: shown.map((x) => x.dosage),
        }),
        pregnancy: LeafletExtractEnum.UNKNOWN,
        fertility: LeafletExtractEnum.UNKNOWN,
        breastfeed: LeafletExtractEnum.UNKNOWN,
        uri: leafletUri(cis),
        ...extract,
      };
      insertLeaflet.run(cis, JSON.stringify(leaflet));
    }
    summary.substances = allSubstances.size;
    for (const n of allSubstances) if (index.knows(n)) summary.substancesMatched++;

    const presentations = db.prepare('SELECT * FROM bdpm_presentation').all() as {
      cip13: string;
      cis: string;
      cip7: string;
      label: string;
      status: string;
      marketing_state: string;
    }[];
    for (const p of presentations) {
      const s = specialities.get(p.cis);
      if (!s) {
        summary.presentationsWithoutSpeciality++;
        continue;
      }
      const shown = shownSubstances(compositions.get(p.cis) ?? []);
      const conds = (conditions.get(p.cis) ?? []).map((c) => c.condition);
      const generic = generics.get(p.cis)?.[0];
      const status = availability.of(p.cip13, p.cis);
      const info: MedicineInfo = {
        cip: p.cip13,
        denomination: s.denomination,
        substance: { denomination: shown.map((x) => x.denomination).join(' + ') },
        dosage: shown.map((x) => x.dosage).join(' + '),
        form: s.form,
        condition: mainCondition(conds),
        enforced_surveillance: s.surveillance.trim().toLowerCase() === 'oui',
        cis: p.cis,
        cip7: p.cip7,
        presentation: p.label,
        substances: shown,
        conditions: conds,
        routes: s.routes
          .split(';')
          .map((r) => r.trim())
          .filter(Boolean),
        marketingState: s.marketing_state,
        presentationState: p.marketing_state,
        holder: s.holder
          .split(';')
          .map((h) => h.trim())
          .filter(Boolean)
          .join('; '),
        genericGroup: generic ? { id: generic.group_id, label: generic.label, type: generic.type } : null,
        alert: s.bdm_status || null,
        availability: status?.text ?? null,
        availabilityStatus: status,
        box: boxMember(p.label),
      };
      insertInfo.run(p.cip13, p.cis, JSON.stringify(info));
      summary.presentations++;
    }

    for (const pair of pairs) {
      insertInteraction.run(plainKey(pair.protagonist1), plainKey(pair.protagonist2), pair.id);
    }
  })();
  return summary;
}
