/*
 * Checks that the colour pairs listed here keep enough contrast in both the dark and the light
 * palette, then checks the contrast helper itself against known ratios. A new combination of
 * colours in a widget is covered only once it has a row in the table.
 */
import { contrast } from '../../test/contrast';
import { brand, type Palette } from './brand';

/**
 * Ties the table to the palette's own keys, so a misspelt or removed colour fails type checking.
 */
type Role = keyof Palette;

/** Text needs 4.5:1 against what it stands on; edges and marks of controls need 3:1 (WCAG 2.2 AA). */
const TEXT = 4.5;
/**
 * Lower than for text: a ratio of 3.16 would pass as an edge but fail as text.
 */
const EDGE = 3;

/** Every foreground and background the widgets and the shell put together. */
const pairs: [use: string, foreground: Role, background: Role, minimum: number][] = [
  ['page text', 'text', 'bg', TEXT],
  ['card text', 'text', 'surface', TEXT],
  ['secondary button caption, badge-like rows', 'text', 'raised', TEXT],
  ['muted text on the page', 'muted', 'bg', TEXT],
  ['muted text in a card, unselected choice', 'muted', 'surface', TEXT],
  ['muted text on a raised row', 'muted', 'raised', TEXT],
  ['message line, accent headline', 'accent', 'bg', TEXT],
  ['accent text in a card', 'accent', 'surface', TEXT],
  ['badge text, selected choice, selected navigation icon', 'accent', 'raised', TEXT],
  ['primary button caption', 'onFill', 'accent', TEXT],
  ['danger button caption', 'onFill', 'danger', TEXT],
  ['error text on the page, header alert line', 'danger', 'bg', TEXT],
  ['error text in a card', 'danger', 'surface', TEXT],
  ['field outline on the page', 'outline', 'bg', EDGE],
  ['field and card outline in a card', 'outline', 'surface', EDGE],
  ['secondary button outline against its fill', 'outline', 'raised', EDGE],
  ['selected choice outline', 'accent', 'surface', EDGE],
  ['primary button against the page', 'accent', 'bg', EDGE],
  ['danger button against a card', 'danger', 'surface', EDGE],
];

// Each pair runs once per palette, so a colour changed in one appearance is judged against that
// appearance's own backgrounds.
describe.each(['dark', 'light'] as const)('the %s palette', (appearance) => {
  const palette = brand[appearance];
  it.each(pairs)('%s: %s on %s reaches %d:1', (_use, foreground, background, minimum) => {
    expect(contrast(palette[foreground], palette[background])).toBeGreaterThanOrEqual(minimum);
  });
});

describe('contrast', () => {
  // Black on white gives the maximum, (1 + 0.05) / (0 + 0.05) = 21, and a colour on itself gives
  // 1.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#786039', 5.95],
    ['#101212', '#786039', 3.16],
  ])('of %s and %s is %d:1 in either order', (first, second, ratio) => {
    // Two digits means within 0.005 of the listed ratio. Swapping the arguments must not matter,
    // since the lighter colour always goes on top of the fraction.
    expect(contrast(first, second)).toBeCloseTo(ratio, 2);
    expect(contrast(second, first)).toBeCloseTo(ratio, 2);
  });
});
