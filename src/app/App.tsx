import { useCallback, useEffect, useRef, useState } from 'react';
import { presentInForeground } from '../platform/notifications';
import type { ZarazodaStore } from '../session';
import { storeNeededAtStart } from '../session/storeNeededAtStart';
import { Shell } from './Shell';

// The store and everything it brings load apart from the first bundle, so a first visit parses only the landing page.
const loadStore = async () => (await import('../session/createStore')).createStore();

/**
 * What the platform starts: one store for the app's whole life, made at once when an account or a link needs it,
 * otherwise with the landing page's first action.
 */
export function App() {
  const [store, setStore] = useState<ZarazodaStore>();
  const [landing, setLanding] = useState(false);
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
      if (needed) open();
      else setLanding(true);
    });
    return () => {
      gone.current = true;
      made.current?.then((created) => created.dispose());
      made.current = undefined;
    };
  }, [open]);
  return <Shell store={store} open={open} landing={landing} />;
}
