// Whether a member is signed in. The root view draws its first screen from this state: the splash
// while it is not known, loading, the intro when signed out, the shell when signed in.

import { Bloc, ValueRecord } from './bloc';
import type { UserRepository } from '../repository/user_repository';
import type { User } from '../model/user_model';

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

export class LoggedOut extends AuthenticationEvent {
  /**
   * After an account deletion the member's key is already void, so nothing is uploaded first.
   * Not an equality field.
   */
  constructor(readonly accountDeleted = false) {
    super();
  }
}

export abstract class AuthenticationState extends ValueRecord {}

export class AuthenticationUninitialized extends AuthenticationState {}
export class AuthenticationLoading extends AuthenticationState {}
export class AuthenticationUnauthenticated extends AuthenticationState {}
export class AuthenticationAuthenticated extends AuthenticationState {}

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
  constructor(
    private readonly userRepository: UserRepository,
    private readonly signOut: SignOutSteps,
  ) {
    super(new AuthenticationUninitialized());
  }

  protected async handle(event: AuthenticationEvent): Promise<void> {
    if (event instanceof AppStarted) {
      await this.start();
    } else if (event instanceof LoginPreload) {
      await this.userRepository.persistToken(event.user);
    } else if (event instanceof LoggedIn) {
      this.emit(new AuthenticationLoading());
      this.emit(new AuthenticationAuthenticated());
    } else if (event instanceof LoggedOut) {
      this.emit(new AuthenticationLoading());
      if (!event.accountDeleted) await this.uploadBeforeSignOut();
      await this.userRepository.deleteToken();
      this.signOut.forgetMember();
      this.emit(new AuthenticationUnauthenticated());
    }
  }

  private async start(): Promise<void> {
    // A retry after a failed opening shows the splash again while it runs.
    this.emit(new AuthenticationUninitialized());
    try {
      await this.userRepository.openDatabase();
    } catch (error) {
      this.emit(new AuthenticationFailure(String(error)));
      return;
    }
    const signedIn = await this.userRepository.hasToken();
    this.emit(signedIn ? new AuthenticationAuthenticated() : new AuthenticationUnauthenticated());
  }

  // Whatever the upload gives (done, refused, cut, too slow), the sign-out goes on.
  private async uploadBeforeSignOut(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((done) => (timer = setTimeout(done, this.signOut.uploadLimitMs)));
    try {
      await Promise.race([this.signOut.uploadQueue().catch(() => undefined), limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
