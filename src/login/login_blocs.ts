// The root sign-in machine, shared by the account creation screen and the welcome pages: made on
// its first read from the app's authentication machine and kept for the run.

import { useAppBlocs, type AppBlocs } from '../bloc/app_blocs';
import { LoginBloc } from './bloc/login_bloc';

const loginBlocs = new WeakMap<AppBlocs, LoginBloc>();

export function loginBlocOf(blocs: AppBlocs): LoginBloc {
  let login = loginBlocs.get(blocs);
  if (login === undefined) {
    login = new LoginBloc(blocs.authenticationBloc, blocs.userRepository);
    loginBlocs.set(blocs, login);
  }
  return login;
}

export function useLoginBloc(): LoginBloc {
  return loginBlocOf(useAppBlocs());
}
