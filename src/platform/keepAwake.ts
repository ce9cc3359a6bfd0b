import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'zarazoda-workout';

/** Keeps the screen on until the returned function is called. */
export function keepAwake(): () => void {
  void activateKeepAwakeAsync(TAG);
  return () => void deactivateKeepAwake(TAG);
}
