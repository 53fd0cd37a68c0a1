// What the server needs to judge a pair of medicines beyond their protagonists: every level of
// each thesaurus entry with its condition, and per speciality its routes, the names its
// conditions may ask for, and its substances (for duplicate treatments).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { InteractionLevel } from '@talvory/medicine-api';
import { INTERACTION_FACT_TABLES } from '../db/schema';
import { levelConditions, type LevelCondition, type Supplement, type Vocabulary } from './conditions';
import { bareName, plainKey, substanceKeys } from './normalise';
import { unitStrengths, type CompositionRow } from './unitStrength';
import { protagonistIndexOf, type ProtagonistIndex } from './protagonists';
import { parseLevels } from './thesaurus';
import { readTable } from './tsv';

/** One substance of a speciality, as the server reads it from `speciality_facts`. */
export interface SpecialityPart {
  /** The substance as the composition names it; "" for what the whole speciality reaches (its route, its ATC class). */
  name: string;
  /** Keys that identify the substance whatever its salt: two specialities sharing one are a duplicate. */
  moieties: string[];
  protagonists: string[];
}

export interface SpecialityFacts {
  routes: string[];
  /** Keys of its substances that some level condition names. */
  keys: string[];
  /** Milligrams per unit taken, by those keys, where the composition gives one strength. */
  strengths: Record<string, number>;
  parts: SpecialityPart[];
}

export interface InteractionFactsSummary {
  levelRows: number;
  entriesWithSeveralLevels: number;
  /** Entries with several levels whose conditions could all be read. */
  entriesResolvable: number;
  supplemented: number;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const LEVEL_CONDITIONS_FILE = path.join(here, 'reviewed', 'level-conditions.tsv');

type Supplements = Map<string, Map<InteractionLevel, Supplement>>;

export const pairKey = (a: string, b: string) => [plainKey(a), plainKey(b)].sort().join('\t');

/** The reviewed conditions by entry (its two protagonists, either way round). */
export function readSupplements(text: string): Supplements {
  const out: Supplements = new Map();
  // protagonist1, protagonist2, level, condition, reads, page, and an optional note.
  const table = readTable(text, { columns: { min: 6 }, header: true, comments: true });
  const first = table.refused[0];
  if (first) throw new Error(`level-conditions.tsv line ${first.line}: ${first.reason}`);
  for (const [i, [a, b, levelText, condition, reads, page]] of table.rows.entries()) {
    const level = parseLevels(levelText ?? '')?.[0];
    if (!a || !b || !level || condition === undefined || !/^\d+$/.test(page ?? ''))
      throw new Error(`level-conditions.tsv line ${table.rowLines[i]}: malformed`);
    const key = pairKey(a, b);
    const map = out.get(key) ?? new Map<InteractionLevel, Supplement>();
    map.set(level, { condition, reads: reads || undefined });
    out.set(key, map);
  }
  return out;
}

/**
 * Keys of a substance that identify it whatever its salt: those the thesaurus knows, else its
 * whole name without salt words ("huile soja", not "soja": a lecithin of soya is another thing).
 */
function moietiesOf(name: string, index: ProtagonistIndex): string[] {
  const keys = substanceKeys(name);
  const known = keys.filter((k) => index.knowsKey(k));
  return known.length > 0 ? known : [bareName(name)];
}

function compositions(db: Database.Database): Map<string, CompositionRow[]> {
  const map = new Map<string, CompositionRow[]>();
  const rows = db
    .prepare(
      'SELECT cis, element, name, dosage, reference, nature, link FROM bdpm_composition ORDER BY cis, ord',
    )
    .all() as (CompositionRow & { cis: string })[];
  for (const r of rows) map.set(r.cis, [...(map.get(r.cis) ?? []), r]);
  return map;
}

/** Every key a level names: those a speciality's facts must carry. */
function namesOfLevel(l: LevelCondition): string[] {
  const terms = l.clauses.flatMap((c) => (c.other ? [c.one, c.other] : [c.one]));
  return [...terms, ...(l.exempt ? [l.exempt] : [])].flatMap((t) => t.names);
}

export function deriveInteractionFacts(db: Database.Database): InteractionFactsSummary {
  const index = protagonistIndexOf(db);
  const composition = compositions(db);
  const names = new Map([...composition].map(([cis, rows]) => [cis, [...new Set(rows.map((r) => r.name))]]));
  const bdpmKeys = new Set<string>();
  for (const list of names.values()) for (const n of list) for (const k of substanceKeys(n)) bdpmKeys.add(k);
  const vocabulary: Vocabulary = { keysOf: (name) => index.keysOf(name, bdpmKeys) };
  const supplements = readSupplements(readFileSync(LEVEL_CONDITIONS_FILE, 'utf8'));

  for (const t of ['thesaurus_level', 'speciality_facts']) db.exec(`DROP TABLE IF EXISTS ${t}`);
  db.exec(INTERACTION_FACT_TABLES);
  const insertLevel = db.prepare(
    'INSERT INTO thesaurus_level (pair_id, rank, level, condition, kind, clauses, exempt) VALUES (?,?,?,?,?,?,?)',
  );
  const insertFacts = db.prepare('INSERT INTO speciality_facts (cis, body) VALUES (?, ?)');
  const summary: InteractionFactsSummary = {
    levelRows: 0,
    entriesWithSeveralLevels: 0,
    entriesResolvable: 0,
    supplemented: 0,
  };
  const conditionNames = new Set<string>();
  const pairs = db
    .prepare('SELECT id, protagonist1, protagonist2, levels, advice FROM thesaurus_pair')
    .all() as {
    id: number;
    protagonist1: string;
    protagonist2: string;
    levels: string;
    advice: string;
  }[];
  db.transaction(() => {
    for (const p of pairs) {
      const supplement = supplements.get(pairKey(p.protagonist1, p.protagonist2)) ?? null;
      const levels = levelConditions(
        JSON.parse(p.levels) as InteractionLevel[],
        p.advice,
        vocabulary,
        supplement,
      );
      if (levels.length > 1) {
        summary.entriesWithSeveralLevels++;
        if (levels.every((l: LevelCondition) => l.kind !== 'unread')) summary.entriesResolvable++;
        if (supplement) summary.supplemented++;
      }
      levels.forEach((l, rank) => {
        for (const n of namesOfLevel(l)) conditionNames.add(n);
        insertLevel.run(
          p.id,
          rank,
          l.level,
          l.condition,
          l.kind,
          JSON.stringify(l.clauses),
          l.exempt ? JSON.stringify(l.exempt) : null,
        );
        summary.levelRows++;
      });
    }

    const specialities = db.prepare('SELECT cis, routes FROM bdpm_speciality').all() as {
      cis: string;
      routes: string;
    }[];
    const atc = new Map<string, string[]>();
    for (const r of db.prepare('SELECT cis, atc FROM bdpm_atc').all() as { cis: string; atc: string }[])
      atc.set(r.cis, [...(atc.get(r.cis) ?? []), r.atc]);
    for (const s of specialities) {
      const substances = names.get(s.cis) ?? [];
      const routes = s.routes
        .split(';')
        .map((r) => plainKey(r))
        .filter(Boolean);
      const keys = new Set<string>();
      const strengths: Record<string, number> = {};
      const perUnit = unitStrengths(composition.get(s.cis) ?? []);
      for (const n of substances) {
        for (const k of substanceKeys(n)) {
          if (!conditionNames.has(k)) continue;
          keys.add(k);
          const mg = perUnit.get(n);
          if (mg !== undefined) strengths[k] = Math.max(strengths[k] ?? 0, mg);
        }
      }
      const facts: SpecialityFacts = {
        routes,
        keys: [...keys].sort(),
        strengths,
        parts: substances.map((n) => ({
          name: n,
          moieties: moietiesOf(n, index),
          protagonists: index.protagonistsOf([n], [], []),
        })),
      };
      // Protagonists by route or ATC code belong to the speciality, not to one substance.
      const whole = index.protagonistsOf([], routes, atc.get(s.cis) ?? []);
      if (whole.length > 0) facts.parts.push({ name: '', moieties: [], protagonists: whole });
      insertFacts.run(s.cis, JSON.stringify(facts));
    }
  })();
  return summary;
}
