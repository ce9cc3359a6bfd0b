import { createContext } from 'react';

/** Carries the shell's feedback text to dialogs, so an action's outcome shows above an open editor. */
export const Feedback = createContext('');
