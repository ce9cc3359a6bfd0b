import {
  type Assignment,
  byName,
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

function byStudent<T extends { studentId: string }>(records: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const group = groups.get(record.studentId);
    if (group) group.push(record);
    else groups.set(record.studentId, [record]);
  }
  return groups;
}

/**
 * Every student with their last session, attendance and flag; flagged students first, then by name. The records are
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
