/*
 * Presents a sync conflict as a dialog that keeps no state of its own: the typed text, the busy
 * flag and the replacement action come in as props. The export goes through `run`, while one
 * comparison with the phrase gates both the field's submit and the final button.
 */
import { exportData, withArchive } from '../device';
import type { Run, ZarazodaStore } from '../session';
import { Button, Dialog, Field, Label } from '../ui';

/**
 * Matched exactly, so "usar servidor" unlocks nothing. The field's label spells the phrase out
 * separately; change both together.
 */
export const CONFIRMATION = 'USAR SERVIDOR';

interface Props {
  /**
   * The export reads `keptAside` only after `withArchive` has resolved.
   */
  store: ZarazodaStore;
  run: Run;
  /**
   * While true, the field has no submit handler, so submitting the phrase again cannot start a
   * second replacement.
   */
  busy: boolean;
  confirmation: string;
  setConfirmation: (text: string) => void;
  useServer: () => void;
  close: () => void;
}

/** Offers to export the local copy, then replaces it with the server's only after the user types the phrase. */
export function ConflictNotice({ store, run, busy, confirmation, setConfirmation, useServer, close }: Props) {
  return (
    <Dialog title="Conflicto entre dispositivos" close={close}>
      <Label>
        Esta sesión también cambió en otro dispositivo. Tu copia local sigue guardada. Exporta los datos para
        conservarla antes de elegir la versión del servidor.
      </Label>
      <Button
        secondary
        title="Exportar mi copia local"
        onPress={() => run(async () => exportData(await withArchive(store), store.keptAside), 'Copia exportada.')}
      />
      <Field
        label="Escribe USAR SERVIDOR para sustituir la copia local"
        value={confirmation}
        onChange={setConfirmation}
        onSubmit={confirmation !== CONFIRMATION || busy ? undefined : useServer}
      />
      <Button
        title="Usar versión del servidor"
        disabled={confirmation !== CONFIRMATION}
        busy={busy}
        onPress={useServer}
      />
    </Dialog>
  );
}
