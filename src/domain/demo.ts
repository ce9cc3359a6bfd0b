/*
 * Builds a complete sample state in memory, with a coach, two students and some training already
 * done. The routine is made from the exercises, and the assignments and the finished workout are
 * then made from that routine through assignRoutine, startWorkout and updateWorkout. People,
 * library, routine and program have fixed identifiers and content, while the schedule and
 * check-ins follow the clock at the moment of the call.
 */
import { weekdayOf } from './checkIns';
import { dateKey } from './dates';
import { assignRoutine } from './routines';
import { emptyState } from './state';
import type {
  CheckIn,
  CheckInPlan,
  Exercise,
  Profile,
  Program,
  Readiness,
  Routine,
  RoutineItem,
  ZarazodaState,
} from './types';
import { addDays } from './weeks';
import { startWorkout, updateWorkout } from './workouts';

/**
 * The number fills the last twelve digits. Each kind of record has its own range: people from 1,
 * exercises from 10, the routine at 30, the program at 40, the check-in plan at 99 and check-ins
 * from 100. A twenty-first exercise would take the routine's number.
 */
const fixedId = (number: number) => `00000000-0000-4000-8000-${String(number).padStart(12, '0')}`;

export const coachId = fixedId(1);
export const studentId = fixedId(2);
export const secondStudentId = fixedId(3);
const routineId = fixedId(30);
const programId = fixedId(40);

// RFC 2606 reserves .invalid, so no demo address can ever reach a mailbox.
const DEMO_MAIL_DOMAIN = 'demo.invalid';

/**
 * The name also forms the mail address in lower case, so it should hold no spaces or accents. The
 * other details are the same for all three people.
 */
function profile(id: string, name: string, role: Profile['role']): Profile {
  return {
    id,
    name,
    role,
    email: `${name.toLowerCase()}@${DEMO_MAIL_DOMAIN}`,
    goals: 'Ganar fuerza y mantener constancia',
    level: 'Intermedio',
    equipment: 'Gimnasio completo',
    availability: 'Lunes, miércoles y viernes',
    reminders: false,
    reminderHour: 18,
    timezone: 'Europe/Madrid',
  };
}

/**
 * Name, muscle, equipment and instructions. Position matters: it sets the identifier and pairs the
 * first four entries with ROUTINE_TARGETS, so a new exercise belongs at the end.
 */
const EXERCISES: Array<[string, string, string, string]> = [
  [
    'Sentadilla',
    'Piernas',
    'Barra',
    'Coloca los pies en una posición cómoda. Flexiona cadera y rodillas de forma controlada y vuelve a subir manteniendo el tronco estable.',
  ],
  [
    'Press de banca',
    'Pecho',
    'Barra',
    'Mantén un apoyo estable. Baja la barra de forma controlada y empuja sin perder la posición. Usa una carga que puedas manejar con seguridad.',
  ],
  [
    'Remo con mancuerna',
    'Espalda',
    'Mancuernas',
    'Apoya una mano y mantén el tronco estable. Acerca la mancuerna hacia la cadera sin girar el cuerpo.',
  ],
  [
    'Plancha',
    'Core',
    'Peso corporal',
    'Apoya antebrazos y puntas de los pies. Mantén una posición estable y respira con normalidad.',
  ],
  [
    'Peso muerto rumano',
    'Piernas',
    'Barra',
    'Desplaza la cadera hacia atrás con una ligera flexión de rodillas. Mantén la carga cerca del cuerpo y vuelve a una posición erguida.',
  ],
  [
    'Press de hombros',
    'Hombros',
    'Mancuernas',
    'Desde una posición estable, empuja las mancuernas sobre la cabeza sin arquear excesivamente la espalda.',
  ],
];

/** reps, seconds and weight of the routine's entries, for the first four exercises. */
const ROUTINE_TARGETS: Array<[number, number, number]> = [
  [10, 0, 40],
  [10, 0, 30],
  [10, 0, 0],
  [0, 30, 0],
];

/**
 * The index gives the identifier, so Sentadilla gets number 10 and Press de hombros number 15.
 */
function demoExercises(): Exercise[] {
  return EXERCISES.map(([name, muscle, equipment, instructions], index) => ({
    id: fixedId(10 + index),
    coachId,
    name,
    muscle,
    equipment,
    instructions,
  }));
}

/**
 * Walks the targets, not the exercises, so the list passed in must be at least as long as
 * ROUTINE_TARGETS. The last two exercises stay in the library without a routine entry. Each entry
 * carries a copy of the exercise's name beside its identifier.
 */
function demoRoutine(exercises: Exercise[]): Routine {
  const items: RoutineItem[] = ROUTINE_TARGETS.map(([reps, seconds, weight], index) => ({
    exerciseId: exercises[index].id,
    name: exercises[index].name,
    sets: 3,
    reps,
    seconds,
    weight,
    rest: 90,
    effort: 'RIR 2',
    notes: '',
    alternative: '',
    superset: '',
  }));
  return {
    id: routineId,
    coachId,
    name: 'Fuerza · cuerpo completo',
    description: 'Sesión de ejemplo. Adapta cargas y ejercicios con tu entrenador.',
    exercises: items,
  };
}

function demoProgram(): Program {
  // Yields twelve days ordered by week and then day, all with the same routine. The list of weeks
  // must agree with the weeks count below.
  const days = [1, 2, 3, 4].flatMap((week) => [1, 3, 5].map((day) => ({ week, day, routineId })));
  return { id: programId, coachId, name: 'Base de fuerza', weeks: 4, days };
}

/** Weeks of check-ins Alex has sent: about four months, enough for "Controles" to chart a trend. */
const CHECK_IN_WEEKS = 16;
/** How the weeks felt, in turn: mostly rested, with a hard week now and then. */
const READINESS: Readiness[] = [
  { sleep: 4, energy: 4, stress: 2, soreness: 2, mood: 4 },
  { sleep: 3, energy: 3, stress: 3, soreness: 3, mood: 3 },
  { sleep: 4, energy: 5, stress: 2, soreness: 2, mood: 5 },
  { sleep: 2, energy: 3, stress: 4, soreness: 3, mood: 3 },
];

/**
 * Alex's weekly check-ins up to a week before today, on the weekday the coach asks for them, which is today's: the
 * demo's student finds the card of this week's check-in on the home, the coach a season of figures in "Controles".
 */
function demoCheckIns(today: string): { plan: CheckInPlan; checkIns: CheckIn[] } {
  // Oldest first. Weight falls 0.175 kg a week, with 0.3 kg added in every third week from week 1,
  // so the line is not perfectly straight: week 1 gives 82.525, stored as 82.5.
  const checkIns = Array.from({ length: CHECK_IN_WEEKS }, (_, week): CheckIn => {
    // Week 0 lies 112 days back and week 15 lies 7, so no check-in exists for today. Whole weeks
    // keep all the dates on today's weekday.
    const date = addDays(today, (week - CHECK_IN_WEEKS) * 7);
    const tenths = (value: number) => Math.round(value * 10) / 10;
    return {
      id: fixedId(100 + week),
      studentId,
      coachId,
      date,
      weightKg: tenths(82.4 - week * 0.175 + (week % 3 === 1 ? 0.3 : 0)),
      waistCm: tenths(88 - week * 0.25),
      readiness: READINESS[week % READINESS.length],
      notes: week % 5 === 3 ? 'Semana con mucho trabajo; dormí poco.' : '',
      photos: [],
      updatedAt: `${date}T08:00:00.000Z`,
      rowVersion: '1',
    };
  });
  const plan = { id: fixedId(99), coachId, studentId, weekday: weekdayOf(today), updatedAt: `${today}T08:00:00.000Z` };
  return { plan: { ...plan, rowVersion: '1' }, checkIns };
}

export function demoState(): ZarazodaState {
  const exercises = demoExercises();
  const routine = demoRoutine(exercises);
  // Read once, so today and the past day are counted from the same instant.
  const now = new Date();
  const twoDaysAgo = new Date(now);
  // setDate rolls over month ends: on 1 March 2026 the day becomes -1, which is 27 February.
  twoDaysAgo.setDate(now.getDate() - 2);

  const past = assignRoutine(routine, studentId, dateKey(twoDaysAgo));
  // The workout is started now, so its start is moved back to the day of its assignment.
  const started = { ...startWorkout(past, []), startedAt: twoDaysAgo.toISOString() };
  const finished = updateWorkout(started, {
    status: 'completed',
    results: started.results.map((result) => ({ ...result, done: true })),
  });
  // Must follow updateWorkout, which raises the revision; a number copied earlier would leave the
  // workout looking unsynced.
  const workout = { ...finished, syncedRevision: finished.revision };
  const today = dateKey(now);
  const { plan, checkIns } = demoCheckIns(today);

  // The empty state comes first, so the lists below replace its own and the remaining fields keep
  // their empty values.
  return {
    ...emptyState(),
    profiles: [
      profile(coachId, 'Entrenador', 'coach'),
      profile(studentId, 'Alex', 'student'),
      profile(secondStudentId, 'Sam', 'student'),
    ],
    exercises,
    routines: [routine],
    programs: [demoProgram()],
    assignments: [past, assignRoutine(routine, studentId, today), assignRoutine(routine, secondStudentId, today)],
    workouts: [workout],
    checkInPlans: [plan],
    checkIns,
  };
}
