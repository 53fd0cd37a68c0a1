/*
 * Checks doseHolds, which compares the milligrams in one unit with a dose bound and answers true,
 * false, or null when one unit cannot settle it. A bound per "unite" concerns the unit itself, so
 * a known strength decides it either way. Bounds per "prise", "jour" or "semaine" concern a total
 * that may take several units.
 */
import { describe, expect, it } from 'vitest';
import { doseHolds } from '../src/server/resolve';

describe('a dose given by one unit', () => {
  // More units can only raise the total. So 25 mg already passes "over 20" a week, and 500 mg
  // already breaks "up to 375" a day, but 75 mg within 50 to 375 a day stays open because several
  // units may leave the range. For one "prise" at 500 mg, 400 mg gives null and 300 mg gives
  // false, so the cut-off lies between those two and not at half the bound.
  it.each<[string, number | undefined, Parameters<typeof doseHolds>[1], boolean | null]>([
    ['a 1 g unit at ">= 1 g par prise"', 1000, { per: 'prise', from: 1000 }, true],
    ['a 500 mg unit at ">= 500 mg par prise"', 500, { per: 'prise', from: 500 }, true],
    ['a 300 mg unit, far below ">= 500 mg par prise"', 300, { per: 'prise', from: 500 }, false],
    ['a 400 mg unit, two of which make 800 mg', 400, { per: 'prise', from: 500 }, null],
    [
      'a 10 mg tablet against "> 20 mg par semaine": the weekly dose decides',
      10,
      { per: 'semaine', over: 20 },
      null,
    ],
    ['a 25 mg tablet is over 20 mg a week by itself', 25, { per: 'semaine', over: 20 }, true],
    ['a 20 mg tablet is not over 20 mg', 20, { per: 'semaine', over: 20 }, null],
    [
      '75 mg within "de 50 à 375 mg par jour": the daily dose decides',
      75,
      { per: 'jour', from: 50, upTo: 375 },
      null,
    ],
    ['a 75 mg unit within 50 to 375 mg a unit', 75, { per: 'unite', from: 50, upTo: 375 }, true],
    ['a 500 mg unit above 50 to 375 mg a unit', 500, { per: 'unite', from: 50, upTo: 375 }, false],
    ['a 30 mg unit under 50 to 375 mg a unit', 30, { per: 'unite', from: 50, upTo: 375 }, false],
    [
      '30 mg under "de 50 à 375 mg par jour": the daily dose decides',
      30,
      { per: 'jour', from: 50, upTo: 375 },
      null,
    ],
    ['10 mg under "<= 20 mg par semaine": several may be more', 10, { per: 'semaine', upTo: 20 }, null],
    ['500 mg above "de 50 à 375 mg par jour"', 500, { per: 'jour', from: 50, upTo: 375 }, false],
    ['a strength the composition does not give', undefined, { per: 'prise', from: 500 }, null],
    ['nor for a bound on the unit itself', undefined, { per: 'unite', from: 50, upTo: 375 }, null],
    // The edges of each bound: "at least" and "at most" take the limit, "over" and "under" do not.
    ['a 375 mg unit at the top of 50 to 375 mg a unit', 375, { per: 'unite', from: 50, upTo: 375 }, true],
    ['a 50 mg unit at the bottom of 50 to 375 mg a unit', 50, { per: 'unite', from: 50, upTo: 375 }, true],
    ['a 100 mg unit is not under 100 mg a unit', 100, { per: 'unite', under: 100 }, false],
    ['a 99 mg unit is under 100 mg a unit', 99, { per: 'unite', under: 100 }, true],
    ['a 500 mg unit is not over 500 mg a unit', 500, { per: 'unite', over: 500 }, false],
    ['a 200 mg unit, far below "> 500 mg par prise"', 200, { per: 'prise', over: 500 }, false],
    ['a 400 mg unit against "> 500 mg par prise": two may be more', 400, { per: 'prise', over: 500 }, null],
    ['a 120 mg unit is over "< 100 mg par jour" by itself', 120, { per: 'jour', under: 100 }, false],
  ])('%s', (_what, mg, dose, want) => {
    // toBe keeps null apart from false: "cannot tell" must not pass for "does not hold".
    expect(doseHolds(mg, dose)).toBe(want);
  });
});
