/*
 * Takes a new password in a dialog, checks its length, sets it through the store and then ends the
 * recovery state, which closing the dialog does as well.
 */
import { useState } from 'react';
import type { Run, ZarazodaStore } from '../session';
import { Button, Dialog, Field } from '../ui';

type Props = {
  store: Pick<ZarazodaStore, 'setRecovery' | 'setPassword'>;
  run: Run;
  busy: boolean;
};

const MIN_LENGTH = 8;

/** Asks for a new password after a recovery link signed the user in. */
export function PasswordRecovery({ store, run, busy }: Props) {
  const [password, setPassword] = useState('');
  const save = () =>
    run(async () => {
      // Thrown inside `run`, so it is reported like a refusal by the store. Blanks count: seven
      // characters fail, eight pass.
      if (password.length < MIN_LENGTH) throw new Error('Usa al menos 8 caracteres.');
      await store.setPassword(password);
      // Must stay after the await: a rejected password skips this line and the dialog stays open
      // for another try.
      store.setRecovery(false);
    }, 'Contraseña actualizada.');
  return (
    <Dialog title="Nueva contraseña" close={() => store.setRecovery(false)}>
      <Field
        label="Nueva contraseña (mínimo 8 caracteres)"
        secure
        value={password}
        onChange={setPassword}
        onSubmit={busy ? undefined : save}
      />
      <Button title="Actualizar contraseña" busy={busy} onPress={save} />
    </Dialog>
  );
}
