/*
 * Ties each picture key to its bundled image and picks the one to show for an exercise. A lookup
 * first settles on a key, from the explicit choice or from the exercise's name, and then takes the
 * image from the map. Because the map is typed as a record over the key type, a key without an
 * entry does not compile. A sibling test reads this source as text and expects each entry to name
 * the file called after its key.
 */
import type { ImageSourcePropType } from 'react-native';
import { isPictureKey } from '../domain';
import { exerciseImageKey, type PictureKey } from './builtInPictures';

// The bundler only packs assets named by literal require calls, so every picture is listed here.
export const exercisePictures: Record<PictureKey, ImageSourcePropType> = {
  walk: require('../../assets/exercises/walk.webp'),
  march: require('../../assets/exercises/march.webp'),
  bike: require('../../assets/exercises/bike.webp'),
  treadmill: require('../../assets/exercises/treadmill.webp'),
  ankle: require('../../assets/exercises/ankle.webp'),
  shoulder: require('../../assets/exercises/shoulder.webp'),
  thoracic: require('../../assets/exercises/thoracic.webp'),
  hinge: require('../../assets/exercises/hinge.webp'),
  breath: require('../../assets/exercises/breath.webp'),
  legpress: require('../../assets/exercises/legpress.webp'),
  chest: require('../../assets/exercises/chest.webp'),
  row: require('../../assets/exercises/row.webp'),
  pulldown: require('../../assets/exercises/pulldown.webp'),
  legcurl: require('../../assets/exercises/legcurl.webp'),
  cablecurl: require('../../assets/exercises/cablecurl.webp'),
  triceps: require('../../assets/exercises/triceps.webp'),
  chair: require('../../assets/exercises/chair.webp'),
  walls: require('../../assets/exercises/walls.webp'),
  floorpress: require('../../assets/exercises/floorpress.webp'),
  dbrow: require('../../assets/exercises/dbrow.webp'),
  dbcurl: require('../../assets/exercises/dbcurl.webp'),
  hammer: require('../../assets/exercises/hammer.webp'),
  rdl: require('../../assets/exercises/rdl.webp'),
  bridge: require('../../assets/exercises/bridge.webp'),
  calf: require('../../assets/exercises/calf.webp'),
  bird: require('../../assets/exercises/bird.webp'),
  deadbug: require('../../assets/exercises/deadbug.webp'),
  squat: require('../../assets/exercises/squat.webp'),
  bench: require('../../assets/exercises/bench.webp'),
  pushup: require('../../assets/exercises/pushup.webp'),
  plank: require('../../assets/exercises/plank.webp'),
  lunge: require('../../assets/exercises/lunge.webp'),
  press: require('../../assets/exercises/press.webp'),
  deadlift: require('../../assets/exercises/deadlift.webp'),
  pullup: require('../../assets/exercises/pullup.webp'),
};

/** The built-in picture of an exercise: the one chosen for it when that is known, else the one its name selects. */
export function exerciseImage(name?: string | null, chosen?: string): ImageSourcePropType | undefined {
  // With "Bird dog" and the choice "squat" the result is the squat picture; with no choice, or one
  // that is not a known key, the name decides and gives "bird".
  const key = isPictureKey(chosen) ? chosen : exerciseImageKey(name);
  // A name outside the library table, or no name at all, leaves no key, and the caller gets
  // undefined instead of a substitute picture.
  return key ? exercisePictures[key] : undefined;
}
