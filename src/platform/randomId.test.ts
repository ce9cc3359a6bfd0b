import { randomBytes } from 'node:crypto';
import { UUID_V4 } from '../../test/uuid';
import { id, setIdSource } from '../domain';
import { randomId } from './randomId';
import { randomId as webRandomId } from './randomId.web';

// Stands in for expo-crypto's native module, which only a phone provides. Like Android's `UUID.randomUUID()` and iOS's
// `UUID().uuidString.lowercased()`, it gives RFC 4122 version-4 text in lower case from a secure random source.
function nativeRandomUUID(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

const mockRandomUUID = jest.fn(nativeRandomUUID);
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: { randomUUID: () => mockRandomUUID() },
}));

describe('ids on a phone', () => {
  const webCrypto = globalThis.crypto;

  beforeEach(() => {
    // The phone runtime has neither Web Crypto nor a source worth using in Math.random.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    jest.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random is no id source');
    });
    setIdSource(randomId);
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: webCrypto, configurable: true });
    jest.restoreAllMocks();
    setIdSource(webRandomId);
  });

  it('draws every id from expo-crypto in the version-4 form', () => {
    mockRandomUUID.mockClear();
    const ids = Array.from({ length: 100 }, id);
    expect(mockRandomUUID).toHaveBeenCalledTimes(100);
    expect(ids.every((value) => UUID_V4.test(value))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
