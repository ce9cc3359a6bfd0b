/*
 * Checks the built-in exercise catalog as data and the helpers that turn its entries into a
 * coach's exercises. Nothing is mocked: the tests run over the real catalog, so an edit to an
 * entry can fail them without any code changing. Entries pass through catalogExercise to
 * validateExercise, and the same conversion supplies the library that missingFromCatalog compares.
 */
import { catalog, catalogExercise, findInCatalog, missingFromCatalog } from './catalog';
import { validateExercise } from './exercises';
import { pictureKeys } from './pictureKeys';

/**
 * Counts by splitting at whitespace after a full stop, so an abbreviation such as "aprox. 10"
 * inside a text adds one.
 */
const sentences = (text: string) => text.split(/(?<=\.)\s+/).length;

describe('the exercise catalog', () => {
  test('holds at least 80 exercises, each with its own key and name', () => {
    expect(catalog.length).toBeGreaterThanOrEqual(80);
    expect(new Set(catalog.map((entry) => entry.key)).size).toBe(catalog.length);
    expect(new Set(catalog.map((entry) => entry.name.toLowerCase())).size).toBe(catalog.length);
  });

  test('every entry is an exercise the checks accept, with two or three sentences of instructions', () => {
    const refused = catalog.filter((entry) => {
      try {
        validateExercise(catalogExercise(entry, 'c1', 'e1'));
        return false;
      } catch {
        return true;
      }
    });
    const unlike = catalog.filter((entry) => ![2, 3].includes(sentences(entry.instructions)));
    expect([refused, unlike].map((entries) => entries.map((entry) => entry.key))).toEqual([[], []]);
  });

  test('names only built-in pictures, and uses many of them', () => {
    const used = new Set(catalog.flatMap((entry) => (entry.picture ? [entry.picture] : [])));
    expect([...used].filter((key) => !(pictureKeys as readonly string[]).includes(key))).toEqual([]);
    expect(used.size).toBeGreaterThanOrEqual(18);
  });

  test("an exercise made from an entry is the coach's own, with the entry's key and picture", () => {
    const [entry] = catalog.filter((item) => item.picture);
    expect(catalogExercise(entry, 'c1', 'e1')).toEqual({
      id: 'e1',
      coachId: 'c1',
      name: entry.name,
      muscle: entry.muscle,
      equipment: entry.equipment,
      instructions: entry.instructions,
      catalogKey: entry.key,
      pictureKey: entry.picture,
    });
    // toEqual overlooks keys holding undefined, so the absent key needs its own check. If every
    // entry had a picture, the fallback to entry would make this fail.
    expect(catalogExercise(catalog.find((item) => !item.picture) ?? entry, 'c1', 'e1')).not.toHaveProperty(
      'pictureKey',
    );
  });

  test('what is missing from a library is told by catalog key, whatever the exercise is called now', () => {
    const [first, second] = catalog;
    const renamed = { ...catalogExercise(first, 'c1', 'e1'), name: 'Mi sentadilla' };
    // Keeps the entry's name but drops its key, so it must still count as missing: two exercises,
    // one match.
    const sameName = { ...catalogExercise(second, 'c1', 'e2'), catalogKey: undefined };
    const missing = missingFromCatalog([renamed, sameName]).map((entry) => entry.key);
    expect(missing).not.toContain(first.key);
    expect(missing).toContain(second.key);
    expect(missing).toHaveLength(catalog.length - 1);
  });

  // Counts come from the catalog itself, so they follow new entries; "triceps" must match that
  // muscle group and nothing else.
  test.each([
    ['', catalog.length],
    ['PRESS BANCA', 0],
    ['triceps', catalog.filter((entry) => entry.muscle === 'Tríceps').length],
    ['  máquina ', catalog.filter((entry) => /máquina/i.test(entry.name + entry.equipment)).length],
  ])(
    'the search "%s" finds %s entries by name, muscle group or equipment, ignoring case and accents',
    (query, count) => {
      expect(findInCatalog(catalog, query)).toHaveLength(count);
    },
  );
});
