import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeping the screen on during a workout. Both variants check their exports against it, so a signature that drifts does not compile. */
export interface KeepAwakeAdapter {
  keepAwake: () => () => void;
}

const TAG = 'zarazoda-workout';

/** Keeps the screen on until the returned function is called. */
export function keepAwake(): () => void {
  void activateKeepAwakeAsync(TAG);
  return () => void deactivateKeepAwake(TAG);
}

({ keepAwake }) satisfies KeepAwakeAdapter;
