// The one sign-out, behind every sign-out button. It first tries to upload the queue; when edits
// are still waiting after that (no connection, a refusal, too slow), the member is asked before
// they are lost with the wipe. All of it runs while the shell is still shown; only a confirmed
// sign-out reaches the authentication machine.

import { LoggedOut, type AuthenticationBloc } from '../authentication_bloc';

export const unsentEditsQuestion = {
  message: 'Some changes are not uploaded yet. Sign out and lose them?',
  cancel: 'CANCEL',
  confirm: 'SIGN OUT',
} as const;

export interface SignOutOptions {
  /** Asks the member whether to sign out and lose the waiting edits; true signs out. */
  confirmLoss(): Promise<boolean>;
  /** After an account deletion the member's key is void: nothing is uploaded and nothing asked. */
  accountDeleted?: boolean;
}

/** Gives true when the sign-out went ahead, false when the member chose to stay. */
export async function signOut(bloc: AuthenticationBloc, options: SignOutOptions): Promise<boolean> {
  if (!options.accountDeleted) {
    await bloc.uploadBeforeSignOut();
    // A queue that cannot be read may still hold edits: ask as if it did.
    const waiting = await bloc.hasUnsentEdits().catch(() => true);
    if (waiting && !(await options.confirmLoss())) return false;
  }
  await bloc.dispatch(new LoggedOut());
  return true;
}
