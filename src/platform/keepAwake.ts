import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeping the screen on during a workout: what the phone and web variants both export, each checked against it. */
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
