import { useEffect, useState } from 'react';
import { watchAppUpdates } from '../platform/appUpdates';

/** The call that reloads into a new version of the app, once one is waiting; undefined until then. */
export function useAppUpdate(): (() => void) | undefined {
  const [reload, setReload] = useState<() => void>();
  useEffect(() => watchAppUpdates((next) => setReload(() => next)), []);
  return reload;
}
