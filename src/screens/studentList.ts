import {
  type Assignment,
  byName,
  groupedBy,
  type Profile,
  type StudentSummary,
  studentProfiles,
  studentSummary,
  type Workout,
} from '../domain';
import { currentOf } from './assignmentLists';
import { perState } from './perState';

export interface StudentLine {
  profile: Profile;
  summary: StudentSummary;
}

const byStudent = <T extends { studentId: string }>(records: T[]) => groupedBy(records, (record) => record.studentId);

/**
 * Every student with their last session, compliance and flag; flagged students first, then by name. The records are
 * split by student in one pass, so the work grows with the data set and not with students × records.
 */
export const studentLines = perState((state, today: string): StudentLine[] => {
  const assignments = byStudent<Assignment>(currentOf(state.assignments));
  const workouts = byStudent<Workout>(state.workouts);
  return studentProfiles(state.profiles)
    .map((profile) => ({
      profile,
      summary: studentSummary(assignments.get(profile.id) ?? [], workouts.get(profile.id) ?? [], today),
    }))
    .sort((a, b) => Number(b.summary.untrained) - Number(a.summary.untrained) || byName(a.profile, b.profile));
});

/** The lowest compliance first, students with nothing planned last; the list's own order among equals. */
export const byCompliance = (lines: StudentLine[]): StudentLine[] =>
  [...lines].sort((a, b) => (a.summary.compliance ?? 101) - (b.summary.compliance ?? 101));
