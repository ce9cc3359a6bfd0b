import { useEffect, useState } from 'react';
import { presentInForeground } from '../device';
import { createStore } from '../session';
import { Shell } from './Shell';

/** What the platform starts: one store for the app's whole life. */
export function App() {
  const [store] = useState(createStore);
  useEffect(() => {
    presentInForeground();
    return () => store.dispose();
  }, [store]);
  return <Shell store={store} />;
}
