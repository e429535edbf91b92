// The two state machines above the root view, each made on its first read and kept for the run.
// The authentication machine is sent AppStarted as soon as it is made.

import { createContext, useContext, type ReactNode } from 'react';
import { LoginBloc } from '../login/bloc/login_bloc';
import type { UserRepository } from '../repository/user_repository';
import { AppStarted, AuthenticationBloc, type SignOutSteps } from './authentication_bloc';
import { noStartGuess, type StartGuess } from './start_guess';

export class AppBlocs {
  private authentication: AuthenticationBloc | undefined;
  private login: LoginBloc | undefined;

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

  get loginBloc(): LoginBloc {
    this.login ??= new LoginBloc(this.authenticationBloc, this.userRepository);
    return this.login;
  }
}

const AppBlocsContext = createContext<AppBlocs | null>(null);

export function AppBlocsProvider({ blocs, children }: { blocs: AppBlocs; children: ReactNode }) {
  return <AppBlocsContext.Provider value={blocs}>{children}</AppBlocsContext.Provider>;
}

function useAppBlocs(): AppBlocs {
  const blocs = useContext(AppBlocsContext);
  if (blocs === null) throw new Error('No AppBlocsProvider above this screen');
  return blocs;
}

export function useAuthenticationBloc(): AuthenticationBloc {
  return useAppBlocs().authenticationBloc;
}

/** The root sign-in machine, shared by the account creation screen and the welcome pages. */
export function useLoginBloc(): LoginBloc {
  return useAppBlocs().loginBloc;
}
