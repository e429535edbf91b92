// Every sign-out button calls this: the sign-out action with its question, and whether it runs.

import { useCallback } from 'react';
import { useBusyFlag } from '../common/busy_flag';
import { useAuthenticationBloc } from '../bloc/app_blocs';
import { signOut, unsentEditsQuestion } from '../bloc/actions/sign_out';
import { useConfirmation } from '../common/alerts';

export function useSignOut(): { signOut: () => Promise<void>; busy: boolean } {
  const bloc = useAuthenticationBloc();
  const confirm = useConfirmation();
  const { busy, busyNow, setBusy } = useBusyFlag();
  const run = useCallback(async () => {
    if (busyNow()) return;
    setBusy(true);
    try {
      const left = await signOut(bloc, { confirmLoss: () => confirm(unsentEditsQuestion) });
      // A signed-out app draws other screens; only a member who stayed sees this one again.
      if (!left) setBusy(false);
    } catch (error) {
      console.error('Sign-out failed', error);
      setBusy(false);
    }
  }, [bloc, confirm, busyNow, setBusy]);
  return { signOut: run, busy };
}
