/*
 * Records every call `createRun` makes to its two callbacks in one ordered log, so each case
 * checks the sequence as well as the texts. A run first raises the busy flag and blanks the
 * message line, then reports an outcome if there is one, and lowers the flag last.
 */
import { createRun } from './run';

function harness() {
  const log: string[] = [];
  // The `failed` flag picks the prefix, so a failure text shown as a plain message would break the
  // expected log.
  const run = createRun(
    (busy) => log.push(`busy:${busy}`),
    (message, failed) => log.push(`${failed ? 'failure' : 'message'}:${message}`),
  );
  return { log, run };
}

describe('run', () => {
  it.each([
    [
      'a success text',
      async () => {},
      'Rutina guardada.',
      ['busy:true', 'message:', 'message:Rutina guardada.', 'busy:false'],
    ],
    ['no success text', async () => {}, undefined, ['busy:true', 'message:', 'busy:false']],
    [
      'a failure with a message',
      async () => {
        throw new Error('Correo no válido.');
      },
      'Hecho.',
      ['busy:true', 'message:', 'failure:Correo no válido.', 'busy:false'],
    ],
    [
      'a failure without a message',
      async () => {
        // An error with an empty message would leave the user with a blank line, so the fallback
        // text takes its place.
        throw new Error('');
      },
      undefined,
      ['busy:true', 'message:', 'failure:No se pudo completar la acción.', 'busy:false'],
    ],
    [
      'a plain failure record with a message',
      async () => {
        // Rejections can be plain objects rather than `Error` instances; a non-empty string
        // `message` is enough.
        throw { message: 'Conflicto: revisión antigua.' };
      },
      undefined,
      ['busy:true', 'message:', 'failure:Conflicto: revisión antigua.', 'busy:false'],
    ],
    [
      'a thrown value that is not an error',
      async () => {
        throw { code: 1 };
      },
      undefined,
      ['busy:true', 'message:', 'failure:No se pudo completar la acción.', 'busy:false'],
    ],
  ])('handles %s', async (_case, action, success, expected) => {
    const { log, run } = harness();
    // The wrapper resolves even when the action throws, so callers learn of a failure only through
    // the message line.
    await expect(run(action, success)).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  it('stays busy until the action has finished', async () => {
    const { log, run } = harness();
    let finish = () => {};
    // `run` calls the action before its first await, so `finish` already holds the resolver when
    // this line returns.
    const pending = run(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(log).toEqual(['busy:true', 'message:']);
    finish();
    await pending;
    expect(log).toEqual(['busy:true', 'message:', 'busy:false']);
  });
});
