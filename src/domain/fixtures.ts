/*
 * Makes valid records for tests, where a caller passes just the fields its case is about.
 */
import type { Profile, Routine, RoutineItem } from './types';

/**
 * The overrides are spread last, so a given field replaces the default.
 */
export function item(overrides: Partial<RoutineItem> = {}): RoutineItem {
  return {
    exerciseId: '00000000-0000-4000-8000-000000000010',
    name: 'Sentadilla',
    sets: 3,
    reps: 10,
    seconds: 0,
    weight: 40,
    rest: 90,
    effort: 'RIR 2',
    notes: '',
    alternative: '',
    superset: '',
    ...overrides,
  };
}

/**
 * Each call builds a fresh entry; an `exercises` override replaces the whole list.
 */
export function routine(overrides: Partial<Routine> = {}): Routine {
  return {
    id: '00000000-0000-4000-8000-000000000030',
    coachId: '00000000-0000-4000-8000-000000000001',
    name: 'Fuerza',
    description: '',
    exercises: [item()],
    ...overrides,
  };
}

/**
 * The address is made from the id, so distinct ids give distinct addresses.
 */
export function person(id: string, name: string, role: Profile['role']): Profile {
  return {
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
  };
}
