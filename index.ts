import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
// The one rule the entry needs, imported alone: the whole domain loads with the store.
import { setIdSource } from './src/domain/ids';
import { randomId } from './src/platform/randomId';

setIdSource(randomId);
registerRootComponent(App);
