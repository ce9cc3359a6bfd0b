/**
 * Spanish texts for refused input and closed sessions, kept in one place so that the checks share
 * the same wording.
 */
export const ROUTINE_NAME_MESSAGE = 'Añade un nombre y al menos un ejercicio.';
export const ROUTINE_ITEM_MESSAGE = 'Revisa series, repeticiones, duración, carga y descanso.';
export const DATE_MESSAGE = 'Fecha no válida. Usa AAAA-MM-DD.';
export const CLOSED_WORKOUT_MESSAGE = 'Esta sesión ya está cerrada.';
export const RESULTS_MESSAGE = 'Los resultados deben ser números válidos; el esfuerzo debe estar entre 0 y 10.';
/**
 * The figures repeat `LIMITS.name` and `LIMITS.text` by hand, so they must change together.
 */
export const TEXT_LENGTH_MESSAGE = 'Los nombres admiten hasta 120 caracteres y los textos hasta 4000.';
export const PROGRAM_MESSAGE = 'Añade un nombre, semanas válidas y sesiones dentro del programa.';
export const EXERCISE_NAME_MESSAGE = 'Escribe el nombre del ejercicio.';
