import { useEffect, useState } from 'react';
import { presentInForeground } from '../device';
import { MediaGateway } from '../media';
import { createStore, type ZarazodaStore } from '../session';
import { Shell } from './Shell';
import { WaitingFace } from './WaitingFace';

/** What the platform starts: one store for the app's whole life, made once the backend's client (if any) loaded. */
export function App() {
  const [store, setStore] = useState<ZarazodaStore>();
  useEffect(() => {
    presentInForeground();
    let made: ZarazodaStore | undefined;
    let gone = false;
    createStore().then((created) => {
      if (gone) return created.dispose();
      made = created;
      setStore(created);
    });
    return () => {
      gone = true;
      made?.dispose();
    };
  }, []);
  return store ? (
    <MediaGateway.Provider value={store}>
      <Shell store={store} />
    </MediaGateway.Provider>
  ) : (
    <WaitingFace />
  );
}
