// Node processes of the integration tests make records as the app does, so they wire the same id source at start.
import { setIdSource } from '../src/domain';
import { randomId } from '../src/platform/randomId.web';

setIdSource(randomId);
