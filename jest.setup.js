jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app wires its id source at start; tests draw from Node's Web Crypto, as the web build does.
require('./src/domain/ids').setIdSource(require('./src/platform/randomId.web').randomId);

// supabase-js builds its realtime client eagerly and needs a WebSocket constructor on Node.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}
