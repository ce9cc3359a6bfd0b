/*
 * Pins the exact Spanish wording the workout player shows, from badges and closing messages to
 * records, summaries, load suggestions and plates. Most cases are tables that pair an input with
 * its full text, so a changed separator, sign or plural fails a test. The badge and progress tests
 * start from one workout of three sets, copied with other fields rather than modified. Figures are
 * expected with a decimal comma.
 */
import { item, routine } from '../../test/records';
import { startWorkout, type Workout } from '../domain';
import {
  changeText,
  closingText,
  durationText,
  entryCues,
  lastSetsText,
  platesText,
  progressBadge,
  recordsText,
  signature,
  statusBadge,
  suggestionText,
  summaryLines,
  syncBadge,
} from './playerTexts';

const assignment = { id: 'a1', coachId: 'c1', studentId: 's1', date: '2026-11-02', version: 1, snapshot: routine() };
const base = startWorkout(assignment, []);
/**
 * Marks the first `count` sets done and the rest open, so withDone(2) stands at 2 of 3.
 */
const withDone = (count: number): Workout => ({
  ...base,
  results: base.results.map((result, index) => ({ ...result, done: index < count })),
});

test.each([
  ['active', 'EN CURSO'],
  ['paused', 'PAUSADA'],
  ['completed', 'SESIÓN CERRADA'],
  ['abandoned', 'SESIÓN CERRADA'],
] as const)('status %s shows %s', (status, badge) => {
  expect(statusBadge({ ...base, status })).toBe(badge);
});

// Demo mode reads as saved locally even when the revisions differ, because the mode is checked
// first. In live mode a refusal matters only while the workout is unsynced: at 5 against 4 it
// shows as not sent, but at 5 against 5 the old message is ignored.
test.each([
  ['demo', 5, 1, undefined, 'GUARDADO LOCAL'],
  ['live', 5, 4, undefined, 'PENDIENTE DE ENVÍO'],
  ['live', 5, 5, undefined, 'SINCRONIZADO'],
  ['live', 5, 4, 'El texto contiene caracteres no válidos.', 'NO ENVIADA'],
  ['live', 5, 5, 'El texto contiene caracteres no válidos.', 'SINCRONIZADO'],
])('mode %s with revision %i synced %i and refusal %j shows %s', (mode, revision, syncedRevision, refusal, badge) => {
  expect(syncBadge(mode, { ...base, revision, syncedRevision }, refusal)).toBe(badge);
});

// The completed text carries the counts, while the abandoned one has none and just promises that
// the recorded sets are kept.
test('progress and closing texts count done sets of all sets', () => {
  expect(progressBadge(withDone(2))).toBe('2/3 SERIES');
  expect(closingText('completed', withDone(2))).toBe(
    'Se cerrará la sesión con 2 de 3 series realizadas. Si faltan series, aparecerá como finalizada parcialmente.',
  );
  expect(closingText('abandoned', withDone(2))).toBe(
    'Se guardará la sesión como abandonada y conservará las series registradas.',
  );
});

// The superset comes before the alternative when an entry has both, and a missing one leaves no
// stray separator.
test.each([
  [{}, 'RIR 2'],
  [{ superset: 'A' }, 'RIR 2 · Superserie A'],
  [{ alternative: 'Prensa' }, 'RIR 2 · Alternativa: Prensa'],
  [{ superset: 'B', alternative: 'Prensa' }, 'RIR 2 · Superserie B · Alternativa: Prensa'],
])('entry %p shows cues %s', (overrides, cues) => {
  expect(entryCues(item(overrides))).toBe(cues);
});

test.each([
  [[], ''],
  [['Sentadilla'], 'Récords de hoy: Sentadilla'],
  [['Sentadilla', 'Press de banca'], 'Récords de hoy: Sentadilla, Press de banca'],
])('records %p read %p', (names, text) => {
  expect(recordsText(names)).toBe(text);
});

test.each([
  ['Entrenador', '— Entrenador'],
  [undefined, '— Tu entrenador'],
])('a comment by %p is signed %p', (name, text) => {
  expect(signature(name)).toBe(text);
});

// Hours appear from 60 minutes on, and the minutes stay even when they are 0: 60 gives 1 h 0 min,
// and 65 gives 1 h 5 min.
test.each([
  [0, 'Duración: 0 min'],
  [48, 'Duración: 48 min'],
  [60, 'Duración: 1 h 0 min'],
  [65, 'Duración: 1 h 5 min'],
])('%i minutes read "%s"', (minutes, text) => {
  expect(durationText(minutes)).toBe(text);
});

// Decreases use the minus sign −, not a hyphen, so searching or comparing with "-5 kg" would not
// match. The singular "rep" depends on the size of the change without its sign. The literal types
// from `as const` let each row fit one kind of change.
test.each([
  [{ kind: 'load', by: 2.5 }, '+2,5 kg'],
  [{ kind: 'load', by: -5 }, '−5 kg'],
  [{ kind: 'reps', by: 1 }, '+1 rep'],
  [{ kind: 'reps', by: -2 }, '−2 reps'],
  [{ kind: 'seconds', by: 15 }, '+15 s'],
  [{ kind: 'same' }, 'igual que la última vez'],
  [{ kind: 'first' }, 'primera vez'],
] as const)('the change %j reads "%s"', (change, text) => {
  expect(changeText(change)).toBe(text);
});

// The order of the lines is part of the contract, since the second check picks the records line by
// its index 3.
test('the summary reads its figures with a decimal comma, and says when there is no record', () => {
  const summary = { minutes: 48, done: 11, planned: 12, volume: 3452.5, changes: [] };
  expect(summaryLines({ ...summary, records: ['Sentadilla', 'Press banca'] })).toEqual([
    'Duración: 48 min',
    'Series: 11/12',
    'Volumen: 3452,5 kg',
    'Récords: Sentadilla, Press banca',
  ]);
  expect(summaryLines({ ...summary, records: [] })[3]).toBe('Sin récords nuevos');
});

// Equal loads are named once at the end, with the repetitions shortened to 3 × 10 if they also
// match, or listed as 10, 10, 9 if not. Once loads differ, every set states its own. The same text
// must then reappear inside the suggestion.
test.each([
  [[60, 60, 60].map((weight) => ({ weight, reps: 10 })), '3 × 10 con 60 kg'],
  [[10, 10, 9].map((reps) => ({ weight: 62.5, reps })), '10, 10, 9 con 62,5 kg'],
  [
    [
      { weight: 60, reps: 10 },
      { weight: 65, reps: 8 },
    ],
    '10 con 60 kg, 8 con 65 kg',
  ],
])('the last sets %j read "%s"', (sets, expected) => {
  expect(lastSetsText(sets)).toBe(expected);
  expect(suggestionText({ load: 62.5, last: sets })).toBe(`Sugerido: 62,5 kg · Última vez: ${expected}`);
});

// An inexact loading puts the nearest reachable load in front of the same plate text. An empty
// plate list means the bar alone, in both the exact and the inexact case.
test.each([
  [{ load: 62.5, perSide: [20, 1.25], exact: true }, 'Por lado: 20 + 1,25 kg'],
  [{ load: 20, perSide: [], exact: true }, 'Solo la barra'],
  [{ load: 62.5, perSide: [20, 1.25], exact: false }, 'Más cercano: 62,5 kg · Por lado: 20 + 1,25 kg'],
  [{ load: 20, perSide: [], exact: false }, 'Más cercano: 20 kg · Solo la barra'],
])('the plates of %j read "%s"', (loading, expected) => {
  expect(platesText(loading)).toBe(expected);
});
