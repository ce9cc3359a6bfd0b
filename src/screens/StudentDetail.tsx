import type { Assignment, Profile } from '../domain';
import type { ZarazodaStore } from '../session';
import { useStore } from '../session';
import { Badge, Button, Card, Dialog, fmtDate, Label } from '../ui';
import { Progress } from './Progress';
import { sessionsBadge, studentAssignments } from './studentRecords';

export interface StudentDetailProps {
  store: ZarazodaStore;
  profile: Profile;
  close: () => void;
  open: (assignment: Assignment) => void;
}

/** Shows the profile as it was when opened, with the assignments and workouts as they are now. */
export function StudentDetail({ store, profile, close, open }: StudentDetailProps) {
  const { state } = useStore(store);
  return (
    <Dialog title={profile.name} close={close}>
      <Label>{profile.goals}</Label>
      <Label muted>{[profile.level, profile.equipment, profile.availability].join(' · ')}</Label>
      <Badge>{sessionsBadge(state, profile.id)}</Badge>
      {studentAssignments(state, profile.id).map((assignment) => (
        <Card key={assignment.id}>
          <Label bold>{assignment.snapshot.name}</Label>
          <Label muted>{fmtDate(assignment.date)}</Label>
          <Button title="Resultados y comentarios" secondary onPress={() => open(assignment)} />
        </Card>
      ))}
      <Progress store={store} fixedUser={profile.id} />
    </Dialog>
  );
}
