export type Palette = {
  bg: string;
  surface: string;
  raised: string;
  text: string;
  muted: string;
  accent: string;
  /** Captions on accent and danger fills. */
  onFill: string;
  /** Separators and decorative rules. */
  line: string;
  /** Edges of controls and cards, which must stand out from what surrounds them. */
  outline: string;
  danger: string;
};

export type Brand = {
  studio: string;
  founder: string;
  dark: Palette;
  light: Palette;
};

export const brand: Brand = {
  studio: 'FenuLabs',
  founder: '',
  dark: {
    bg: '#101212',
    surface: '#1A1E1D',
    raised: '#242A27',
    text: '#F5F0E7',
    muted: '#A8B2A9',
    accent: '#D9C59B',
    onFill: '#101212',
    line: '#343D37',
    outline: '#6E7A72',
    danger: '#FFADA1',
  },
  light: {
    bg: '#F5F2EB',
    surface: '#FFFFFF',
    raised: '#ECE8DE',
    text: '#19211B',
    muted: '#57635B',
    accent: '#786039',
    onFill: '#FFFFFF',
    line: '#D7DCD6',
    outline: '#78827B',
    danger: '#AD3227',
  },
};
