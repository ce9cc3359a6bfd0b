/*
 * Checks the account page and the hook behind its form by typing and pressing as a user would,
 * then reading both the screen and the store. Tests on example data take their store from
 * `demoHarness`; live ones set the gateway's `loadHandler` first and then call `enterLive`,
 * because entering loads the account through that handler. `Page` wraps `Account` in a shell that
 * supplies `run` and `busy`, and the outcome of a press is awaited as a message or a changed
 * store. Storage, notifications and the device functions are replaced for the whole file, so what
 * a test sets on them can outlast it.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { notificationService as service } from '../../test/fakes/notifications';
import { accountData } from '../../test/store/accountRecords';
import { demoHarness } from '../../test/store/demo';
import { harness } from '../../test/store/harness';
import { press, type } from '../../test/views/interactions';
import { expectMessage, ShellPage } from '../../test/views/shells';
import { configureNotifications, exportData } from '../device';
import { demoState, type Profile, studentId } from '../domain';
import type { ZarazodaStore } from '../session';
import type { AppearanceChoice } from '../ui';
import { Account, useProfileCopy } from './Account';
import { legalUrls } from './legalUrls';

// Jest lifts `jest.mock` calls above the imports, so the factories load their fakes with `require`
// instead of using the names imported at the top.
jest.mock('../platform/kvStorage', () => ({ kvStorage: require('../../test/fakes/storage').memoryStorage() }));
// The module handed out here belongs to the same `notificationService` object imported as
// `service`, which is how a test can change the permission the page meets.
jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);
// Only the two functions that would reach the device are replaced. `withArchive` stays the real
// one, so the export tests run its actual reading of older records and its refusal.
jest.mock('../device', () => ({
  configureNotifications: jest.fn(),
  exportData: jest.fn(async () => {}),
  withArchive: jest.requireActual('../device/withArchive').withArchive,
}));
/**
 * Taken from the real module because the mocked `../device` does not export it; comparing with the
 * constant keeps the test right if the wording changes.
 */
const { EXPORT_UNREADABLE } = jest.requireActual('../device/withArchive');

/**
 * `jest.mocked` only adds the mock's types; this is the same function the page calls.
 */
const configure = jest.mocked(configureNotifications);
const HOUR = 'Hora local del recordatorio (0–23)';
const SAVE_REMINDERS = 'Guardar preferencias de avisos';

/**
 * `Account` keeps neither the store nor the appearance itself, so a test passes both and uses
 * `rerender` to hand over new ones. The defaults suit tests that are not about appearance.
 */
function Page({
  store,
  appearance = 'auto',
  chooseAppearance = () => {},
}: {
  store: ZarazodaStore;
  appearance?: AppearanceChoice;
  chooseAppearance?: (choice: AppearanceChoice) => void;
}) {
  return (
    <ShellPage>
      {(run, busy) => (
        <Account store={store} run={run} busy={busy} appearance={appearance} chooseAppearance={chooseAppearance} />
      )}
    </ShellPage>
  );
}

/**
 * `getByRole` throws unless exactly one button has this name, so the helper also proves that the
 * button is there.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.disabled;

beforeEach(() => {
  // Resetting drops recorded calls and any unused one-time result, so `configure.mock.calls[0]` is
  // the first call of the running test. It also drops the implementation, which therefore has to
  // be set again afterwards.
  configure.mockReset();
  // The answer depends on the profile passed in, so the text on the page shows which choice
  // reached the device step.
  configure.mockImplementation(async (profile) =>
    profile.reminders ? 'Recordatorio diario activado en este dispositivo.' : 'Recordatorios desactivados.',
  );
});

describe('Account profile', () => {
  // Blankness and storage follow different rules: three spaces are refused and the old name stays,
  // while ' Coach Ana ' is stored with both outer spaces.
  it('refuses a blank name and saves one with blanks around it as typed', async () => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    expect(screen.getByText('ENTRENADOR')).toBeTruthy();
    type('Nombre', '   ');
    press('Guardar perfil');
    await expectMessage('Escribe tu nombre.');
    expect(store.profile?.name).toBe('Entrenador');
    type('Nombre', ' Coach Ana ');
    type('Disponibilidad', 'Tardes');
    press('Guardar perfil');
    await expectMessage('Perfil actualizado.');
    expect(store.profile).toMatchObject({ name: ' Coach Ana ', availability: 'Tardes' });
  });

  it("shows a student's own goals, level and equipment, and a coach none of them", async () => {
    const { store } = await demoHarness();
    const view = render(<Page store={store} />);
    const studentFields = ['Objetivos', 'Nivel', 'Material disponible'];
    for (const label of studentFields) expect(screen.queryByLabelText(label)).toBeNull();
    act(() => store.setUserId(studentId));
    view.rerender(<Page store={store} />);
    await waitFor(() => expect(screen.getByText('ALUMNO')).toBeTruthy());
    for (const label of studentFields) expect(screen.getByLabelText(label)).toBeTruthy();
    type('Objetivos', 'Constancia');
    press('Guardar perfil');
    await expectMessage('Perfil actualizado.');
    expect(store.profile).toMatchObject({ goals: 'Constancia' });
  });

  it('takes the profile again only when the signed-in person changes', async () => {
    const { store } = await demoHarness();
    const view = render(<Page store={store} />);
    type('Nombre', 'A medias');
    // Changes the stored profile behind the open form while the name is half typed. The signed-in
    // id stays the same, so the form must keep 'A medias' and its old availability.
    await store.updateProfile({ ...store.state.profiles[0], availability: 'Cambiado fuera' });
    view.rerender(<Page store={store} />);
    expect(screen.getByLabelText('Nombre').props.value).toBe('A medias');
    expect(screen.getByLabelText('Disponibilidad').props.value).not.toBe('Cambiado fuera');
    act(() => store.setUserId(studentId));
    view.rerender(<Page store={store} />);
    await waitFor(() => expect(screen.getByLabelText('Nombre').props.value).toBe('Alex'));
    expect(screen.getByText('ALUMNO')).toBeTruthy();
  });
});

describe('Account reminders', () => {
  // One case for each way to be wrong: above 23, below 0, not a whole number, and not a number at
  // all.
  it.each(['24', '-1', '7.5', 'siete'])('refuses the hour %j', async (hour) => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    type(HOUR, hour);
    press(SAVE_REMINDERS);
    await expectMessage('Hora no válida.');
    // The profile button checks the hour too, since both buttons save the same edited copy; a bad
    // hour therefore blocks either one.
    press('Guardar perfil');
    await expectMessage('Hora no válida.');
    expect(configure).not.toHaveBeenCalled();
    expect(store.profile?.reminderHour).toBe(18);
  });

  it('sets the device reminder first, then saves the profile with the device zone', async () => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    // Reminders and activity alerts use the same two button names. Index 0 is the reminder pair
    // and index 1 the alert pair, so the order of the cards on the page matters here.
    press('Activados', 0);
    // An emptied hour field counts as 0, which is midnight and a valid hour, so this save goes
    // through with `reminderHour: 0`.
    type(HOUR, '');
    press(SAVE_REMINDERS);
    await waitFor(() => expect(screen.getByText('Recordatorio diario activado en este dispositivo.')).toBeTruthy());
    const saved = configure.mock.calls[0][0];
    // The second argument is the live flag, false on example data; the live tests below check the
    // true case.
    expect(configure.mock.calls[0][1]).toBe(false);
    expect(saved).toMatchObject({ reminders: true, reminderHour: 0 });
    expect(saved.timezone).toBe(store.profile?.timezone);
    expect(store.profile).toMatchObject({ reminders: true, reminderHour: 0 });
    expect(
      screen.getByText(
        `Zona del dispositivo: ${saved.timezone}. El recordatorio diario sigue la hora local del teléfono.`,
      ),
    ).toBeTruthy();

    press('Desactivados', 0);
    press(SAVE_REMINDERS);
    await waitFor(() => expect(screen.getByText('Recordatorios desactivados.')).toBeTruthy());
    expect(store.profile?.reminders).toBe(false);
  });

  it('leaves the profile and the result text alone when permission is refused', async () => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    const refusal =
      'No has concedido permiso. La app sigue funcionando; activa el permiso en los ajustes del teléfono si quieres recordatorios.';
    // Rejects one call only; later calls fall back to the implementation from `beforeEach`. The
    // profile must still have reminders off afterwards, which holds only if the save waits for the
    // device step to succeed.
    configure.mockRejectedValueOnce(new Error(refusal));
    press('Activados', 0);
    press(SAVE_REMINDERS);
    await expectMessage(refusal);
    expect(store.profile?.reminders).toBe(false);
    expect(screen.queryByText('Recordatorio diario activado en este dispositivo.')).toBeNull();
  });
});

describe('Account activity alerts', () => {
  // Gives the selected state of the pair at that index as [on, off], so [false, true] means the
  // alerts are off.
  const chosen = (index: number) =>
    ['Activados', 'Desactivados'].map(
      (name) => screen.getAllByRole('button', { name })[index].props.accessibilityState.selected,
    );

  it('are off on this device until the coach turns them on, and stay off when permission is refused', async () => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    expect(screen.getByText('Avisos de actividad')).toBeTruthy();
    expect(chosen(1)).toEqual([false, true]);
    // This switch sits on the shared fake and `beforeEach` does not restore it, so a value set
    // here stays until the next assignment.
    service.permissionGranted = false;
    press('Activados', 1);
    await expectMessage(
      'No has concedido permiso para los avisos. Actívalo en los ajustes del navegador o del teléfono si los quieres.',
    );
    expect(chosen(1)).toEqual([false, true]);
    service.permissionGranted = true;
    press('Activados', 1);
    await expectMessage('Avisos de actividad activados.');
    expect(chosen(1)).toEqual([true, false]);
  });

  it('are offered to a student for the coach’s messages', async () => {
    const { store } = await demoHarness();
    // Nothing is rendered yet, so the change needs no `act`, unlike the tests that switch person
    // under a mounted page.
    store.setUserId(studentId);
    render(<Page store={store} />);
    expect(
      screen.getByText('Un aviso en este dispositivo cuando tu entrenador te escribe, mientras la app está abierta.'),
    ).toBeTruthy();
  });
});

describe('Account data and appearance', () => {
  it('offers the three appearances, marks the current one and hands on the one pressed', async () => {
    const { store } = await demoHarness();
    const chooseAppearance = jest.fn();
    const view = render(<Page store={store} chooseAppearance={chooseAppearance} />);
    const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.selected;
    expect([selected('Automático'), selected('Claro'), selected('Oscuro')]).toEqual([true, false, false]);
    press('Oscuro');
    press('Claro');
    // A press only reports the choice. The mark follows the `appearance` prop, which is why the
    // dark one is checked after a rerender with that prop.
    expect(chooseAppearance.mock.calls).toEqual([['dark'], ['light']]);
    view.rerender(<Page store={store} appearance="dark" />);
    expect([selected('Automático'), selected('Claro'), selected('Oscuro')]).toEqual([false, false, true]);
  });

  it('unlocks the demo reset only on REINICIAR exactly, and keeps the word after resetting', async () => {
    const { store } = await demoHarness();
    // The ids are kept because a reset builds the example assignments again under new ids; the
    // mode stays 'demo', so the ids are what show that the reset happened.
    const before = store.state.assignments.map((assignment) => assignment.id);
    render(<Page store={store} />);
    expect(screen.getByText('Restablece los datos de ejemplo de este dispositivo.')).toBeTruthy();
    // Wrong case, a space before, a space after, and the word that belongs to deleting an account:
    // the comparison neither trims nor ignores case.
    for (const word of ['reiniciar', ' REINICIAR', 'REINICIAR ', 'ELIMINAR']) {
      type('Escribe REINICIAR para restablecer la demo', word);
      expect(disabled('Reiniciar demostración')).toBe(true);
    }
    type('Escribe REINICIAR para restablecer la demo', 'REINICIAR');
    expect(disabled('Reiniciar demostración')).toBe(false);
    press('Reiniciar demostración');
    await expectMessage('Datos eliminados.');
    expect(store.mode).toBe('demo');
    expect(store.state.assignments.map((assignment) => assignment.id)).not.toEqual(before);
    expect(screen.getByLabelText('Escribe REINICIAR para restablecer la demo').props.value).toBe('REINICIAR');
  });

  it('exports the data set, signs out and opens the legal pages', async () => {
    const { store } = await demoHarness();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Page store={store} />);
    expect(screen.getByText(/^La exportación incluye los datos de tus alumnos/)).toBeTruthy();
    const state = store.state;
    press('Exportar datos JSON');
    await expectMessage('Exportación preparada.');
    // On example data there are no older records to add, so the second argument is an empty list.
    expect(exportData).toHaveBeenCalledWith(state, []);
    press('Condiciones de uso');
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(legalUrls.terms));
    // Signing out comes last because it sets the mode to 'none', after which there is no account
    // left to export.
    press('Cerrar sesión');
    await waitFor(() => expect(store.mode).toBe('none'));
  });

  it('shows the invitation code card to students only, disabled outside live mode', async () => {
    const { store } = await demoHarness();
    const view = render(<Page store={store} />);
    expect(screen.queryByText('Aceptar invitación')).toBeNull();
    act(() => store.setUserId(studentId));
    view.rerender(<Page store={store} />);
    await waitFor(() => expect(screen.getByText('Aceptar invitación')).toBeTruthy());
    // A code is typed first so that the disabled button can be put down to the mode; in live mode
    // an empty field disables it as well.
    type('Código de invitación', 'abc');
    expect(disabled('Vincular con mi entrenador')).toBe(true);
    expect(screen.getByText('Descarga tus datos, incluidas las sesiones guardadas en este dispositivo.')).toBeTruthy();
  });
});

describe('Account in live mode', () => {
  // Enters live mode as a student with no coach among the loaded profiles, which is what makes the
  // student unlinked. The handler must be in place before `enterLive`, and the harness is returned
  // so that tests can read the gateway's calls.
  async function liveStudent() {
    const h = harness();
    h.gateway.loadHandler = async () => accountData(studentId);
    await h.store.enterLive(studentId);
    return h;
  }

  it('refuses to export when the device cannot read the older records, and keeps showing what memory holds', async () => {
    const h = harness();
    h.gateway.loadHandler = async () => {
      const data = accountData(studentId);
      return { ...data, profiles: [...data.profiles, { ...demoState().profiles[0], id: 'coach-1', name: 'Marta' }] };
    };
    await h.store.enterLive(studentId);
    // Replaced only after `enterLive`, so the account itself has loaded and the failure concerns
    // the older records alone. The page shows its own sentence rather than this error's text.
    h.records.readArchive = async () => {
      throw new Error('IndexedDB cerrada');
    };
    // `beforeEach` resets only `configure`, so the export made by the earlier demo test could
    // still be on record and would break the final check that nothing was exported.
    jest.mocked(exportData).mockClear();
    render(<Page store={h.store} />);
    // Waits for the failed read to reach the page and accepts the sentence in more than one place.
    expect(await screen.findAllByText('No se pudo leer el historial guardado en este dispositivo.')).not.toHaveLength(
      0,
    );
    press('Exportar datos JSON');
    await expectMessage(EXPORT_UNREADABLE);
    expect(exportData).not.toHaveBeenCalled();
  });

  it('links to a coach with the trimmed code and clears the field', async () => {
    const h = await liveStudent();
    render(<Page store={h.store} />);
    expect(disabled('Vincular con mi entrenador')).toBe(true);
    type('Código de invitación', '  codigo-1  ');
    expect(disabled('Vincular con mi entrenador')).toBe(false);
    press('Vincular con mi entrenador');
    await expectMessage('Invitación aceptada.');
    // The code reaches the gateway without the blanks typed around it, and other calls may be
    // recorded beside this one.
    expect(h.gateway.calls).toContainEqual({ name: 'accept_invitation', params: { p_token: 'codigo-1' } });
    expect(screen.getByLabelText('Código de invitación').props.value).toBe('');
  });

  it('names the coaches of a linked student, joined by commas', async () => {
    const h = harness();
    // Given as Marta, Álvaro but expected as Álvaro, Marta. Plain code-unit order would put Á
    // (U+00C1) after M (U+004D), so the names have to be sorted by language rules.
    const coaches = ['Marta', 'Álvaro'].map((name, index) => ({
      ...demoState().profiles[0],
      id: `coach-${index}`,
      name,
    }));
    h.gateway.loadHandler = async () => {
      const data = accountData(studentId);
      return { ...data, profiles: [...data.profiles, ...coaches] };
    };
    await h.store.enterLive(studentId);
    render(<Page store={h.store} />);
    expect(screen.getByText('Tu entrenador: Álvaro, Marta')).toBeTruthy();
  });

  it("lets an unlinked student start as a coach, and the page turns into a coach's without signing out", async () => {
    const h = await liveStudent();
    // The call itself returns nothing useful; it swaps the load handler so that the next load
    // brings the same person with the role 'coach'. The page can change only if the store loads
    // again after the call.
    h.gateway.rpcHandler = async () => {
      const data = accountData(studentId);
      h.gateway.loadHandler = async () => ({ ...data, profiles: [{ ...data.profiles[0], role: 'coach' }] });
      return [];
    };
    render(<Page store={h.store} />);
    expect(screen.getByText('ALUMNO')).toBeTruthy();
    press('Empezar como entrenador');
    await expectMessage('Ya eres entrenador.');
    expect(h.gateway.calls.map((call) => call.name)).toContain('become_coach');
    await waitFor(() => expect(screen.getByText('ENTRENADOR')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Empezar como entrenador' })).toBeNull();
  });

  it('offers the start as a coach neither to a linked student nor in demo mode', async () => {
    const h = harness();
    h.gateway.loadHandler = async () => {
      const data = accountData(studentId);
      // A second profile with a coach's data is all that makes this student linked, and that is
      // enough to hide the button.
      return { ...data, profiles: [...data.profiles, { ...demoState().profiles[0], id: 'coach-1' }] };
    };
    await h.store.enterLive(studentId);
    const view = render(<Page store={h.store} />);
    expect(screen.queryByRole('button', { name: 'Empezar como entrenador' })).toBeNull();
    // Rules out the other condition: this student is on example data, so the button must stay away
    // whatever the links are.
    const demo = await demoHarness();
    act(() => demo.store.setUserId(studentId));
    view.rerender(<Page store={demo.store} />);
    expect(screen.queryByRole('button', { name: 'Empezar como entrenador' })).toBeNull();
  });

  it('accepts a whole invitation link pasted as the code', async () => {
    const h = await liveStudent();
    render(<Page store={h.store} />);
    // The code is the part after `invitacion=` in the link's fragment, so 'codigo-2' alone must
    // reach the gateway.
    type('Código de invitación', 'https://app.fenu.training/invitacion#invitacion=codigo-2');
    press('Vincular con mi entrenador');
    await expectMessage('Invitación aceptada.');
    expect(h.gateway.calls).toContainEqual({ name: 'accept_invitation', params: { p_token: 'codigo-2' } });
  });

  it('asks for ELIMINAR before deleting the account', async () => {
    const h = await liveStudent();
    render(<Page store={h.store} />);
    const label = 'Escribe ELIMINAR para borrar tu cuenta y sus datos';
    // The word that unlocks the demo reset must not unlock deletion: the live page asks for a
    // different one.
    type(label, 'REINICIAR');
    expect(disabled('Eliminar mi cuenta')).toBe(true);
    type(label, 'ELIMINAR');
    expect(disabled('Eliminar mi cuenta')).toBe(false);
    press('Eliminar mi cuenta');
    await waitFor(() => expect(h.store.mode).toBe('none'));
    // The typed word travels with the request as its confirmation, besides unlocking the button.
    expect(h.gateway.calls).toContainEqual({ name: 'delete-account', params: { confirmation: 'ELIMINAR' } });
  });

  it('passes the live flag to the reminder settings', async () => {
    const h = await liveStudent();
    render(<Page store={h.store} />);
    // Saved without touching the switches, so reminders stay off; even then the device step runs,
    // now with the live flag true, and one profile save goes to the gateway.
    press(SAVE_REMINDERS);
    await waitFor(() => expect(screen.getByText('Recordatorios desactivados.')).toBeTruthy());
    expect(configure.mock.calls[0][1]).toBe(true);
    expect(h.gateway.profileSaves).toHaveLength(1);
  });
});

describe('useProfileCopy', () => {
  // The example data lists the coach first and the student Alex second; the tests rely on that
  // order.
  const [coach, alex] = demoState().profiles;
  const setup = (first: Profile | undefined) =>
    renderHook(({ profile }: { profile: Profile | undefined }) => useProfileCopy(profile), {
      initialProps: { profile: first },
    });

  it('keeps the edits while the same profile changes in the store', () => {
    const hook = setup(alex);
    act(() => hook.result.current.edit({ name: 'Alejandra' }));
    // Same id, new contents: neither the edited name nor the untouched goals may follow the store,
    // because the copy is replaced as a whole or not at all.
    hook.rerender({ profile: { ...alex, name: 'Alex (sincronizado)', goals: 'Otro' } });
    expect(hook.result.current.copy?.name).toBe('Alejandra');
    expect(hook.result.current.copy?.goals).toBe(alex.goals);
  });

  it('takes the new profile when the signed-in id changes, hour text included', () => {
    const hook = setup(alex);
    act(() => hook.result.current.setHourText('7'));
    // The id differs, so the unsaved '7' is dropped and the hour text is built again from the new
    // profile, 9 becoming '9'.
    hook.rerender({ profile: { ...coach, reminderHour: 9 } });
    expect(hook.result.current.copy).toEqual({ ...coach, reminderHour: 9 });
    expect(hook.result.current.hourText).toBe('9');
  });

  it('waits for a profile that loads later', () => {
    const hook = setup(undefined);
    expect(hook.result.current.copy).toBeUndefined();
    // Going from no profile to Alex counts as a change of id, so the copy is filled at this point.
    hook.rerender({ profile: alex });
    expect(hook.result.current.copy).toEqual(alex);
  });

  // The text is kept apart from the number so that typing is not rewritten: '7,5' reads as 7.5 yet
  // still shows its comma. '1e1' gives NaN although JavaScript's `Number` would read 10, so
  // exponent notation is not accepted.
  it.each([
    ['', 0, ''],
    ['23', 23, '23'],
    ['7,5', 7.5, '7,5'],
    ['1e1', Number.NaN, '1e1'],
  ])('reads the hour text %j as %s and keeps it as typed', (text, hour, shown) => {
    const hook = setup(alex);
    act(() => hook.result.current.setHourText(text));
    // `toBe` compares with `Object.is`, so the NaN case matches; `===` would fail it.
    expect(hook.result.current.copy?.reminderHour).toBe(hour);
    expect(hook.result.current.hourText).toBe(shown);
  });
});

describe('Account plates', () => {
  it('shows the default bar and plates, refuses bad ones and keeps the saved ones through "Guardar perfil"', async () => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    expect(screen.getByLabelText('Barra (kg)').props.value).toBe('20');
    expect(screen.getByLabelText('Discos disponibles').props.value).toBe('25 20 15 10 5 2,5 1,25');
    // A repeated plate, a word among numbers, an empty list and a negative weight; all four get
    // the same message.
    for (const typed of ['20 20', '20 x', '', '20 -5']) {
      type('Discos disponibles', typed);
      press('Guardar discos');
      await expectMessage('Revisa la barra y los discos: cargas de 0 a 1000 kg, al menos un disco y sin repetir.');
    }
    type('Barra (kg)', '15');
    // Semicolons and runs of spaces separate plates, while the comma is the decimal sign: this
    // text gives 20, 10, 2.5 and 0.5.
    type('Discos disponibles', '20; 10 2,5  0,5');
    press('Guardar discos');
    await expectMessage('Discos guardados.');
    expect([store.profile?.barWeight, store.profile?.plates]).toEqual([15, [20, 10, 2.5, 0.5]]);
    type('Nombre', 'Ana');
    press('Guardar perfil');
    await expectMessage('Perfil actualizado.');
    // The form's copy was taken before the plates were saved and is not refreshed for the same
    // person. Saving the name must therefore not write the old bar of 20 and the default plates
    // back over 15 and the new list.
    expect([store.profile?.name, store.profile?.barWeight, store.profile?.plates]).toEqual([
      'Ana',
      15,
      [20, 10, 2.5, 0.5],
    ]);
  });
});
