import { type Profile, type Role, validateProfile } from '../domain';

export type Mode = 'none' | 'demo' | 'live';

/**
 * The label tells the user to type the word, so the two must change together.
 */
export interface DangerTexts {
  label: string;
  explanation: string;
  word: string;
  button: string;
}

const LIVE_DANGER: DangerTexts = {
  label: 'Escribe ELIMINAR para borrar tu cuenta y sus datos',
  explanation:
    'Esta acción elimina tu cuenta, tus sesiones y tus relaciones. Si eres entrenador, elimina también tus planes y las asignaciones de tus alumnos. Es irreversible.',
  word: 'ELIMINAR',
  button: 'Eliminar mi cuenta',
};

const DEMO_DANGER: DangerTexts = {
  label: 'Escribe REINICIAR para restablecer la demo',
  explanation: 'Restablece los datos de ejemplo de este dispositivo.',
  word: 'REINICIAR',
  button: 'Reiniciar demostración',
};

/**
 * Every mode but live, including none, gets the demo texts.
 */
export const dangerTexts = (mode: Mode): DangerTexts => (mode === 'live' ? LIVE_DANGER : DEMO_DANGER);

/** The danger button unlocks only on the mode's word exactly: same capitals, no blanks. */
export const dangerUnlocked = (mode: Mode, typed: string): boolean => typed === dangerTexts(mode).word;

export const HOUR_MESSAGE = 'Hora no válida.';
export const NAME_MESSAGE = 'Escribe tu nombre.';

/**
 * The integer test also refuses NaN, so text that is not a number fails here: 0 and 23 pass, 24,
 * -1 and 7.5 do not.
 */
export const validHour = (hour: number): boolean => Number.isInteger(hour) && hour >= 0 && hour <= 23;

/** Checks the profile copy before "Guardar perfil"; a stored reminder hour must stay a whole hour of the day. */
export function checkProfile(copy: Profile): void {
  // The name is checked before the hour, so with both wrong the name's message is shown. Trimming
  // serves the test alone and leaves the copy unchanged.
  if (copy.name.trim() === '') throw new Error(NAME_MESSAGE);
  if (!validHour(copy.reminderHour)) throw new Error(HOUR_MESSAGE);
  validateProfile(copy);
}

export const roleBadge = (role: Role): string => (role === 'coach' ? 'ENTRENADOR' : 'ALUMNO');

export const exportNote = (role: Role): string =>
  role === 'coach'
    ? 'La exportación incluye los datos de tus alumnos a los que tienes acceso. Guárdala en un lugar privado.'
    : 'Descarga tus datos, incluidas las sesiones guardadas en este dispositivo.';

/** How much of the account's history a first sign-in has brought to this device so far. */
export const historyNote = (percent: number): string => `Descargando historial: ${percent}\u00a0%`;

export const zoneNote = (zone: string): string =>
  `Zona del dispositivo: ${zone}. El recordatorio diario sigue la hora local del teléfono.`;
