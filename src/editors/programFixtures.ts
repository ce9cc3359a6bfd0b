import type { Profile, Routine } from '../domain';

export const person = (id: string, name: string, role: Profile['role']): Profile => ({
  id,
  name,
  role,
  email: `${id}@example.com`,
  goals: '',
  level: '',
  equipment: '',
  availability: '',
  reminders: false,
  reminderHour: 18,
  timezone: 'Europe/Madrid',
});

export const routine = (id: string, name: string): Routine => ({
  id,
  coachId: 'coach',
  name,
  description: '',
  exercises: [
    {
      exerciseId: 'e1',
      name: 'Sentadilla',
      sets: 3,
      reps: 10,
      seconds: 0,
      weight: 40,
      rest: 90,
      effort: '',
      notes: '',
      alternative: '',
      superset: '',
    },
  ],
});
