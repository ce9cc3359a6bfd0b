import { randomBytes } from 'node:crypto';
import { UUID_V4 } from '../../test/uuid';
import { id, setIdSource } from '../domain';
import { randomId as phoneRandomId } from './randomId';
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

const webCrypto = globalThis.crypto;
const setCrypto = (value: Crypto | undefined) =>
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });

beforeEach(() => {
  mockRandomUUID.mockClear();
  jest.spyOn(Math, 'random').mockImplementation(() => {
    throw new Error('Math.random is no id source');
  });
});

afterEach(() => {
  setCrypto(webCrypto);
  jest.restoreAllMocks();
  setIdSource(webRandomId);
});

describe.each([
  // The phone runtime has no Web Crypto at all.
  ['a phone', phoneRandomId, undefined, 100],
  ['the web', webRandomId, webCrypto, 0],
  // A page served over plain http has Web Crypto without `randomUUID`.
  ['an insecure web page', webRandomId, { getRandomValues: webCrypto.getRandomValues.bind(webCrypto) } as Crypto, 0],
])('ids on %s', (_platform, source, crypto, nativeCalls) => {
  it('are distinct version-4 identifiers from the platform generator', () => {
    setCrypto(crypto);
    setIdSource(source);
    const ids = Array.from({ length: 100 }, id);
    expect(ids.every((value) => UUID_V4.test(value))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    expect(mockRandomUUID).toHaveBeenCalledTimes(nativeCalls);
  });
});
