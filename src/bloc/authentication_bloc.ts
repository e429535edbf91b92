// Whether a member is signed in. The root view draws its first screen from this state: the splash
// while it is not known, loading, the intro when signed out, the shell when signed in.

import { Bloc, ValueRecord } from './bloc';
import type { UserRepository } from '../repository/user_repository';
import type { User } from '../model/user_model';
import { noStartGuess, type StartGuess } from './start_guess';
import { forgetQueueEmpty } from '../dao/queue_rows';

export abstract class AuthenticationEvent extends ValueRecord {}

export class AppStarted extends AuthenticationEvent {}

/** A sign-in or registration succeeded: store the member (the state stays as it is). */
export class LoginPreload extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
  }

  override toString(): string {
    return `LoginPreload { user: ${this.user.username} }`;
  }
}

/** The member left the welcome page. */
export class LoggedIn extends AuthenticationEvent {}

/**
 * Wipes the member and signs out. The upload before it, and the question when edits are still
 * waiting, are the sign-out action's (bloc/actions/sign_out.ts), run while the shell is shown.
 */
export class LoggedOut extends AuthenticationEvent {}

/**
 * The member left the welcome page before the first full download finished: the stored member
 * is wiped and the sign-in form is usable again. Nothing of the member's is waiting to upload.
 */
export class WelcomeLeft extends AuthenticationEvent {}

export abstract class AuthenticationState extends ValueRecord {}

export class AuthenticationUninitialized extends AuthenticationState {}
export class AuthenticationLoading extends AuthenticationState {}
export class AuthenticationUnauthenticated extends AuthenticationState {}
export class AuthenticationAuthenticated extends AuthenticationState {}
/** A member is stored whose first full download was left unfinished: the welcome page resumes it. */
export class AuthenticationUnfinishedDownload extends AuthenticationState {}

/** The local database could not be opened; the start can be tried again. */
export class AuthenticationFailure extends AuthenticationState {
  constructor(readonly error: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.error];
  }
}

/** What the sign-out needs beyond the repository. */
export interface SignOutSteps {
  /** One upload of the queue, so the member's last edits are not lost with the wipe. */
  uploadQueue(): Promise<unknown>;
  /** Empties every cached copy of the member (the feed state's, the service client's). */
  forgetMember(): void;
  /** How long the upload may hold the sign-out. */
  uploadLimitMs: number;
}

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /**
   * `signedInAtStart`: the last run ended signed in with its download finished, so the machine
   * starts signed in and the shell shows while the database opens; AppStarted confirms or
   * corrects it.
   */
  constructor(
    private readonly userRepository: UserRepository,
    private readonly signOut: SignOutSteps,
    private readonly startGuess: StartGuess = noStartGuess,
    signedInAtStart = false,
  ) {
    super(signedInAtStart ? new AuthenticationAuthenticated() : new AuthenticationUninitialized());
  }

  protected override emit(state: AuthenticationState): void {
    super.emit(state);
    // Only a member whose download finished is guessed for the next start; sign-out clears the
    // guess itself, before its wipe.
    if (state instanceof AuthenticationAuthenticated) void this.guess(true);
    else if (
      state instanceof AuthenticationUnauthenticated ||
      state instanceof AuthenticationUnfinishedDownload
    )
      void this.guess(false);
  }

  private async guess(signedIn: boolean): Promise<void> {
    await this.startGuess.write(signedIn).catch((error: unknown) => {
      console.error('Could not store the start guess', error);
    });
  }

  protected async handle(event: AuthenticationEvent): Promise<void> {
    if (event instanceof AppStarted) {
      await this.start();
    } else if (event instanceof LoginPreload) {
      await this.userRepository.persistToken(event.user);
    } else if (event instanceof LoggedIn) {
      forgetQueueEmpty();
      this.emit(new AuthenticationLoading());
      this.emit(new AuthenticationAuthenticated());
    } else if (event instanceof LoggedOut) {
      this.emit(new AuthenticationLoading());
      await this.wipeMember();
      this.emit(new AuthenticationUnauthenticated());
    } else if (event instanceof WelcomeLeft) {
      await this.wipeMember();
      // After a sign-in the state is already signed out (the form lies under the welcome page);
      // after a resumed start it leaves the welcome page for the intro.
      this.emit(new AuthenticationUnauthenticated());
    }
  }

  private async wipeMember(): Promise<void> {
    forgetQueueEmpty();
    // Cleared first: a start after a wipe that fails half way must not show the shell.
    await this.guess(false);
    await this.userRepository.deleteToken();
    this.signOut.forgetMember();
  }

  private async start(): Promise<void> {
    // A retry after a failed opening shows the splash again while it runs; a guessed shell stays.
    if (this.state instanceof AuthenticationFailure) this.emit(new AuthenticationUninitialized());
    try {
      await this.userRepository.openDatabase();
    } catch (error) {
      this.emit(new AuthenticationFailure(String(error)));
      return;
    }
    const signedIn = await this.userRepository.hasToken();
    if (!signedIn) this.emit(new AuthenticationUnauthenticated());
    else if (await this.userRepository.hasUnfinishedDownload())
      this.emit(new AuthenticationUnfinishedDownload());
    else this.emit(new AuthenticationAuthenticated());
  }

  /** One upload of the queue, for at most the sign-out's limit; whatever it gives, it resolves. */
  async uploadBeforeSignOut(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((done) => (timer = setTimeout(done, this.signOut.uploadLimitMs)));
    try {
      await Promise.race([this.signOut.uploadQueue().catch(() => undefined), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Whether edits are still waiting in the queue. */
  async hasUnsentEdits(): Promise<boolean> {
    return (await this.userRepository.countUnsentEdits()) > 0;
  }
}
