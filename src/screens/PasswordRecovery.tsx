import { useState } from 'react';
import { gateway, type Run, type ZarazodaStore } from '../session';
import { Button, Dialog, Field } from '../ui';

type Props = {
  store: Pick<ZarazodaStore, 'setRecovery'>;
  run: Run;
  busy: boolean;
};

const MIN_LENGTH = 8;

async function changePassword(password: string): Promise<void> {
  if (password.length < MIN_LENGTH) throw new Error('Usa al menos 8 caracteres.');
  const auth = gateway.backend?.auth;
  if (!auth) throw new Error('Falta configurar Supabase. Puedes explorar la demostración local.');
  const { error } = await auth.updateUser({ password });
  if (error) throw new Error(error.message);
}

/** Asks for a new password after a recovery link signed the user in. */
export function PasswordRecovery({ store, run, busy }: Props) {
  const [password, setPassword] = useState('');
  const save = () =>
    run(async () => {
      await changePassword(password);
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
