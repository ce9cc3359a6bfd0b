/*
 * Checks how Label chooses its text, look and heading level, and how Title builds on it. The
 * lookup tests change an entry of the shared texts dictionary and then render, which shows whether
 * a given child is looked up or drawn as it stands.
 */
import { render, screen } from '@testing-library/react-native';
import { brand } from './brand';
import { Label } from './Label';
import { Theme } from './Theme';
import { Title } from './Title';
import { texts } from './texts';
import { asIs } from './translate';

describe('Label', () => {
  // The dictionary is a module-level object shared by the tests here, so a changed entry would
  // leak into later ones without this reset.
  afterEach(() => {
    texts.Progreso = 'Progreso';
  });

  it('looks a single text up in the dictionary', () => {
    texts.Progreso = 'Progress';
    render(<Label>Progreso</Label>);
    expect(screen.getByText('Progress')).toBeTruthy();
  });

  it('draws user data as is, even when it reads as one of the texts', () => {
    texts.Progreso = 'Progress';
    render(<Label>{asIs('Progreso')}</Label>);
    expect(screen.getByText('Progreso')).toBeTruthy();
  });

  it('shows a text composed of several pieces without lookup', () => {
    texts.Progreso = 'Progress';
    // JSX passes two children here, the string and the number 3, and not one string; the changed
    // entry therefore has no effect.
    render(<Label>Progreso {3}</Label>);
    expect(screen.getByText('Progreso 3')).toBeTruthy();
  });

  it.each([
    ['plain', {}, brand.light.text, 15, '400' as const],
    ['muted, bold and large', { muted: true, bold: true, size: 22 }, brand.light.muted, 22, '600' as const],
  ])('draws %s text from the palette', (_case, props, color, fontSize, fontWeight) => {
    render(
      <Theme.Provider value={brand.light}>
        <Label {...props}>Inicio</Label>
      </Theme.Provider>,
    );
    // Line height follows the size: 15 gives 22.5 and 22 gives 33.
    expect(screen.getByText('Inicio')).toHaveStyle({ color, fontSize, lineHeight: fontSize * 1.5, fontWeight });
  });

  // An explicit heading wins. Otherwise the text must be bold and sized from 18 up to but not
  // including 30: 20 and 22 give level 2, while 30 and the default 15 give none. Size 20 without
  // bold gives none either.
  it.each([
    ['a page title', { bold: true, size: 30, heading: 1 }, 1],
    ['a card title', { bold: true, size: 20 }, 2],
    ['a large card title', { bold: true, size: 22 }, 2],
    ['a large figure', { bold: true, size: 30 }, undefined],
    ['bold body text', { bold: true }, undefined],
    ['large light text', { size: 20 }, undefined],
  ])('announces %s with heading level %s', (_case, props, level) => {
    render(<Label {...props}>Inicio</Label>);
    const text = screen.getByText('Inicio');
    expect(text.props.role).toBe(level ? 'heading' : undefined);
    expect(text.props['aria-level']).toBe(level);
  });

  it('uses the dark palette without a provider', () => {
    render(<Label>Inicio</Label>);
    expect(screen.getByText('Inicio')).toHaveStyle({ color: brand.dark.text });
  });
});

describe('Title', () => {
  it('shows the subtitle only when there is one', () => {
    render(<Title subtitle="Tu próximo entrenamiento empieza aquí.">Bienvenido</Title>);
    expect(screen.getByRole('heading', { name: 'Bienvenido' })).toHaveStyle({ fontSize: 30, fontWeight: '600' });
    expect(screen.getByText('Tu próximo entrenamiento empieza aquí.')).toHaveStyle({ color: brand.dark.muted });
    // An empty subtitle counts as absent, so the element goes away instead of leaving a blank
    // line.
    screen.rerender(<Title subtitle="">Bienvenido</Title>);
    expect(screen.queryByText('Tu próximo entrenamiento empieza aquí.')).toBeNull();
  });
});
