import { registerRootComponent } from 'expo';
import type { App as AppView } from './src/app/App';
// The one rule the entry needs, imported alone: the whole domain loads with the store.
import { setIdSource } from './src/domain/ids';
import { randomId } from './src/platform/randomId';
import { startApp } from './src/platform/startApp';

setIdSource(randomId);
// Required when started, not imported: the app's own modules then run in the task that draws it.
startApp(() => registerRootComponent((require('./src/app/App') as { App: typeof AppView }).App));
