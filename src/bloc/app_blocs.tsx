// The authentication machine above the root view, made on its first read and kept for the run; it
// is sent AppStarted as soon as it is made. The sign-in machine built on it is login/'s own
// (login/login_blocs.ts), so the holders never import the sign-in screens.

import { createContext, useContext, type ReactNode } from 'react';
import type { UserRepository } from '../repository/user_repository';
import { AppStarted, AuthenticationBloc, type SignOutSteps } from './authentication_bloc';
import { noStartGuess, type StartGuess } from './start_guess';

export class AppBlocs {
  private authentication: AuthenticationBloc | undefined;

  constructor(
    readonly userRepository: UserRepository,
    private readonly signOut: SignOutSteps,
    private readonly startGuess: StartGuess = noStartGuess,
    private readonly signedInAtStart = false,
  ) {}

  get authenticationBloc(): AuthenticationBloc {
    if (this.authentication === undefined) {
      this.authentication = new AuthenticationBloc(
        this.userRepository,
        this.signOut,
        this.startGuess,
        this.signedInAtStart,
      );
      this.authentication.add(new AppStarted());
    }
    return this.authentication;
  }
}

const AppBlocsContext = createContext<AppBlocs | null>(null);

export function AppBlocsProvider({ blocs, children }: { blocs: AppBlocs; children: ReactNode }) {
  return <AppBlocsContext.Provider value={blocs}>{children}</AppBlocsContext.Provider>;
}

export function useAppBlocs(): AppBlocs {
  const blocs = useContext(AppBlocsContext);
  if (blocs === null) throw new Error('No AppBlocsProvider above this screen');
  return blocs;
}

export function useAuthenticationBloc(): AuthenticationBloc {
  return useAppBlocs().authenticationBloc;
}
