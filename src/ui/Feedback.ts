import { createContext } from 'react';

/** Carries the shell's feedback text to dialogs, so an action's outcome shows above an open editor. */
export const Feedback = createContext('');

/** Whether that feedback text reports a failure, which dialogs mark apart from a confirmation. */
export const FeedbackFailed = createContext(false);
