import { createContext, useContext } from 'react';
import { brand, type Palette } from './brand';

/** The appearance a person chooses: the system's ("auto"), or always light or always dark. */
export type AppearanceChoice = 'auto' | 'light' | 'dark';

/** Carries the current palette down to the widgets; views outside any provider get the dark one. */
export const Theme = createContext<Palette>(brand.dark);

export function useColors(): Palette {
  return useContext(Theme);
}
