// Whether the last run ended with a member signed in and their first download finished. Read
// before the first screen, it lets the shell show at once while the database opens; the
// authentication state corrects a wrong guess as soon as the database answers. A device
// setting: it says nothing of who the member is, and it is cleared before a sign-out wipes.

import { preferenceStore } from '../platform/preferences';

export const startGuessKey = 'startsSignedIn';

export interface StartGuess {
  read(): Promise<boolean>;
  write(signedIn: boolean): Promise<void>;
}

export const storedStartGuess: StartGuess = {
  read: async () => (await preferenceStore().getBool(startGuessKey)) ?? false,
  write: (signedIn) => preferenceStore().setBool(startGuessKey, signedIn),
};

/** Guesses nothing and keeps nothing (tests that do not start the app). */
export const noStartGuess: StartGuess = {
  read: async () => false,
  write: async () => undefined,
};
