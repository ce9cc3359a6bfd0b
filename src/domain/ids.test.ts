import { UUID_V4 } from '../../test/uuid';
import { randomId } from '../platform/randomId.web';
import { id, setIdSource } from './ids';

describe('id', () => {
  afterEach(() => setIdSource(randomId));

  it('refuses to make an id before the platform wired its source', () => {
    jest.isolateModules(() => {
      const fresh: typeof import('./ids') = require('./ids');
      expect(() => fresh.id()).toThrow('No id source');
    });
  });

  it.each([
    ['lower case', '0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['upper case', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
  ])('gives the wired source value in lower case (%s)', (_form, value) => {
    setIdSource(() => value);
    expect(id()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });

  it('gives distinct version-4 identifiers from the web source', () => {
    const ids = Array.from({ length: 200 }, id);
    expect(ids.every((value) => UUID_V4.test(value))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
