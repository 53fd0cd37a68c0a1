// The checks a new database must pass, at their edges: where a file becomes damaged or partial,
// where a database becomes much smaller, and what the last lines say it holds.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  contentsLines,
  fileProblem,
  importProblems,
  partialFileProblems,
  shrinkProblems,
  type DatabaseContents,
} from '../src/import/checks';
import { emptyReport, type FileReport } from '../src/import/report';
import { createSchema } from '../src/db/schema';

/**
 * The `fault` key is spread in only when a text is given, so a report without one keeps what
 * `emptyReport` set.
 */
const report = (read: number, refused: Record<string, number>, fault?: string): FileReport => ({
  ...emptyReport('CIS_bdpm.txt', 'bdpm'),
  read,
  refused,
  ...(fault ? { fault } : {}),
});

/**
 * The edges tested below are worked out from these defaults: 90% of 1000 presentations is 900, of
 * 200 linked substances 180, of 3000 pairs 2700. Changing a default moves those edges and the
 * counts in the expected lines.
 */
const contents = (over: Partial<DatabaseContents> = {}): DatabaseContents => ({
  presentations: 1000,
  specialities: 800,
  substances: 500,
  substancesLinked: 200,
  pairs: 3000,
  missingFiles: [],
  ...over,
});

describe('a file', () => {
  // Refusals are summed over their reasons: 3 + 3 makes 6 of 10, past half, though neither reason
  // gets there alone, while 5 of 10 is exactly half and passes. A fault is reported by its own
  // text, even with no row refused.
  it.each<[string, FileReport, string | null]>([
    ['with a fault', report(100, {}, 'last row cut'), 'CIS_bdpm.txt: last row cut'],
    ['with half its rows refused', report(10, { 'bad CIS code': 5 }), null],
    [
      'with more than half refused, for any reasons',
      report(10, { 'bad CIS code': 3, 'wrong column count': 3 }),
      'CIS_bdpm.txt: damaged, 6 of 10 rows refused',
    ],
    ['with no row and no fault', report(0, {}), null],
  ])('%s', (_case, r, problem) => {
    expect(fileProblem(r)).toBe(problem);
  });
});

describe('a new database against the one it replaces', () => {
  // Each override applies to the new database only. 899 is the first whole count under 900, so it
  // is reported where 900 is not. The case with two losses names `pairs` first in its override yet
  // expects presentations first: the order is that of the check, not of the object.
  it.each<[string, Partial<DatabaseContents>, string[]]>([
    ['the same', {}, []],
    ['at 90% of each count', { presentations: 900, substancesLinked: 180, pairs: 2700 }, []],
    ['one presentation below 90%', { presentations: 899 }, ['presentations: 899 instead of 1000']],
    [
      'two counts below, in their order',
      { pairs: 0, presentations: 10 },
      ['presentations: 10 instead of 1000', 'interaction pairs: 0 instead of 3000'],
    ],
    ['substances linked not kept by the new one', { substancesLinked: null }, []],
    ['fewer specialities and substances, which are not measured', { specialities: 1, substances: 1 }, []],
  ])('%s', (_case, after, problems) => {
    expect(shrinkProblems(contents(), contents(after))).toEqual(problems);
  });

  it('measures nothing the old one did not hold', () => {
    // The old pairs are 0 and the old linked substances null, so neither gives a base to measure a
    // loss from, although the new database has 200 linked.
    expect(shrinkProblems(contents({ pairs: 0, substancesLinked: null }), contents({ pairs: 0 }))).toEqual(
      [],
    );
  });

  it('gives every reason at once, the shrink allowed only by its flag', () => {
    const files = [report(10, { 'bad CIS code': 9 })];
    const smaller = contents({ pairs: 10 });
    const partial = ['CIS_COMPO_bdpm.txt: partial, 9 of 10 specialities have no row in it'];
    // The reasons come in a fixed order: damaged files, partial files as passed in, then the
    // shrink, here 10 pairs where 2700 would be enough.
    expect(importProblems(files, partial, contents(), smaller, false)).toEqual([
      'CIS_bdpm.txt: damaged, 9 of 10 rows refused',
      ...partial,
      expect.stringMatching(
        /^much smaller .*\(interaction pairs: 10 instead of 3000\); allow it with --allow-shrink/,
      ),
    ]);
    // The flag lifts the shrink alone; the damaged and the partial file still count.
    expect(importProblems(files, partial, contents(), smaller, true)).toHaveLength(2);
    // With null for the old database there is nothing to shrink from, so 10 pairs pass even
    // without the flag.
    expect(importProblems([], [], null, smaller, false)).toEqual([]);
  });
});

describe('files the others show to be partial', () => {
  /** A database of `specialities` specialities, `unnamed` presentations naming none, `bare` without composition. */
  function database(specialities: number, unnamed: number, bare: number, compositions = true) {
    const db = new Database(':memory:');
    createSchema(db);
    // Values go in by position, here and in the next two statements, so their number must follow
    // the columns `createSchema` makes.
    const speciality = db.prepare(
      `INSERT INTO bdpm_speciality VALUES (?, 'X', '', '', '', '', '', '', '', '', '', '')`,
    );
    const presentation = db.prepare(
      `INSERT INTO bdpm_presentation VALUES (?, ?, '', '', '', '', '', '', '')`,
    );
    const composition = db.prepare(
      `INSERT INTO bdpm_composition VALUES (?, '', '', 'X', '', '', 'SA', '', 0)`,
    );
    for (let i = 0; i < specialities; i++) {
      const cis = String(60000000 + i);
      speciality.run(cis);
      presentation.run(String(3400930000000 + i), cis);
      // The first `bare` specialities get no composition row: with `bare` at 3, those numbered 0
      // to 2.
      if (compositions && i >= bare) composition.run(cis);
    }
    // These codes start from other bases than those above, so the presentations name no inserted
    // speciality. They add to the total: 100 and 3 make the 103 of the expected message.
    for (let i = 0; i < unnamed; i++) presentation.run(String(3400939000000 + i), String(69000000 + i));
    return db;
  }

  it.each<[string, Parameters<typeof database>, string[]]>([
    ['a whole release', [100, 0, 0], []],
    // At the share, not above it: 2 of 100 presentations, 2 of 100 specialities.
    ['presentations naming no speciality at 2%', [98, 2, 0], []],
    ['specialities without composition at 2%', [100, 0, 2], []],
    [
      'presentations naming no speciality above 2%',
      [100, 3, 0],
      ['CIS_bdpm.txt: partial, 3 of 103 presentations name no speciality of it'],
    ],
    [
      'specialities without composition above 2%',
      [100, 0, 3],
      ['CIS_COMPO_bdpm.txt: partial, 3 of 100 specialities have no row in it'],
    ],
    // Without any composition row the file is missing or empty, and said so by its own check.
    ['no composition at all', [100, 0, 0, false], []],
    ['no speciality at all', [0, 5, 0], []],
  ])('%s', (_case, args, problems) => {
    const db = database(...args);
    try {
      expect(partialFileProblems(db)).toEqual(problems);
    } finally {
      db.close();
    }
  });
});

describe('the last lines of an import', () => {
  type Source = Parameters<typeof contentsLines>[1][number];
  const bdpm: Source = { kind: 'bdpm', name: 'release-2017-03', data_date: '2017-02-28' };
  const thesaurus: Source = { kind: 'interactions', name: 'thesaurus.pdf', data_date: null };
  // The counts are the same in every case, so the scope can only come from the sources, the sample
  // flag and the missing files.
  it.each<[string, DatabaseContents, Source[], boolean, string]>([
    ['the sample', contents(), [bdpm], true, ': the bundled sample, not a whole release'],
    ['a whole release', contents(), [bdpm], false, ': a whole release, every file present'],
    [
      'a partial release',
      contents({ missingFiles: ['CIS_MITM.txt'] }),
      [bdpm],
      false,
      ': a partial release, without CIS_MITM.txt',
    ],
    ['no medicines database', contents(), [thesaurus], false, ': no medicines database files'],
  ])('say what %s holds', (_case, held, sources, sample, scope) => {
    const [holds] = contentsLines(held, sources, sample);
    expect(holds).toBe(
      `database holds 1000 presentations of 800 specialities, 200 of 500 substances linked, 3000 interaction pairs${scope}`,
    );
  });

  // A null total drops the whole phrase on linked substances, though 200 are still given as
  // linked, and a source without a date is named without parentheses.
  it('name the sources with their dates, and leave out counts an older file did not keep', () => {
    expect(contentsLines(contents({ substances: null }), [bdpm, thesaurus], false)).toEqual([
      'database holds 1000 presentations of 800 specialities, 3000 interaction pairs: a whole release, every file present',
      'built from: bdpm release-2017-03 (2017-02-28); interactions thesaurus.pdf',
    ]);
    expect(contentsLines(contents(), [], false)[1]).toBe('built from: nothing');
  });
});
