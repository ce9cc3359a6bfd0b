import { useState } from 'react';
import { offeredStudents, type Profile } from '../domain';
import { Icon } from '../platform/Icon';
import { asIs, Button, Choice, Field, Label, Row, useColors } from '../ui';

type Props = {
  students: Profile[];
  /** The chosen ids: at most one unless `several`. */
  chosen: string[];
  choose: (studentId: string) => void;
  several?: boolean;
  /** Shows the chosen students alone, with no search: the choice is fixed. */
  fixed?: boolean;
};

/** Students found by name or e-mail as one types; one chosen, or several, marked with a tick. */
export function StudentPicker({ students, chosen, choose, several = false, fixed = false }: Props) {
  const colors = useColors();
  const [search, setSearch] = useState('');
  if (fixed) {
    const names = students.filter((student) => chosen.includes(student.id)).map((student) => student.name);
    return <Label bold>{asIs(names.join(', '))}</Label>;
  }
  const found = offeredStudents(students, search, chosen);
  return (
    <>
      <Field label="Buscar alumno" value={search} onChange={setSearch} />
      {several ? (
        <Row>
          {found.map((student) => {
            const selected = chosen.includes(student.id);
            return (
              <Button
                key={student.id}
                title={asIs(student.name)}
                icon={selected ? <Icon name="check" label={`✓ ${student.name}`} color={colors.onFill} /> : undefined}
                accessibilityLabel={selected ? `✓ ${student.name}` : student.name}
                secondary={!selected}
                onPress={() => choose(student.id)}
              />
            );
          })}
        </Row>
      ) : (
        <Choice
          options={found.map((student) => ({ value: student.id, label: asIs(student.name) }))}
          value={chosen[0] ?? ''}
          onChange={choose}
        />
      )}
      {found.length === 0 && search.trim() !== '' ? <Label muted>Ningún alumno coincide con la búsqueda.</Label> : null}
    </>
  );
}
