// Which thesaurus protagonists (substances and classes) a speciality answers to.
import type Database from 'better-sqlite3';
import { nameForms } from './name-forms';
import { atcClasses, nameClasses, plainKey, protagonistKeys, substanceKeys } from './normalise';

/** The index of the thesaurus pairs and class links a database file holds. */
export function protagonistIndexOf(db: Database.Database): ProtagonistIndex {
  const pairs = db.prepare('SELECT protagonist1, protagonist2 FROM thesaurus_pair').all() as {
    protagonist1: string;
    protagonist2: string;
  }[];
  const memberships = db.prepare('SELECT member, class FROM thesaurus_membership').all() as Membership[];
  const names = new Set<string>();
  for (const p of pairs) names.add(p.protagonist1).add(p.protagonist2);
  for (const m of memberships) names.add(m.class);
  return new ProtagonistIndex(names, memberships);
}

export interface Membership {
  member: string;
  class: string;
}

export class ProtagonistIndex {
  /** Any key of a protagonist's name -> the protagonists known under it. */
  private readonly aliases = new Map<string, Set<string>>();
  /** Key of a substance or class -> the classes it belongs to. */
  private readonly classes = new Map<string, Set<string>>();

  constructor(protagonistNames: Iterable<string>, memberships: Iterable<Membership>) {
    for (const name of protagonistNames) {
      const id = plainKey(name);
      for (const key of protagonistKeys(name)) add(this.aliases, key, id);
    }
    // "+ AUTRES MÉDICAMENTS HYPONATRÉMIANTS" under "HYPONATRÉMIANTS": the table says which class.
    for (const a of nameForms.aliases) {
      const id = plainKey(a.protagonist);
      if (this.aliases.has(id)) add(this.aliases, plainKey(a.standsFor), id);
    }
    for (const m of memberships) {
      const cls = plainKey(m.class);
      for (const key of protagonistKeys(m.member)) if (key !== cls) add(this.classes, key, cls);
    }
  }

  /**
   * The keys and protagonists a name of running text is known under ("oxybate de sodium",
   * "macrolides"), or null when neither the thesaurus nor its index knows it.
   */
  keysOf(name: string, extra: ReadonlySet<string> = new Set()): string[] | null {
    const found = new Set<string>();
    for (const k of [...protagonistKeys(name), ...substanceKeys(name)]) {
      const ids = this.aliases.get(k);
      if (ids || this.classes.has(k) || extra.has(k)) found.add(k);
      for (const id of ids ?? []) found.add(id);
    }
    return found.size > 0 ? [...found].sort() : null;
  }

  /** True when a key names a protagonist or a member of a class. */
  knowsKey(key: string): boolean {
    return this.aliases.has(key) || this.classes.has(key);
  }

  /** Number of distinct keys the protagonists are known under. */
  get size(): number {
    return this.aliases.size;
  }

  /** True when one of the substance's keys names a protagonist or an indexed member. */
  knows(substance: string): boolean {
    return (
      substanceKeys(substance).some((k) => this.knowsKey(k)) ||
      nameClasses(substance).some((c) => this.aliases.has(plainKey(c)))
    );
  }

  /**
   * Protagonists that apply to a speciality made of these substances, given by these routes
   * and filed under these ATC codes, with their classes.
   */
  protagonistsOf(
    substances: readonly string[],
    routes: readonly string[] = [],
    atcCodes: readonly string[] = [],
  ): string[] {
    const seen = new Set<string>();
    const queue: string[] = [...routeKeys(substances, routes)];
    for (const s of substances) {
      for (const k of substanceKeys(s)) queue.push(k);
      for (const c of nameClasses(s)) queue.push(plainKey(c));
    }
    for (const atc of atcCodes) for (const c of atcClasses(atc)) queue.push(plainKey(c));
    const found = new Set<string>();
    while (queue.length > 0) {
      const key = queue.pop()!;
      if (seen.has(key)) continue;
      seen.add(key);
      for (const id of this.aliases.get(key) ?? []) {
        found.add(id);
        queue.push(id);
      }
      for (const cls of this.classes.get(key) ?? []) queue.push(cls);
    }
    return [...found].sort();
  }
}

/** The thesaurus names some protagonists by the way a medicine is given. */
export function routeKeys(substances: readonly string[], routes: readonly string[]): string[] {
  const r = routes.map(plainKey);
  const keys: string[] = [];
  if (r.includes('orale')) keys.push('medicaments administres par voie orale');
  if (r.includes('vaginale')) keys.push('medicaments utilises par voie vaginale');
  const injected = r.some((x) => /intraveineuse|intramusculaire|sous-cutanee/.test(x));
  if (injected && substances.some((s) => substanceKeys(s).includes('fer')))
    keys.push('sels de fer par voie injectable');
  return keys;
}

function add(map: Map<string, Set<string>>, key: string, value: string): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}
