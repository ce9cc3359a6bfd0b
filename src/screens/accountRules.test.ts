/*
 * Pins down the rules of the account screen: the word that unlocks the danger button, the reading
 * of a typed hour together with its range check, and the refusals of a profile before it is saved.
 */
import { demoState, readNumber, studentId } from '../domain';
import { checkProfile, dangerTexts, dangerUnlocked, validHour } from './accountRules';

describe('dangerUnlocked', () => {
  // Each mode accepts its own word alone; other capitals, a blank on either side or the other
  // mode's word keep the button locked.
  it.each([
    ['demo', 'REINICIAR', true],
    ['demo', 'reiniciar', false],
    ['demo', ' REINICIAR', false],
    ['demo', 'REINICIAR ', false],
    ['demo', 'ELIMINAR', false],
    ['live', 'ELIMINAR', true],
    ['live', 'Eliminar', false],
    ['live', 'REINICIAR', false],
  ] as const)('%s mode with %j gives %s', (mode, typed, unlocked) => {
    expect(dangerUnlocked(mode, typed)).toBe(unlocked);
  });

  it('names the button by mode', () => {
    expect(dangerTexts('live').button).toBe('Eliminar mi cuenta');
    expect(dangerTexts('demo').button).toBe('Reiniciar demostración');
  });
});

describe('hours', () => {
  // An empty field reads as 0 and so passes as midnight. Hexadecimal text gives NaN here, whereas
  // Number() would read 16.
  it.each([
    ['0', 0, true],
    ['23', 23, true],
    ['', 0, true],
    ['24', 24, false],
    ['-1', -1, false],
    ['7.5', 7.5, false],
    ['abc', Number.NaN, false],
    ['0x10', Number.NaN, false],
  ])('%j reads as %s, valid: %s', (text, value, valid) => {
    expect(readNumber(text)).toBe(value);
    expect(validHour(readNumber(text))).toBe(valid);
  });
});

describe('checkProfile', () => {
  const alex = demoState().profiles.find((profile) => profile.id === studentId);
  if (!alex) throw new Error('demo student missing');

  // Each case spoils one field of an otherwise valid student, so the message can come from that
  // field alone.
  it.each([
    ['a blank name', { ...alex, name: '   ' }, 'Escribe tu nombre.'],
    ['an hour out of range', { ...alex, reminderHour: 24 }, 'Hora no válida.'],
    ['a fractional hour', { ...alex, reminderHour: 7.5 }, 'Hora no válida.'],
  ])('refuses %s', (_name, profile, message) => {
    expect(() => checkProfile(profile)).toThrow(message);
  });

  it('accepts a name with blanks around it', () => {
    expect(() => checkProfile({ ...alex, name: '  Alex  ' })).not.toThrow();
  });
});
