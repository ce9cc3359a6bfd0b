// A module of its own per test, so that the source the test setup wired for every other test stays in place.
function freshIds(): typeof import('./ids') {
  let ids: typeof import('./ids') | undefined;
  jest.isolateModules(() => {
    ids = require('./ids');
  });
  return ids as typeof import('./ids');
}

describe('id', () => {
  it('refuses to make an id before the platform wired its source', () => {
    expect(() => freshIds().id()).toThrow('No id source');
  });

  it.each([
    ['lower case', '0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['upper case', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
  ])('gives the wired source value in lower case (%s)', (_form, value) => {
    const ids = freshIds();
    ids.setIdSource(() => value);
    expect(ids.id()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });
});
