import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { presentInForeground } from '../platform/notifications';
import type { ZarazodaStore } from '../session';
import { storeNeededAtStart } from '../session/storeNeededAtStart';
import { loadStore } from './loadSession';
import { Shell } from './Shell';

/**
 * What the platform starts: one store for the app's whole life, made at once when an account or a link needs it,
 * otherwise with the landing page's first action.
 */
export function App() {
  const [store, setStore] = useState<ZarazodaStore>();
  /** Whether the app starts on the landing page; unknown until the device has said whether the store is needed. */
  const [landing, setLanding] = useState<boolean>();
  const made = useRef<Promise<ZarazodaStore>>(undefined);
  const gone = useRef(false);
  const open = useCallback(() => {
    made.current ??= loadStore().then((created) => {
      if (gone.current) created.dispose();
      else setStore(created);
      return created;
    });
    return made.current;
  }, []);
  useEffect(() => {
    presentInForeground();
    gone.current = false;
    storeNeededAtStart().then((needed) => {
      // Drawn as a transition, in slices that leave the page free to answer between them.
      startTransition(() => setLanding(!needed));
      if (needed) open();
    });
    return () => {
      gone.current = true;
      made.current?.then((created) => created.dispose());
      made.current = undefined;
    };
  }, [open]);
  // Nothing is drawn for the moment of that question, so the landing page is the first face a new visitor sees.
  return landing === undefined ? null : <Shell store={store} open={open} landing={landing} />;
}
