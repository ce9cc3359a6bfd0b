import { lazy } from 'react';

// Only the landing page is in the first bundle; the store and the views over it load together when first needed.
// Nothing inside that chunk imports this module, so the chunk stays apart from the first bundle.
const session = () => import('./session');

/** Loads the store's module and makes the store, already started. */
export const loadStore = async () => (await session()).createStore();

/** What the shell draws over a loaded store, loaded with the store. */
export const SessionFace = lazy(() => session().then((module) => ({ default: module.SessionFace })));
