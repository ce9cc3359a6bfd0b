/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { assignment, checkInRecord, person, workout } from '../../test/records';
import {
  type ActivityLine,
  activityLines,
  isUnread,
  readMarkerOf,
  unreadCount,
  withAllRead,
  withLineRead,
} from './activity';
import { emptyState } from './state';
import type { Assignment, Comment, ReadMarker, Workout, ZarazodaState } from './types';

const COACH = '00000000-0000-4000-8000-000000000001';
const ANA = '00000000-0000-4000-8000-000000000002';
/**
 * Serves as a second student in one test and as another coach's id in a check-in case; world gives
 * it no profile.
 */
const LUIS = '00000000-0000-4000-8000-000000000003';

/**
 * The index, padded to two digits, ends the id, so it must stay below 100 and be unique within a
 * test. Index 1 gives an id ending in 0101.
 */
const on = (date: string, index: number, studentId = ANA): Assignment =>
  assignment({ id: `00000000-0000-4000-8000-0000000001${String(index).padStart(2, '0')}`, date, studentId });

/**
 * Passes the end instant to the workout helper as well. receivedAt is added only when given, so a
 * workout without it is dated by its end.
 */
const finished = (of: Assignment, endedAt: string, done: number, receivedAt?: string): Workout => ({
  ...workout(of, endedAt, 'completed', done),
  endedAt,
  ...(receivedAt ? { receivedAt } : {}),
});

/**
 * Borrows the last two digits of the assignment's id: a comment on the assignment ending in 0101
 * ends in 0201. Two notes on one assignment would therefore share an id.
 */
const note = (of: Assignment, authorId: string, createdAt: string, body = 'Me dolió la rodilla'): Comment => ({
  id: `00000000-0000-4000-8000-0000000002${of.id.slice(-2)}`,
  assignmentId: of.id,
  authorId,
  body,
  createdAt,
});

/**
 * Records are spread last, so a case can replace any list, the profiles included.
 */
function world(records: Partial<ZarazodaState>): ZarazodaState {
  return {
    ...emptyState(),
    profiles: [person(COACH, 'Entrenador', 'coach'), person(ANA, 'Ana', 'student')],
    ...records,
  };
}

const at = (instant: string) => Date.parse(instant);
/**
 * Puts key and instant into one string per line; comparing the whole array then checks the order
 * too.
 */
const summary = (lines: ActivityLine[]) => lines.map((line) => `${line.key} ${line.at}`);

describe('activityLines', () => {
  it('names a finished session complete or partial, with its records, from when the backend stored it', () => {
    const first = on('2027-01-01', 1);
    const second = on('2027-01-02', 2);
    const third = on('2027-01-08', 3);
    const state = world({
      assignments: [first, second, third],
      workouts: [
        finished(first, '2027-01-01T18:00:00.000Z', 3),
        // Finished offline and pushed a day later: it is news from the push.
        finished(second, '2027-01-02T18:00:00.000Z', 1, '2027-01-03T09:00:00.000Z'),
      ],
    });
    const lines = activityLines(state, COACH, at('2027-01-03T12:00:00.000Z'));
    // The newest line comes first. The second session ended on the 2nd but is dated by its arrival
    // on the 3rd, which puts it ahead, and 1 of 3 planned sets makes it partial.
    expect(lines.filter((line) => line.kind === 'workout')).toEqual([
      expect.objectContaining({ at: '2027-01-03T09:00:00.000Z', partial: true, done: 1, planned: 3 }),
      expect.objectContaining({ at: '2027-01-01T18:00:00.000Z', partial: false, done: 3, planned: 3, records: [] }),
    ]);
  });

  it('names a record of the session by the player’s rule', () => {
    const first = on('2026-12-20', 1);
    const second = on('2026-12-27', 2);
    // Leaves a single exercise in the snapshot and sets its weight to 60, so the later session can
    // beat the one a week before.
    const heavier = {
      ...second,
      snapshot: { ...second.snapshot, exercises: [{ ...second.snapshot.exercises[0], weight: 60 }] },
    };
    const lines = activityLines(
      world({
        assignments: [first, heavier],
        workouts: [finished(first, '2026-12-20T18:00:00.000Z', 3), finished(heavier, '2026-12-27T18:00:00.000Z', 3)],
      }),
      COACH,
      at('2027-01-03T12:00:00.000Z'),
    );
    expect(lines.find((line) => line.kind === 'workout' && line.assignmentId === heavier.id)).toMatchObject({
      records: ['Sentadilla'],
    });
  });

  // Each row gives a title, the records, the current instant and the expected lines. Except in the
  // idle case, every row includes a session within the next seven days; without it, an idle line
  // would join the result. Today counts as the first of those days, so from the 3rd, the 9th is
  // the seventh. A missed session dates from the next local midnight: 1 January ends at 23:00Z in
  // winter, but 29 March 2026, when the clocks go forward, ends at 22:00Z, which adding 24 hours
  // to its start would miss.
  const cases: [string, Partial<ZarazodaState>, string, string[]][] = [
    [
      'a student’s comment, not the coach’s own, across the year end',
      {
        assignments: [on('2027-01-08', 1), on('2027-01-09', 2)],
        comments: [
          note(on('2027-01-08', 1), ANA, '2026-12-31T23:30:00.000Z'),
          note(on('2027-01-09', 2), COACH, '2027-01-01T10:00:00.000Z'),
        ],
      },
      '2027-01-03T12:00:00.000Z',
      ['comment:00000000-0000-4000-8000-000000000201 2026-12-31T23:30:00.000Z'],
    ],
    [
      'a student’s message, not the coach’s own',
      {
        assignments: [on('2027-01-08', 1)],
        messages: [
          {
            id: 'm1',
            coachId: COACH,
            studentId: ANA,
            authorId: ANA,
            body: '¿Mañana?',
            createdAt: '2027-01-02T08:00:00.000Z',
          },
          {
            id: 'm2',
            coachId: COACH,
            studentId: ANA,
            authorId: COACH,
            body: 'Sí',
            createdAt: '2027-01-02T09:00:00.000Z',
          },
        ],
      },
      '2027-01-03T12:00:00.000Z',
      ['message:m1 2027-01-02T08:00:00.000Z'],
    ],
    [
      'a check-in sent to the coach, from its last save; not one kept for another coach',
      {
        assignments: [on('2027-01-08', 1)],
        checkIns: [
          checkInRecord({ id: 'c1', studentId: ANA, coachId: COACH, updatedAt: '2027-01-03T08:00:00.000Z' }),
          checkInRecord({ id: 'c2', studentId: ANA, coachId: LUIS, date: '2027-01-02' }),
        ],
      },
      '2027-01-03T12:00:00.000Z',
      ['checkIn:c1 2027-01-03T08:00:00.000Z'],
    ],
    [
      'a session whose day passed without a completed workout, from the next local midnight',
      { assignments: [on('2027-01-01', 1), on('2027-01-05', 2)] },
      '2027-01-03T12:00:00.000Z',
      ['missed:00000000-0000-4000-8000-000000000101 2027-01-01T23:00:00.000Z'],
    ],
    [
      'the day after a session in summer time starts an hour earlier in UTC',
      { assignments: [on('2026-03-29', 1), on('2026-04-02', 2)] },
      '2026-03-31T12:00:00.000Z',
      ['missed:00000000-0000-4000-8000-000000000101 2026-03-29T22:00:00.000Z'],
    ],
    [
      'nothing in the next seven days, from the day after the last session',
      { assignments: [on('2027-01-01', 1)], workouts: [finished(on('2027-01-01', 1), '2027-01-01T18:00:00.000Z', 3)] },
      '2027-01-03T12:00:00.000Z',
      [
        'idle:00000000-0000-4000-8000-000000000002:2027-01-02 2027-01-01T23:00:00.000Z',
        'workout:00000000-0000-4000-8000-202701011800 2027-01-01T18:00:00.000Z',
      ],
    ],
    [
      'a session on the seventh day ahead keeps the student off the idle lines',
      { assignments: [on('2027-01-09', 1)] },
      '2027-01-03T12:00:00.000Z',
      [],
    ],
    [
      'news older than 30 days goes',
      {
        assignments: [on('2026-11-20', 1), on('2027-01-05', 2)],
        comments: [note(on('2026-11-20', 1), ANA, '2026-12-03T11:00:00.000Z')],
      },
      '2027-01-03T12:00:00.000Z',
      [],
    ],
  ];
  // The comparison is exact, so an unexpected extra line fails a case as surely as a missing one.
  // In the last row the comment is 31 days and an hour old, and the session of 20 November is
  // older still, so neither its comment nor its missed day may appear.
  it.each(cases)('%s', (_, records, now, expected) => {
    expect(summary(activityLines(world(records), COACH, at(now)))).toEqual(expected);
  });

  it('knows only the coach’s own students, and the student’s name comes first', () => {
    // This session's day has passed, so it would show as missed if it belonged to this coach. The
    // other assignment falls two days ahead and keeps the coach's own student from adding an idle
    // line.
    const other = assignment({ ...on('2027-01-01', 1, LUIS), coachId: '00000000-0000-4000-8000-000000000009' });
    const lines = activityLines(
      world({ assignments: [other, on('2027-01-05', 2)] }),
      COACH,
      at('2027-01-03T12:00:00Z'),
    );
    expect(lines).toEqual([]);
  });
});

describe('read marks', () => {
  // The kind is fixed whatever the key says, because these tests vary only the key and the
  // instant.
  const line = (key: string, instant: string): ActivityLine => ({
    kind: 'idle',
    key,
    at: instant,
    studentId: ANA,
    studentName: 'Ana',
  });
  const older = line('comment:a', '2027-01-02T10:00:00.000Z');
  const newer = line('workout:b', '2027-01-03T09:00:00.000Z');
  // With no stored markers this yields the starting marker, which has read nothing; the cases
  // below spread it and change one field each.
  const none = readMarkerOf([], COACH);

  // The second case sets the marker to the very instant of the line, so the limit is inclusive: a
  // line at readUpTo counts as read. The last case shows that a listed key is enough by itself,
  // with no help from the time.
  it.each<[string, ReadMarker, ActivityLine, boolean]>([
    ['nothing read yet', none, older, true],
    ['before the marker', { ...none, readUpTo: '2027-01-02T10:00:00.000Z' }, older, false],
    ['after the marker', { ...none, readUpTo: '2027-01-02T10:00:00.000Z' }, newer, true],
    ['after the marker but read one by one', { ...none, readKeys: ['workout:b'] }, newer, false],
  ])('%s', (_, marker, shown, unread) => {
    expect(isUnread(shown, marker)).toBe(unread);
  });

  it('marks everything shown up to its newest line, so a workout pushed later still shows unread', () => {
    const marker = withAllRead(withLineRead(none, older), [older, newer]);
    // The key read earlier disappears because readUpTo now covers it, so the list of keys does not
    // keep growing.
    expect(marker).toEqual({ id: COACH, readUpTo: newer.at, readKeys: [] });
    // One millisecond past the marker is enough to be unread, even though the line arrives after
    // everything was marked.
    const late = line('workout:c', '2027-01-03T09:00:00.001Z');
    expect(unreadCount([older, newer, late], marker)).toBe(1);
  });

  it('keeps the same marker when nothing changes', () => {
    const marker = withAllRead(none, [older]);
    // toBe compares identity, so returning an equal copy would fail. The second check holds
    // because the line already lies within readUpTo and needs no key of its own.
    expect(withAllRead(marker, [older])).toBe(marker);
    expect(withLineRead(marker, older)).toBe(marker);
  });

  it('two devices agree once they hold the same marker', () => {
    const phone = withLineRead(none, newer);
    // Finds the coach's marker in a list, as a second device would after receiving it. Only the
    // newer line was read, by key, so the older one still counts: reading one line does not mark
    // those before it.
    const laptop = readMarkerOf([phone], COACH);
    expect(unreadCount([older, newer], laptop)).toBe(1);
  });
});
