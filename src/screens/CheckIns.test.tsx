/*
 * Tests the check-in section, together with the coach's choice of a weekday and the news entry for
 * a new check-in, against a demo store. Most tests build drafts with `sent`, save them as the
 * student through `withCheckIns` and render as the coach. The dates count back from the current
 * day, so the expected spans do not depend on when the tests run.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { demoHarness } from '../../test/store/demo';
import { ShellPage } from '../../test/views/shells';
import { addDays, type CheckInDraft, coachId, dateKey, secondStudentId } from '../domain';
import type { ZarazodaStore } from '../session';
import { CheckIns } from './CheckIns';
import { Novedades } from './Novedades';
import { StudentDetail } from './StudentDetail';

/**
 * `daysAgo` 0 is today. The given fields are spread last, so they override the defaults, the date
 * included.
 */
const sent = (daysAgo: number, fields: Partial<CheckInDraft> = {}): CheckInDraft => ({
  date: addDays(dateKey(), -daysAgo),
  weightKg: 80,
  notes: '',
  photos: [],
  ...fields,
});

/** The demo student Sam, who has sent none, with the check-ins given, sent in order, and the store acting as the given person. */
async function withCheckIns(drafts: CheckInDraft[], as: string) {
  // `saveCheckIn` is given no student, so the store has to act as Sam while the drafts are saved
  // and change to the requested person only afterwards.
  const { store } = await demoHarness();
  store.setUserId(secondStudentId);
  for (const draft of drafts) await store.saveCheckIn(draft);
  store.setUserId(as);
  return store;
}

/** The check-in days the coach has set for Sam. */
const weekdaysOf = (store: ZarazodaStore) =>
  store.state.checkInPlans.filter((plan) => plan.studentId === secondStudentId).map((plan) => plan.weekday);

/**
 * Without `checkIn` the section is drawn as the coach sees it, with no button for the form.
 */
const renderSection = (store: ZarazodaStore, checkIn?: () => void) =>
  render(<CheckIns store={store} studentId={secondStudentId} checkIn={checkIn} />);

describe('Controles', () => {
  it('shows the latest check-in and a chart of each figure it holds, with a sentence for screen readers', async () => {
    // 84 days are the 12 weeks that the sentences name. The middle check-in has no waist, so that
    // chart runs straight from 90 to 86,5 while the weight has three values.
    const store = await withCheckIns(
      [
        sent(84, { weightKg: 82.4, waistCm: 90 }),
        sent(42, { weightKg: 81 }),
        sent(0, { weightKg: 79.8, waistCm: 86.5, notes: 'Buena semana' }),
      ],
      coachId,
    );
    renderSection(store);
    expect(screen.getByText('79,8 kg')).toBeTruthy();
    expect(screen.getByText('Cintura 86,5 cm')).toBeTruthy();
    expect(screen.getByText('Buena semana')).toBeTruthy();
    expect(screen.getByLabelText('Peso corporal: de 82,4 kg a 79,8 kg en 12 semanas.')).toBeTruthy();
    expect(screen.getByTestId('bar-band')).toBeTruthy();
    // Only the figures the year holds are offered, one chart at a time.
    expect(screen.queryByRole('button', { name: 'Cadera' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cintura' }));
    expect(screen.getByLabelText('Cintura: de 90 cm a 86,5 cm en 12 semanas.')).toBeTruthy();
    expect(screen.queryByText('Peso corporal · kg')).toBeNull();
  });

  it('leaves out of the charts what is older than twelve months', async () => {
    // 400 days ago lies outside the year, which leaves a single weight. The sentence then names
    // one value and its day instead of a change from one value to another.
    const store = await withCheckIns([sent(400, { weightKg: 95 }), sent(7, { weightKg: 80 })], coachId);
    renderSection(store);
    expect(screen.getByLabelText(/^Peso corporal: 80 kg el /)).toBeTruthy();
  });

  it('rates readiness over the last eight check-ins that have it', async () => {
    const rated = (sleep: number) => ({ sleep, energy: 3, stress: 2, soreness: 1, mood: 5 });
    // The first draft is 63 days old and the tenth is from today. Sleep runs 1, 2, 3, 4, 5, 1, 2,
    // 3, 4, 5, so dropping the two oldest leaves the 3, 4, 5, 1, 2, 3, 4, 5 expected below; mood
    // stays at 5 throughout.
    const drafts = Array.from({ length: 10 }, (_, week) => sent((9 - week) * 7, { readiness: rated((week % 5) + 1) }));
    renderSection(await withCheckIns(drafts, coachId));
    expect(screen.getByLabelText('Sueño en los últimos 8 controles, de 1 a 5: 3, 4, 5, 1, 2, 3, 4, 5.')).toBeTruthy();
    expect(screen.getByLabelText('Ánimo en los últimos 8 controles, de 1 a 5: 5, 5, 5, 5, 5, 5, 5, 5.')).toBeTruthy();
  });

  it('offers the student the form, to change today’s check-in once sent', async () => {
    const checkIn = jest.fn();
    const { store } = await demoHarness();
    store.setUserId(secondStudentId);
    const { unmount } = renderSection(store, checkIn);
    expect(screen.getByText('Todavía no hay controles.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hacer control' }));
    expect(checkIn).toHaveBeenCalled();
    // The first rendering is taken down before the save, so the next one starts from a store that
    // already holds today's check-in.
    unmount();
    await store.saveCheckIn(sent(0));
    renderSection(store, checkIn);
    expect(screen.getByRole('button', { name: 'Cambiar el control de hoy' })).toBeTruthy();
  });

  it('compares the photos of two check-ins pose by pose, the oldest and the newest first', async () => {
    const front = (date: string) => [{ pose: 'front' as const, path: `${secondStudentId}/${date}/front-a.jpeg` }];
    // Oldest first, so index 0 is the check-in expected on the left, 2 the one on the right and 1
    // the one reached by stepping.
    const dates = [21, 14, 0].map((days) => addDays(dateKey(), -days));
    const store = await withCheckIns(
      dates.map((date) => ({ ...sent(0), date, photos: front(date) })),
      coachId,
    );
    const links: string[] = [];
    // Replaces the link function on this one store, so the test can record which paths are asked
    // for and in what order.
    Object.defineProperty(store, 'checkInPhotoUrl', {
      value: async (path: string) => {
        links.push(path);
        return `https://files.example/${path}`;
      },
    });
    renderSection(store);
    // Nothing is asked of the file store until the comparison is opened.
    expect(links).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Comparar fotos' }));
    // Exact equality also proves that the middle check-in's photo is not asked for yet.
    await waitFor(() => expect(links).toEqual([front(dates[0])[0].path, front(dates[2])[0].path]));
    // Each of the two columns has a front photo only, so the four notices are two columns times
    // the two poses left.
    expect(screen.getAllByText('Sin foto')).toHaveLength(4);
    // The first "Siguiente" belongs to the left column and moves it from index 0 to 1, which asks
    // for the middle photo.
    fireEvent.press(screen.getAllByRole('button', { name: /^Siguiente/ })[0]);
    await waitFor(() => expect(links).toContain(front(dates[1])[0].path));
  });
});

describe('the coach’s side', () => {
  it('sets the check-in day in the student detail, "Ninguno" until chosen', async () => {
    const { store } = await demoHarness();
    const sam = store.state.profiles[2];
    render(
      <ShellPage>
        {(run) => (
          <StudentDetail store={store} profile={sam} run={run} close={jest.fn()} open={jest.fn()} assign={jest.fn()} />
        )}
      </ShellPage>,
    );
    expect(screen.getByRole('button', { name: 'Ninguno' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Jueves' }));
    // Thursday is stored as 4. Going back to "Ninguno" below keeps the plan and sets its weekday
    // to null, so the list is [null] and not empty.
    await waitFor(() => expect(weekdaysOf(store)).toEqual([4]));
    expect(screen.getByRole('button', { name: 'Jueves' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Ninguno' }));
    await waitFor(() => expect(weekdaysOf(store)).toEqual([null]));
  });

  it('reads a new check-in in "Novedades"', async () => {
    // Sam sends the check-in and the store then acts as the coach, so the news is read from the
    // receiving side.
    const store = await withCheckIns([sent(0)], coachId);
    render(
      <Novedades store={store} run={async () => {}} busy={false} openAssignment={jest.fn()} openStudent={jest.fn()} />,
    );
    expect(screen.getByText('Sam envió su control semanal')).toBeTruthy();
  });
});
