/*
 * Plays conversations through a demo store and checks the order of the messages, their authors,
 * the paging, the merge with archived messages and the refusal of an empty text. Page mounts the
 * thread in a shell that supplies run and busy. Sending is asynchronous, so the tests wait for the
 * new text or the shell's message before they look at anything else.
 */
import { act, render, screen } from '@testing-library/react-native';
import { archiveHolding } from '../../test/store/archived';
import { demoHarness } from '../../test/store/demo';
import { press, type } from '../../test/views/interactions';
import { expectMessage, ShellPage } from '../../test/views/shells';
import { coachId, studentId } from '../domain';
import type { ZarazodaStore } from '../session';
import { MessageThread } from './MessageThread';

/**
 * otherId is only the other side of the conversation; who is writing comes from the store.
 * Changing sides therefore takes both setUserId and a new otherId.
 */
function Page({ store, otherId }: { store: ZarazodaStore; otherId: string }) {
  return (
    <ShellPage>{(run, busy) => <MessageThread store={store} run={run} busy={busy} otherId={otherId} />}</ShellPage>
  );
}

describe('MessageThread in demo mode', () => {
  it('keeps each message in the pair’s thread, oldest first, with its author, and clears the field', async () => {
    const { store } = await demoHarness();
    const coach = store.state.profiles[0];
    const view = render(<Page store={store} otherId={studentId} />);
    type('Escribe un mensaje', '¿Cómo fue la semana?');
    press('Enviar');
    await screen.findByText('¿Cómo fue la semana?');
    expect(screen.getByLabelText('Escribe un mensaje').props.value).toBe('');
    store.setUserId(studentId);
    view.rerender(<Page store={store} otherId={coach.id} />);
    type('Escribe un mensaje', 'Bien, sin dolor.');
    press('Enviar');
    await screen.findByText('Bien, sin dolor.');
    const bodies = screen
      .getAllByText(/^(¿Cómo fue la semana\?|Bien, sin dolor\.)$/)
      .map((text) => text.props.children);
    expect(bodies).toEqual(['¿Cómo fue la semana?', 'Bien, sin dolor.']);
    // getByText throws on two matches, so this name must stand on the page exactly once.
    expect(screen.getByText('Entrenador')).toBeTruthy();
    expect(screen.queryByText('Pendiente de envío')).toBeNull();
  });

  it('shows the newest 20 messages first and the earlier ones on "Ver anteriores"', async () => {
    const { store } = await demoHarness();
    // Each message is awaited, which fixes their order. Of 25 messages the newest 20 are 6 to 25;
    // one press raises the limit to 40, so message 1 appears and the button goes.
    for (let n = 1; n <= 25; n++) await store.sendMessage(studentId, `Mensaje ${n}`);
    render(<Page store={store} otherId={studentId} />);
    // A string is matched against the whole text, so "Mensaje 25" does not count as a match here.
    expect(screen.queryByText('Mensaje 5')).toBeNull();
    expect(screen.getByText('Mensaje 6')).toBeTruthy();
    press('Ver anteriores');
    expect(screen.getByText('Mensaje 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver anteriores' })).toBeNull();
  });

  it('adds the archive’s older messages before the ones in memory once read', async () => {
    const { store } = await demoHarness();
    await store.sendMessage(studentId, 'Esta semana');
    const older = { id: 'm-old', coachId, studentId, authorId: studentId, body: 'El año pasado', rowVersion: '1' };
    const archive = archiveHolding(store, { messages: [{ ...older, createdAt: '2025-03-06T19:00:00.000Z' }] });
    render(<Page store={store} otherId={studentId} />);
    expect(screen.getByText('Esta semana')).toBeTruthy();
    expect(screen.getByText('Cargando historial…')).toBeTruthy();
    // The archive answers only on release, so the loading state above can be checked first; act
    // applies the resulting updates before the next line.
    await act(async () => archive.release());
    expect(screen.queryByText('Cargando historial…')).toBeNull();
    const bodies = screen.getAllByText(/^(El año pasado|Esta semana)$/).map((text) => text.props.children);
    expect(bodies).toEqual(['El año pasado', 'Esta semana']);
  });

  it('refuses an empty message with the app’s text', async () => {
    const { store } = await demoHarness();
    render(<Page store={store} otherId={studentId} />);
    // Spaces alone leave the button usable, so the refusal has to come from sending, and nothing
    // may be stored.
    type('Escribe un mensaje', '   ');
    press('Enviar');
    await expectMessage('Escribe un mensaje de hasta 2000 caracteres.');
    expect(store.state.messages).toEqual([]);
  });
});
