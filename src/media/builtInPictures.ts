import { type PictureKey, pictureKeys } from '../domain';

export { type PictureKey, pictureKeys };

/** Exercise names as written in the library, with the built-in picture each one selects. */
export const pictureNames: ReadonlyArray<readonly [name: string, key: PictureKey]> = [
  ['Caminar a ritmo cómodo', 'walk'],
  ['Marcha suave en el sitio', 'march'],
  ['Bicicleta estática suave', 'bike'],
  ['Caminar en cinta', 'treadmill'],
  ['Movilidad de tobillo con apoyo', 'ankle'],
  ['Círculos suaves de hombros', 'shoulder'],
  ['Rotación torácica tumbado de lado', 'thoracic'],
  ['Bisagra de cadera sin carga', 'hinge'],
  ['Respiración tranquila de recuperación', 'breath'],
  ['Prensa de piernas · iniciación', 'legpress'],
  ['Prensa de piernas', 'legpress'],
  ['Press de pecho en máquina · iniciación', 'chest'],
  ['Press de pecho en máquina', 'chest'],
  ['Remo sentado en máquina · iniciación', 'row'],
  ['Remo sentado en máquina', 'row'],
  ['Jalón al pecho · iniciación', 'pulldown'],
  ['Curl femoral sentado · iniciación', 'legcurl'],
  ['Curl de bíceps en polea · iniciación', 'cablecurl'],
  ['Curl de bíceps en polea baja', 'cablecurl'],
  ['Extensión de tríceps en polea · iniciación', 'triceps'],
  ['Sentarse y levantarse de una silla', 'chair'],
  ['Sentadilla a silla', 'chair'],
  ['Flexiones en pared', 'walls'],
  ['Press de pecho con mancuernas en el suelo', 'floorpress'],
  ['Remo con mancuerna y apoyo estable', 'dbrow'],
  ['Remo con mancuerna a una mano', 'dbrow'],
  ['Remo con mancuerna', 'dbrow'],
  ['Curl de bíceps con mancuernas · iniciación', 'dbcurl'],
  ['Curl de bíceps con mancuernas', 'dbcurl'],
  ['Curl martillo con mancuernas', 'hammer'],
  ['Peso muerto rumano con mancuernas · iniciación', 'rdl'],
  ['Puente de glúteos en el suelo', 'bridge'],
  ['Puente de glúteos en suelo', 'bridge'],
  ['Elevación de talones con apoyo', 'calf'],
  ['Bird dog controlado', 'bird'],
  ['Bird dog', 'bird'],
  ['Dead bug con apoyo de talón', 'deadbug'],
  ['Sentadilla trasera con barra', 'squat'],
  ['Press de banca con barra', 'bench'],
  ['Flexiones', 'pushup'],
  ['Plancha frontal', 'plank'],
  ['Zancada hacia atrás', 'lunge'],
  ['Press militar con barra', 'press'],
  ['Peso muerto con barra', 'deadlift'],
  ['Dominadas', 'pullup'],
];

/** What a picture shows, in words: the first library name that selects it. */
export const pictureTitle = (key: PictureKey): string => pictureNames.find(([, named]) => named === key)?.[0] ?? key;

const combiningMarks = /[\u0300-\u036f]/g;

/** Folds letter case, accents and surrounding blanks; inner blanks and other signs such as "·" stay. */
export function normaliseExerciseName(name: string): string {
  return name.normalize('NFD').replace(combiningMarks, '').toLowerCase().trim();
}

const keysByName = new Map(pictureNames.map(([name, key]) => [normaliseExerciseName(name), key]));

/** The key of the built-in picture an exercise name selects, whatever its letter case and accents. */
export function exerciseImageKey(name?: string | null): PictureKey | undefined {
  if (!name) return undefined;
  return keysByName.get(normaliseExerciseName(name));
}
