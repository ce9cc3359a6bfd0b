/**
 * Spanish sentences for input or actions that are refused, kept as plain constants, plus one
 * function that words its sentence by a count. Other code throws them as the message of an Error,
 * as validateProfile does with two of them. The numbers inside are typed out and not read from
 * LIMITS, so a changed limit needs its sentence changed as well.
 */
export const ROUTINE_NAME_MESSAGE = 'Añade un nombre y al menos un ejercicio.';
export const ROUTINE_ITEM_MESSAGE = 'Revisa series, repeticiones, duración, carga y descanso.';
export const DATE_MESSAGE = 'Fecha no válida. Usa AAAA-MM-DD.';
export const CLOSED_WORKOUT_MESSAGE = 'Esta sesión ya está cerrada.';
export const RESULTS_MESSAGE = 'Los resultados deben ser números válidos; el esfuerzo debe estar entre 0 y 10.';
export const INSTANT_MESSAGE = 'La hora de inicio o de fin de la sesión no es válida.';
/**
 * 120 is LIMITS.name and 4000 is LIMITS.text; validateProfile also throws this one for a time zone
 * over 120.
 */
export const TEXT_LENGTH_MESSAGE = 'Los nombres admiten hasta 120 caracteres y los textos hasta 4000.';
export const PROGRAM_MESSAGE = 'Añade un nombre, semanas válidas y sesiones dentro del programa.';
export const EXERCISE_NAME_MESSAGE = 'Escribe el nombre del ejercicio.';
export const PICTURE_KEY_MESSAGE = 'Elige uno de los dibujos de la app.';
export const WEIGHT_MESSAGE = 'El peso corporal debe estar entre 20 y 400 kg.';
export const MEASUREMENT_MESSAGE = 'Las medidas deben estar entre 10 y 300 cm.';
export const CHECK_IN_MESSAGE = 'Revisa el control: valores del 1 al 5 y como mucho una foto por postura.';
export const PLATES_MESSAGE = 'Revisa la barra y los discos: cargas de 0 a 1000 kg, al menos un disco y sin repetir.';

/** Why an exercise that routines still name cannot leave the library; the backend refuses with the same words. */
export const exerciseInUseMessage = (routines: number) =>
  routines === 1
    ? 'Este ejercicio se usa en 1 rutina. Quítalo de ella antes de eliminarlo.'
    : `Este ejercicio se usa en ${routines} rutinas. Quítalo de ellas antes de eliminarlo.`;
