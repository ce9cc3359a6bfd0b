import { useState } from 'react';
import { matchesRoutineSearch, type Routine } from '../domain';
import { asIs, Choice, Field, Label } from '../ui';

/** A long row of names is slow to draw and slower to read: beyond this many, the search narrows it. */
const SHOWN = 12;

type Props = {
  routines: Routine[];
  /** The id of the routine chosen, empty when none is. */
  chosen: string;
  choose: (routine: Routine) => void;
};

/** The coach's routines found by name as one types, the chosen one marked. */
export function RoutinePicker({ routines, chosen, choose }: Props) {
  const [search, setSearch] = useState('');
  const found = routines.filter((routine) => matchesRoutineSearch(routine, search));
  const shown = found.slice(0, SHOWN);
  const pick = (id: string) => {
    const routine = routines.find((candidate) => candidate.id === id);
    if (routine) choose(routine);
  };
  return (
    <>
      <Field label="Buscar rutina" value={search} onChange={setSearch} />
      <Choice
        options={shown.map((routine) => ({ value: routine.id, label: asIs(routine.name) }))}
        value={chosen}
        onChange={pick}
      />
      {found.length > SHOWN ? <Label muted>Escribe parte del nombre para ver el resto.</Label> : null}
      {routines.length === 0 ? <Label muted>Crea primero una rutina en Rutinas.</Label> : null}
      {routines.length > 0 && found.length === 0 ? <Label muted>Ninguna rutina coincide con la búsqueda.</Label> : null}
    </>
  );
}
