/*
 * Lets a user edit the bar weight and the available plates as text and saves them in the profile.
 * Both fields start from the profile's current settings; on submit the texts are read back into
 * numbers, checked and passed to save.
 */
import { useState } from 'react';
import { PLATES_MESSAGE, type Profile, plateSettings, readNumber, validateProfile } from '../domain';
import type { Run } from '../session';
import { Button, Card, Field, Label, num } from '../ui';
import { platesText, readPlates } from './plateTexts';

type Props = {
  profile: Profile;
  run: Run;
  busy: boolean;
  /** Saves the profile with the new bar and plates. */
  save: (profile: Profile) => Promise<void>;
};

/** The bar and plates the player loads ("Discos") and warm-ups are rounded to, kept in the profile. */
export function PlatesCard({ profile, run, busy, save }: Props) {
  const settings = plateSettings(profile);
  // The initialiser runs only on the first render, so a later change of the profile does not
  // overwrite what is being typed.
  const [barText, setBarText] = useState(() => num(settings.bar));
  const [plates, setPlates] = useState(() => platesText(settings.plates));
  const submit = () =>
    run(async () => {
      const next = { ...profile, barWeight: readNumber(barText), plates: readPlates(plates) };
      // An entry that came out as NaN stops the save with the plates message, before the general
      // check of the profile. Number.isNaN looks at its first argument only, so it can be passed
      // to some directly.
      if (next.plates.some(Number.isNaN)) throw new Error(PLATES_MESSAGE);
      validateProfile(next);
      await save(next);
    }, 'Discos guardados.');
  return (
    <Card>
      <Label bold>Discos</Label>
      <Field label="Barra (kg)" value={barText} onChange={setBarText} numeric />
      <Field label="Discos disponibles" value={plates} onChange={setPlates} />
      <Label muted>Pesos en kg separados por espacios; cada disco se usa por pares.</Label>
      <Button title="Guardar discos" secondary onPress={submit} busy={busy} />
    </Card>
  );
}
