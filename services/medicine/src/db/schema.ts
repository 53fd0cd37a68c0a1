// Layout of the medicine database file. The importer writes it; the server only reads it.
import type Database from 'better-sqlite3';

// 2: the search index (import/searchIndex.ts). 3: every level of an entry with its condition,
// per-speciality facts for judging pairs (import/derive-interactions.ts). 4: the availability
// file's codes and dates (import/availability.ts).
export const SCHEMA_VERSION = 4;

const TABLES = `
CREATE TABLE IF NOT EXISTS source (
  kind TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  data_date TEXT,
  rows_read INTEGER NOT NULL,
  rows_refused INTEGER NOT NULL,
  imported_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bdpm_speciality (
  cis TEXT PRIMARY KEY,
  denomination TEXT NOT NULL,
  form TEXT NOT NULL,
  routes TEXT NOT NULL,
  auth_status TEXT NOT NULL,
  procedure TEXT NOT NULL,
  marketing_state TEXT NOT NULL,
  auth_date TEXT NOT NULL,
  bdm_status TEXT NOT NULL,
  eu_number TEXT NOT NULL,
  holder TEXT NOT NULL,
  surveillance TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bdpm_presentation (
  cip13 TEXT PRIMARY KEY,
  cis TEXT NOT NULL,
  cip7 TEXT NOT NULL,
  label TEXT NOT NULL,
  status TEXT NOT NULL,
  marketing_state TEXT NOT NULL,
  declaration_date TEXT NOT NULL,
  rates TEXT NOT NULL,
  price TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bdpm_composition (
  cis TEXT NOT NULL,
  element TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  dosage TEXT NOT NULL,
  reference TEXT NOT NULL,
  nature TEXT NOT NULL,
  link TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bdpm_composition_cis ON bdpm_composition (cis);
CREATE TABLE IF NOT EXISTS bdpm_condition (cis TEXT NOT NULL, condition TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS bdpm_condition_cis ON bdpm_condition (cis);
CREATE TABLE IF NOT EXISTS bdpm_generic (
  group_id TEXT NOT NULL,
  label TEXT NOT NULL,
  cis TEXT NOT NULL,
  type TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bdpm_generic_cis ON bdpm_generic (cis);
CREATE INDEX IF NOT EXISTS bdpm_generic_group ON bdpm_generic (group_id);
CREATE TABLE IF NOT EXISTS bdpm_availability (
  cis TEXT NOT NULL,
  cip13 TEXT NOT NULL,
  code INTEGER NOT NULL,
  status TEXT NOT NULL,
  start_date TEXT,
  updated_date TEXT,
  restored_date TEXT,
  link TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bdpm_atc (cis TEXT NOT NULL, atc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS thesaurus_pair (
  id INTEGER PRIMARY KEY,
  protagonist1 TEXT NOT NULL,
  protagonist2 TEXT NOT NULL,
  levels TEXT NOT NULL,
  risk TEXT NOT NULL,
  advice TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS thesaurus_membership (member TEXT NOT NULL, class TEXT NOT NULL, origin TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS pictogram (atc TEXT NOT NULL, substance TEXT NOT NULL, level TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS leaflet_extract (cis TEXT PRIMARY KEY, body TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS medicine_info (cip TEXT PRIMARY KEY, cis TEXT NOT NULL, body TEXT NOT NULL) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS medicine_info_cis ON medicine_info (cis);
CREATE TABLE IF NOT EXISTS leaflet (cis TEXT PRIMARY KEY, body TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS cis_protagonist (cis TEXT NOT NULL, protagonist TEXT NOT NULL, PRIMARY KEY (cis, protagonist)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS interaction (
  protagonist1 TEXT NOT NULL,
  protagonist2 TEXT NOT NULL,
  pair_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Derived tables for judging pairs; dropped and made anew by every import, whatever layout an older file had. */
export const INTERACTION_FACT_TABLES = `
CREATE TABLE IF NOT EXISTS thesaurus_level (
  pair_id INTEGER NOT NULL,
  rank INTEGER NOT NULL,
  level TEXT NOT NULL,
  condition TEXT NOT NULL,
  kind TEXT NOT NULL,
  names TEXT NOT NULL,
  routes TEXT NOT NULL,
  partners TEXT NOT NULL,
  PRIMARY KEY (pair_id, rank)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS speciality_facts (cis TEXT PRIMARY KEY, body TEXT NOT NULL) WITHOUT ROWID;
`;

export function createSchema(db: Database.Database): void {
  db.exec(TABLES);
  db.exec(INTERACTION_FACT_TABLES);
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('schema', String(SCHEMA_VERSION));
}
