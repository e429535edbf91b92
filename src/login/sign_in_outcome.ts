// How the sign-in and account creation screens react to their sign-in machine: a refusal is shown
// as a red message and makes the screen usable again; success opens the welcome page on top, and
// leaving that page before its download ends makes the screen usable again. The screens clear the
// message when they start the next attempt.

import type { ReactNode } from 'react';
import { useBlocListener } from '../bloc/bloc_hooks';
import { useNavigator } from '../common/root_navigator';
import { LoginAuthorized, LoginFailure, type LoginBloc } from './bloc/login_bloc';
import { useRedMessage, type RedMessage } from './red_message';

export function useSignInOutcome(
  loginBloc: LoginBloc | null,
  messageFor: (error: string) => string,
  welcomePage: () => ReactNode,
  setBusy: (busy: boolean) => void,
): RedMessage {
  const navigator = useNavigator();
  const red = useRedMessage();
  useBlocListener(loginBloc, (state) => {
    if (state instanceof LoginFailure) {
      red.show(messageFor(state.error));
      setBusy(false);
    } else if (state instanceof LoginAuthorized) {
      red.clear();
      // Closed by back before its download ended, the welcome page has signed the member out.
      void navigator.push(welcomePage()).then(() => setBusy(false));
    }
  });
  return red;
}
