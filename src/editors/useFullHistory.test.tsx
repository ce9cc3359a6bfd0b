/*
 * Checks which sessions a played workout is compared with: those in memory alone, or the older
 * ones too. Each test fills a harness store with two sessions from 2025 and one from February
 * 2026, then renders a small component that prints the ids the hook returns. The exercise being
 * played decides the outcome, because the hook reads further back only when that exercise's
 * figures call for it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { settle } from '../../test/async';
import { assignment, item, routine, workout } from '../../test/records';
import { profileOf } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';
import { type Assignment, emptyState, startWorkout, type Workout, type ZarazodaState } from '../domain';
import type { ZarazodaStore } from '../session';
import { useFullHistory } from './useFullHistory';

const STUDENT = 'ana';
/** The harness's clock reads 2026-03-01: memory holds the sessions from 2026-01-04 on. */
const plan = (id: string, date: string, exerciseId: string, weight = 60) =>
  assignment({
    id,
    studentId: STUDENT,
    date,
    snapshot: routine({ exercises: [item({ exerciseId, sets: 2, reps: 5, weight })] }),
  });
const done = (of: Assignment): Workout => {
  // The start time is built from the plan's date, so the date given to the plan decides whether
  // the session falls inside the part held in memory.
  const base = workout(of, `${of.date}T10:00:00.000Z`, 'completed', 2);
  return { ...base, id: `w-${of.id}`, syncedRevision: base.revision, rowVersion: '5' };
};

/**
 * Sorting the ids keeps the expected text independent of the order in which the hook joins older
 * and held sessions.
 */
function Probe({ store, playing }: { store: ZarazodaStore; playing: Workout }) {
  const history = useFullHistory(store, playing);
  return (
    <Text>
      {history
        .map((session) => session.id)
        .sort()
        .join(' ')}
    </Text>
  );
}

async function studentWith(data: ZarazodaState) {
  const h = harness();
  // The handler has to be in place before the student enters, so that entering loads this data.
  h.gateway.loadHandler = async () => data;
  await h.store.enterLive(STUDENT);
  await settle();
  return h.store;
}

describe('useFullHistory', () => {
  const squatLastYear = plan('old-squat', '2025-06-02', 'squat');
  const benchLastYear = plan('old-bench', '2025-06-04', 'bench');
  const squatLately = plan('recent-squat', '2026-02-23', 'squat', 70);
  const data = {
    ...emptyState(),
    profiles: [profileOf(STUDENT)],
    assignments: [squatLastYear, benchLastYear, squatLately],
    workouts: [done(squatLastYear), done(benchLastYear), done(squatLately)],
  };

  it('reads the older sessions when an exercise’s last session lies among them', async () => {
    const store = await studentWith(data);
    const today = plan('today-bench', '2026-03-01', 'bench');
    render(<Probe store={store} playing={startWorkout(today, [])} />);
    // Bench has no session in memory, so an older read is needed; until it answers, the held
    // session shows alone.
    expect(screen.getByText('w-recent-squat')).toBeTruthy();
    expect(await screen.findByText('w-old-bench w-old-squat w-recent-squat')).toBeTruthy();
  });

  it('reads nothing when memory holds every figure the workout compares with', async () => {
    // The recent squat is heavier: last year's holds neither the last session nor the best estimate.
    const store = await studentWith(data);
    // Spied on before rendering, or a read started by the first render would go unnoticed.
    const read = jest.spyOn(store, 'readHistory');
    const today = plan('today-squat', '2026-03-01', 'squat');
    render(<Probe store={store} playing={startWorkout(today, [])} />);
    // Gives a wrongly started read the time to show up before its absence is checked.
    await settle();
    expect(screen.getByText('w-recent-squat')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });
});
