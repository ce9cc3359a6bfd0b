/*
 * Exercises the dictionary lookup and the wrapper that keeps user data out of it. Three tests
 * overwrite an entry of the shared texts object, so each restores it in a finally block; otherwise
 * a failed assertion would leak the changed entry into later tests.
 */
import { texts } from './texts';
import { asIs, asIsOr, shown, translate } from './translate';

describe('translate', () => {
  it.each([
    ['a known text', 'Explorar demostración', 'Explorar demostración'],
    ['an unknown text', 'Texto que no existe', 'Texto que no existe'],
    ['a name inherited by every object', 'constructor', 'constructor'],
    ['the empty text', '', ''],
  ])('returns %s unchanged', (_case, text, shown) => {
    expect(translate(text)).toBe(shown);
  });

  it('shows the key itself when its entry is empty', () => {
    texts.Cerrar = '';
    try {
      expect(translate('Cerrar')).toBe('Cerrar');
    } finally {
      texts.Cerrar = 'Cerrar';
    }
  });

  it('uses the value of a filled entry', () => {
    texts.Cerrar = 'Close';
    try {
      expect(translate('Cerrar')).toBe('Close');
    } finally {
      texts.Cerrar = 'Cerrar';
    }
  });

  it('leaves user data out of the lookup', () => {
    texts.Cerrar = 'Close';
    try {
      // The same word gives two results: the bare string is looked up, the wrapped one is drawn as
      // written.
      expect([shown('Cerrar'), shown(asIs('Cerrar'))]).toEqual(['Close', 'Cerrar']);
      expect([shown(asIsOr('Cerrar', 'Alumno')), shown(asIsOr(undefined, 'Cerrar'))]).toEqual(['Cerrar', 'Close']);
    } finally {
      texts.Cerrar = 'Cerrar';
    }
  });
});
