// Runs the sign-in and registration requests for a screen and reports each outcome as a state;
// on success it has the member stored through the authentication state machine first.

import { Bloc, ValueRecord } from '../../bloc/bloc';
import { LoggedIn, LoginPreload, WelcomeLeft, type AuthenticationBloc } from '../../bloc/authentication_bloc';
import type { User } from '../../model/user_model';
import type { UserRepository } from '../../repository/user_repository';

export abstract class LoginEvent extends ValueRecord {}

export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.username, this.password];
  }

  // Never shows the password.
  override toString(): string {
    return `LoginButtonPressed { username: ${this.username} }`;
  }
}

export class RegisterButtonPressed extends LoginEvent {
  constructor(
    readonly email: string,
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.email, this.username, this.password];
  }

  override toString(): string {
    return `RegisterButtonPressed { email: ${this.email}, username: ${this.username} }`;
  }
}

export class LoginWelcomeDone extends LoginEvent {}

/** The member went back from the welcome page before its download finished. */
export class LoginWelcomeLeft extends LoginEvent {}

export abstract class LoginState extends ValueRecord {}

/** A request is running. */
export class LoginInitial extends LoginState {}

/** The last request succeeded and the member is stored. */
export class LoginAuthorized extends LoginState {}

export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return ` LoginFailure { error: ${this.error} }`;
  }
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly userRepository: UserRepository,
  ) {
    super(new LoginFailure(''));
  }

  protected async handle(event: LoginEvent): Promise<void> {
    if (event instanceof LoginButtonPressed) {
      await this.signIn(() => this.userRepository.authenticate(event.username, event.password));
    } else if (event instanceof RegisterButtonPressed) {
      await this.signIn(() =>
        this.userRepository.authenticateNewUser(event.email, event.username, event.password),
      );
    } else if (event instanceof LoginWelcomeDone) {
      this.authenticationBloc.add(new LoggedIn());
    } else if (event instanceof LoginWelcomeLeft) {
      await this.authenticationBloc.dispatch(new WelcomeLeft());
    }
  }

  // The welcome page's download reads the stored member, so success is published only once the
  // member is stored; a failure to store is a failure like any other.
  private async signIn(request: () => Promise<User>): Promise<void> {
    this.emit(new LoginInitial());
    try {
      const user = await request();
      await this.authenticationBloc.dispatch(new LoginPreload(user));
      this.emit(new LoginAuthorized());
    } catch (error) {
      this.emit(new LoginFailure(String(error)));
    }
  }
}
