/*
 * Checks that empty and whitespace-only parts leave no separator, and that the others keep their
 * order.
 */
import { joinParts } from './joinParts';

describe('joinParts', () => {
  it.each([
    [['3 × 10', '40 kg', ''], '3 × 10 · 40 kg'],
    [['', 'Intermedio', '  ', 'Mancuernas'], 'Intermedio · Mancuernas'],
    [['', ''], ''],
    [['Pierna'], 'Pierna'],
  ])('joins %j as %j', (parts, expected) => {
    expect(joinParts(parts)).toBe(expected);
  });
});
