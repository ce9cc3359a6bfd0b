import type { Measurement, PhotoPose, Readiness } from '../domain';

/** The form's fields of the measurements, in the form's order. */
export const MEASUREMENT_FIELDS: Record<Measurement, string> = {
  waistCm: 'Cintura (cm)',
  hipCm: 'Cadera (cm)',
  chestCm: 'Pecho (cm)',
  armCm: 'Brazo (cm)',
  thighCm: 'Muslo (cm)',
};

/** The measurements' names where a figure follows them. */
export const MEASUREMENT_NAMES: Record<Measurement, string> = {
  waistCm: 'Cintura',
  hipCm: 'Cadera',
  chestCm: 'Pecho',
  armCm: 'Brazo',
  thighCm: 'Muslo',
};

export const READINESS_NAMES: Record<keyof Readiness, string> = {
  sleep: 'Sueño',
  energy: 'Energía',
  stress: 'Estrés',
  soreness: 'Agujetas',
  mood: 'Ánimo',
};

/** What the ends of each figure's scale mean: higher is more of it, which for stress and soreness is worse. */
export const READINESS_SCALES: Record<keyof Readiness, string> = {
  sleep: '1 = muy malo · 5 = muy bueno',
  energy: '1 = muy baja · 5 = muy alta',
  stress: '1 = nada · 5 = mucho',
  soreness: '1 = ninguna · 5 = muchas',
  mood: '1 = muy bajo · 5 = muy alto',
};

export const POSE_NAMES: Record<PhotoPose, string> = { front: 'Frente', side: 'Perfil', back: 'Espalda' };

/** "Día de control": none, then Monday (1) to Sunday (7). */
export const WEEKDAY_NAMES = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const;
