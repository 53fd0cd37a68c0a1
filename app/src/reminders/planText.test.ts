/*
 * Runs a set of plans through planText at one fixed moment and compares whole French sentences, so
 * wording, order and punctuation are all pinned.
 */
import { planText } from './planText';
import type { ReminderPlan } from './rules';

/**
 * At 10:00 a start on this same day, counted from midnight, is already behind, so the "today's
 * start" row gets no "à partir du".
 */
const made = new Date(2026, 11, 24, 10);
/**
 * With no override the plan is begun and endless, so no dates show.
 */
const plan = (over: Partial<ReminderPlan>): ReminderPlan => ({
  cip: '3400930065891',
  name: 'LEVOTHYROX 100 microgrammes, comprimé sécable',
  type: 'd',
  selection: ['Matin'],
  start: '2026-12-01',
  end: null,
  ...over,
});

describe('a reminder plan as a sentence', () => {
  it.each([
    ['no reminder', null, 'Aucun rappel'],
    [
      'every day, begun',
      plan({ selection: ['Soir', 'Matin'] }),
      'Tous les jours : soir (20 h), matin (10 h)',
    ],
    [
      'today’s start is begun',
      plan({ start: '2026-12-24', selection: ['Midi'] }),
      'Tous les jours : midi (13 h)',
    ],
    [
      'weekly, to an end day',
      plan({ type: 'w', selection: ['Lun', 'Jeu'], end: '2027-03-01' }),
      "Chaque semaine : lundi, jeudi (10 h), jusqu'au 1er mars 2027",
    ],
    [
      'starting later',
      plan({ start: '2027-01-04', end: '2027-01-31' }),
      "Tous les jours : matin (10 h), à partir du 4 janvier 2027, jusqu'au 31 janvier 2027",
    ],
  ])('%s', (_, given, text) => {
    expect(planText(given, made)).toBe(text);
  });
});
