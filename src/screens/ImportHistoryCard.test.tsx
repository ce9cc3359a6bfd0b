/*
 * Drives the history import card through its real helpers and a store, with only the file picker
 * and the byte reader replaced. The first test follows one CSV through review, unit choice,
 * saving, a second reading of the same file and undo, with the progress view beside the card to
 * show that saved sets reach it. The second starts from an import that only the archive holds, and
 * the last from a file that is no known export. Each step waits for a text or message on screen,
 * because the card's actions are asynchronous.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { readArchived } from '../../test/fakes/storage';
import { accountData } from '../../test/store/accountRecords';
import { demoHarness } from '../../test/store/demo';
import { harness } from '../../test/store/harness';
import { press } from '../../test/views/interactions';
import { expectMessage, ShellPage } from '../../test/views/shells';
import { type ImportedSession, studentId } from '../domain';
import { pickFile } from '../platform/pickFile';
import { readFileBytes } from '../platform/readFileBytes';
import type { ZarazodaStore } from '../session';
import { ImportHistoryCard } from './ImportHistoryCard';
import { Progress } from './Progress';

// Jest lifts these mocks above the imports, so the card gets the fakes when it loads and no system
// picker opens.
jest.mock('../platform/pickFile', () => ({ pickFile: jest.fn() }));
jest.mock('../platform/readFileBytes', () => ({ readFileBytes: jest.fn() }));

const FILE = [
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  '2024-03-04 18:30:00,Pierna,1h,Sentadilla,1,220,5,0,0,,,',
  '2024-03-04 18:30:00,Pierna,1h,Sentadilla,2,220,5,0,0,,,',
  '2024-03-04 18:30:00,Pierna,1h,Farmer Walk,1,100,0,0,60,,,',
  '2024-03-06 18:30:00,Pierna,1h,Hip Thrust,1,200,8,0,0,,,',
  '2024-03-06 18:30:00,Pierna,1h,Sentadilla,uno,220,5,0,0,,,',
  'sin fecha,Pierna,1h,Sentadilla,1,220,5,0,0,,,',
].join('\n');

/**
 * Queues one picked file and its bytes. Each answer serves a single press of "Elegir archivo", so
 * call this before every press.
 */
function chooseFile(text: string) {
  jest.mocked(pickFile).mockResolvedValueOnce({ uri: 'file:///historial.csv', size: text.length });
  jest.mocked(readFileBytes).mockResolvedValueOnce(new TextEncoder().encode(text));
}

/**
 * The card and the progress view share one store, so an import saved by the first shows in the
 * second.
 */
function Page({ store }: { store: ZarazodaStore }) {
  return (
    <ShellPage>
      {(run) => (
        <>
          <ImportHistoryCard store={store} run={run} studentId={studentId} byCoach={false} />
          <Progress store={store} fixedUser={studentId} />
        </>
      )}
    </ShellPage>
  );
}

describe('ImportHistoryCard', () => {
  it('reviews a file, imports it in pounds with a name kept and one left out, and undoes it', async () => {
    const { store } = await demoHarness();
    store.setUserId(studentId);
    render(<Page store={store} />);
    chooseFile(FILE);
    press('Elegir archivo');
    await screen.findByText('Revisar importación');
    expect(screen.getByText(/^2 sesiones · 4 series · 3 ejercicios · del 4 mar 2024 al 6 mar 2024$/)).toBeTruthy();
    expect(screen.getByText('Línea 7: Fecha no válida: sin fecha')).toBeTruthy();
    expect(screen.getByText('¿En qué unidad están los pesos?')).toBeTruthy();
    // Creating an exercise is offered to coaches alone, and this page renders the card with
    // byCoach false.
    expect(screen.queryByRole('button', { name: 'Crear ejercicio' })).toBeNull();
    press('lb');
    // The index picks one button among the three names' identical ones; here it leaves out Hip
    // Thrust, the only set of 6 March.
    press('No importar', 2);
    press('Importar');
    await expectMessage('Historial importado.');

    expect(store.state.importedSessions).toHaveLength(1);
    // Weights are stored in kilograms: 220 lb becomes 99.79 and 100 lb becomes 45.36. Farmer Walk
    // keeps its name without an exercise id, while Sentadilla was matched to the library's first
    // exercise.
    expect(store.state.importedSessions[0].sets.map((set) => [set.exerciseName, set.exerciseId, set.weight])).toEqual([
      ['Sentadilla', store.state.exercises[0].id, 99.79],
      ['Sentadilla', store.state.exercises[0].id, 99.79],
      ['Farmer Walk', undefined, 45.36],
    ]);
    expect(screen.getByLabelText(/^Mejor carga × 5: 99,8 kg · 4 mar 2024$/)).toBeTruthy();
    expect(screen.getAllByText(/ · Importada$/)).toHaveLength(1);

    // The second reading starts in kilograms although the sets were saved from pounds, and still
    // finds all three, so recognising a set does not depend on the chosen unit.
    chooseFile(FILE);
    press('Elegir archivo');
    await screen.findByText('Ya importadas: 3 series');
    press('No importar', 2);
    // With Hip Thrust left out again, no new set remains to save.
    expect(screen.getByRole('button', { name: 'Importar' })).toBeDisabled();
    press('Cancelar');

    press('Deshacer importación');
    await expectMessage('Importación deshecha.');
    expect(store.state.importedSessions).toEqual([]);
  });

  it('lists an import the archive alone holds, older than the working set, and undoes it there', async () => {
    const h = harness();
    const session: ImportedSession = {
      id: 'old-session',
      studentId: 'ana',
      importId: 'old-import',
      importedBy: 'ana',
      importedAt: '2026-02-27T10:00:00.000Z',
      name: 'Pierna',
      startedAt: '2024-03-04T18:30:00.000Z',
      sets: [{ key: 'k1', exerciseName: 'Sentadilla', set: 1, weight: 100, reps: 5, seconds: 0 }],
      rowVersion: '3',
    };
    // The handler has to be in place before enterLive, which loads the account through it.
    h.gateway.loadHandler = async () => ({ ...accountData('ana'), importedSessions: [session] });
    await h.store.enterLive('ana');
    // The 2024 session is kept out of the working set and goes to the archive, so the card can
    // list it only by reading the history.
    expect(h.store.state.importedSessions).toEqual([]);
    expect(readArchived(h.records, 'account:ana').importedSessions).toEqual([session]);
    render(
      <ShellPage>{(run) => <ImportHistoryCard store={h.store} run={run} studentId="ana" byCoach={false} />}</ShellPage>,
    );
    await screen.findByText(/ · 1 sesiones · 1 series$/);
    press('Deshacer importación');
    await expectMessage('Importación deshecha.');
    // The gateway is given the import's id, not the session's, since an import is undone as a
    // whole.
    expect(h.gateway.calls).toContainEqual({ name: 'remove_import', params: { p_import: 'old-import' } });
    expect(readArchived(h.records, 'account:ana').importedSessions ?? []).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Deshacer importación' })).toBeNull());
  });

  it('says so when the file is not a known export', async () => {
    const { store } = await demoHarness();
    store.setUserId(studentId);
    render(<Page store={store} />);
    chooseFile('nombre,apellido\nAna,Ruiz');
    press('Elegir archivo');
    await expectMessage('El archivo no es una exportación de historial conocida.');
    await waitFor(() => expect(screen.queryByText('Revisar importación')).toBeNull());
  });
});
