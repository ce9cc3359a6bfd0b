import { useState } from 'react';
import type { Run, ZarazodaStore } from '../session';
import { useStore } from '../session';
import { Button, Card, Field, Label } from '../ui';

type Props = {
  store: ZarazodaStore;
  run: Run;
  /** The card's heading. */
  title: string;
};

/** The invitation code (or the whole link) a student types to train with a coach. */
export function LinkCoachCard({ store, run, title }: Props) {
  const { mode } = useStore(store);
  const [code, setCode] = useState('');
  const accept = () =>
    run(async () => {
      await store.accept(code);
      setCode('');
    }, 'Invitación aceptada.');
  return (
    <Card>
      <Label bold>{title}</Label>
      <Field label="Código de invitación" value={code} onChange={setCode} />
      <Button title="Vincular con mi entrenador" onPress={accept} disabled={code.trim() === '' || mode !== 'live'} />
    </Card>
  );
}
