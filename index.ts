import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
import { setIdSource } from './src/domain';
import { randomId } from './src/platform/randomId';

setIdSource(randomId);
registerRootComponent(App);
