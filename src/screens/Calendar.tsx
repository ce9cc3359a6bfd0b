import { useState } from 'react';
import { View } from 'react-native';
import type { Assignment } from '../domain';
import { useStore, type ZarazodaStore } from '../session';
import { Card, Choice, Empty, Field, layout, Title } from '../ui';
import { AssignmentCard } from './AssignmentCard';
import { calendarAssignments, isCoach, studentProfiles, userAssignments } from './assignmentLists';

type Props = {
  store: ZarazodaStore;
  start: (assignment: Assignment) => void;
  detail: (assignment: Assignment) => void;
};

export function Calendar({ store, start, detail }: Props) {
  const { state, profile, userId } = useStore(store);
  const [dateFilter, setDateFilter] = useState('');
  const [student, setStudent] = useState('');
  const coach = isCoach(profile);
  const shown = calendarAssignments(userAssignments(state, userId, coach), dateFilter, student);
  const options = [
    { value: '', label: 'Todos' },
    ...studentProfiles(state.profiles).map((entry) => ({ value: entry.id, label: entry.name })),
  ];
  return (
    <View style={layout.stack}>
      <Title subtitle="Todas las sesiones asignadas, ordenadas por fecha.">Calendario</Title>
      <Card>
        <Field label="Filtrar fecha (AAAA-MM-DD; vacío para todas)" value={dateFilter} onChange={setDateFilter} />
        {coach ? <Choice options={options} value={student} onChange={setStudent} /> : null}
      </Card>
      {shown.length === 0 ? <Empty text="No hay sesiones con estos filtros." /> : null}
      {shown.map((assignment) => (
        <AssignmentCard key={assignment.id} store={store} assignment={assignment} start={start} detail={detail} />
      ))}
    </View>
  );
}
