/*
 * Drives the weekly check-in form from the outside, typing and pressing by visible label and then
 * looking at what the save mock received. The picker and the shrinker are mocked, so no device
 * dialog or image work runs, while the store is a demo store signed in as the student. Refusals
 * must show their text and leave save uncalled; accepted input must arrive as a draft plus a
 * separate list of newly picked photos.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { demoStoreAs } from '../../test/store/demo';
import { press, type } from '../../test/views/interactions';
import { EditorShell } from '../../test/views/shells';
import { dateKey, studentId } from '../domain';
import { pickPhoto } from '../platform/pickPhoto';
import { shrinkPhoto } from '../platform/shrinkPhoto';
import type { ZarazodaStore } from '../session';
import { CheckInEditor } from './CheckInEditor';
import { PARTLY_RATED } from './checkInForm';

// Jest hoists these calls above the imports, so the editor itself receives the mocks when it loads
// the two modules.
jest.mock('../platform/pickPhoto', () => ({ pickPhoto: jest.fn() }));
jest.mock('../platform/shrinkPhoto', () => ({ shrinkPhoto: jest.fn() }));

const WEIGHT_REFUSAL = 'El peso corporal debe estar entre 20 y 400 kg.';
const MEASUREMENT_REFUSAL = 'Las medidas deben estar entre 10 y 300 cm.';

function open(store: ZarazodaStore) {
  const save = jest.fn();
  render(
    <EditorShell>
      {({ run, busy }) => (
        <CheckInEditor store={store} date={dateKey()} run={run} busy={busy} close={jest.fn()} save={save} />
      )}
    </EditorShell>,
  );
  return save;
}

/** Rates the readiness figures in the form's order, each row of 1 to 5 under the one before. */
const rate = (values: number[]) => {
  // The index picks the row: [3, 4] presses the first "3" and the second "4", which leaves the
  // other three figures unrated.
  for (const [figure, value] of values.entries()) press(String(value), figure);
};

/**
 * Figures are text with a decimal comma, as a student types them, because parsing them is part of
 * what is tested.
 */
type Typed = { weight: string; waist?: string; arm?: string; ratings?: number[] };

describe('refusals of the form', () => {
  it.each<[string, Typed, string]>([
    ['an empty weight', { weight: '' }, WEIGHT_REFUSAL],
    ['a weight under 20 kg', { weight: '19,9' }, WEIGHT_REFUSAL],
    ['a weight over 400 kg', { weight: '400,1' }, WEIGHT_REFUSAL],
    ['a weight with two decimals', { weight: '80,25' }, WEIGHT_REFUSAL],
    ['a weight that is no number', { weight: '80kg' }, WEIGHT_REFUSAL],
    ['a waist under 10 cm', { weight: '80', waist: '9' }, MEASUREMENT_REFUSAL],
    ['an arm over 300 cm', { weight: '80', arm: '300,5' }, MEASUREMENT_REFUSAL],
    ['readiness rated in part', { weight: '80', ratings: [3, 4] }, PARTLY_RATED],
  ])('%s', async (_case, { weight, waist, arm, ratings }, refusal) => {
    const save = open(await demoStoreAs(studentId));
    type('Peso corporal (kg)', weight);
    if (waist) type('Cintura (cm)', waist);
    if (arm) type('Brazo (cm)', arm);
    if (ratings) rate(ratings);
    press('Enviar control');
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('hands over the check-in, leaving out the measurements left empty', async () => {
    const save = open(await demoStoreAs(studentId));
    type('Peso corporal (kg)', '79,8');
    type('Cintura (cm)', '84,5');
    rate([4, 3, 2, 1, 5]);
    type('Notas', 'Semana dura');
    press('Enviar control');
    // The comma text '79,8' arrives as the number 79.8. The five ratings all differ, so two
    // swapped rows would fail here.
    expect(save).toHaveBeenCalledWith(
      {
        date: dateKey(),
        weightKg: 79.8,
        waistCm: 84.5,
        readiness: { sleep: 4, energy: 3, stress: 2, soreness: 1, mood: 5 },
        notes: 'Semana dura',
        photos: [],
      },
      [],
    );
  });

  it('opens today’s check-in sent earlier with its figures, to change it', async () => {
    const store = await demoStoreAs(studentId);
    // This must be stored before the editor opens, since the form reads an earlier check-in only
    // once, on its first render.
    await store.saveCheckIn({ date: dateKey(), weightKg: 81.2, chestCm: 100, notes: 'Bien', photos: [] });
    const save = open(store);
    expect(screen.getByLabelText('Peso corporal (kg)').props.value).toBe('81,2');
    expect(screen.getByLabelText('Pecho (cm)').props.value).toBe('100');
    type('Pecho (cm)', '');
    press('Enviar control');
    // Emptying the chest field drops chestCm from the draft instead of sending a zero or the old
    // 100.
    expect(save).toHaveBeenCalledWith({ date: dateKey(), weightKg: 81.2, notes: 'Bien', photos: [] }, []);
  });

  it('sends a picked photo, shrunk on the device, for its pose; a cancelled pick changes nothing', async () => {
    const photo = {
      bytes: new Uint8Array([255, 216, 255]),
      width: 1200,
      height: 1600,
      mimeType: 'image/jpeg' as const,
    };
    // The first pick resolves to null, as a cancelled dialog does, and the second to a file.
    jest.mocked(pickPhoto).mockResolvedValueOnce(null).mockResolvedValueOnce({ uri: 'file:///espalda.png' });
    jest.mocked(shrinkPhoto).mockResolvedValue(photo);
    const save = open(await demoStoreAs(studentId));
    type('Peso corporal (kg)', '80');
    press('Añadir foto: Espalda');
    // Waiting for the pick to be called keeps the check below from passing merely because nothing
    // had started yet.
    await waitFor(() => expect(pickPhoto).toHaveBeenCalledTimes(1));
    expect(screen.queryByLabelText('Foto elegida: Espalda')).toBeNull();
    press('Añadir foto: Espalda');
    await screen.findByLabelText('Foto elegida: Espalda');
    expect(shrinkPhoto).toHaveBeenCalledWith({ uri: 'file:///espalda.png' });
    press('Enviar control');
    // The new photo travels in the second argument with its pose; draft.photos lists only photos
    // the check-in already held, none here.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ photos: [] }), [{ pose: 'back', file: photo }]);
    press('Quitar foto: Espalda');
    press('Enviar control');
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ photos: [] }), []);
  });
});
