/*
 * Runs random sequences of list edits and compares the summary carried from step to step with one
 * computed from the whole list. Each edit maps the current list to the next, `summaryAfter` works
 * out the step between the two, and `restudied` then rebuilds the students that step marked stale.
 */
import fc from 'fast-check';
import { assignment, item, routine, workout } from '../../test/records';
import { summarize, type Workout } from '../domain';
import { withAppended, withReplaced } from './dataSet';
import { restudied, summaryAfter, summaryOfText, summaryText } from './historySummary';

const plan = (studentId: string) =>
  assignment({ studentId, snapshot: routine({ exercises: [item({ sets: 2, reps: 5, weight: 60 })] }) });

/** A workout of one of two students, finished or not, with some of its sets done. */
const version = fc
  .record({
    slot: fc.integer({ min: 0, max: 5 }),
    done: fc.integer({ min: 0, max: 2 }),
    status: fc.constantFrom('completed' as const, 'active' as const),
    weight: fc.constantFrom(40, 60, 80),
  })
  .map(({ slot, done, status, weight }): Workout => {
    // The slot fixes id, student and day together: slot 3 is always w3 of s1 on 2026-11-04, so a
    // new version of an id never moves to another student or day.
    const base = workout(plan(`s${slot % 2}`), `2026-11-0${slot + 1}T10:00:00.000Z`, status, done);
    return { ...base, id: `w${slot}`, results: base.results.map((result) => ({ ...result, weight })) };
  });

/** How the store changes its list: a record saved to the end, replaced where it is, or gone. */
const edit = fc.oneof(
  version.map((record) => (list: Workout[]) => withAppended(list, record)),
  version.map((record) => (list: Workout[]) => withReplaced(list, record)),
  fc.integer({ min: 0, max: 5 }).map((slot) => (list: Workout[]) => list.filter((record) => record.id !== `w${slot}`)),
);

it('keeps the summary equal to the one of the whole list, publish after publish, and reads back what it stores', () => {
  fc.assert(
    fc.property(fc.array(edit, { maxLength: 25 }), (edits) => {
      let list: Workout[] = [];
      let summary = summarize(list);
      for (const change of edits) {
        const next = change(list);
        const step = summaryAfter(summary, list, next);
        // The result feeds the next edit, so an error in one step would carry on into later
        // comparisons.
        summary = restudied(step.summary, step.stale, next);
        list = next;
        expect(summary).toEqual(summarize(list));
      }
      for (const history of summary.values()) expect(summaryOfText(summaryText(history))).toEqual(history);
    }),
  );
});
