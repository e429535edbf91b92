// The sign-in form, drawn dark whatever the theme setting. It keeps a second request from starting
// while one runs: only a failure makes it usable again.

import { IonButton } from '@ionic/react';
import { keyOutline, personCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useBusyFlag } from '../common/busy_flag';
import { useNavigator } from '../common/root_navigator';
import { page } from '../common/page_registry';
import type { UserRepository } from '../repository/user_repository';
import { LoginButtonPressed, type LoginBloc } from './bloc/login_bloc';
import { emptySignInMessage, signInFailureMessage, signInTexts } from './login_messages';
import { openServicePage } from './service_pages';
import { useSignInOutcome } from './sign_in_outcome';
import { StartField } from './start_field';

/**
 * Each field's text is held twice: in state for drawing and in a ref for sending. Pressing the
 * button and pressing Enter in the password field both run submit, which checks the texts and
 * hands them to the bloc; the answer comes back through useSignInOutcome.
 */
export function LoginForm({
  userRepository,
  loginBloc,
}: {
  /**
   * Passed on to the account creation page; signing in itself goes through loginBloc.
   */
  userRepository: UserRepository;
  /**
   * While this is null the form is drawn, but submit does nothing.
   */
  loginBloc: LoginBloc | null;
}) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The keyboard's submit can arrive before the last keystroke has been drawn; it sends what was typed.
  const typed = useRef({ username: '', password: '' });
  // Both copies must be written: without the ref a quick submit could send old text, without the
  // state the field would not show the change.
  const changeUsername = (value: string) => {
    typed.current.username = value;
    setUsername(value);
  };
  const changePassword = (value: string) => {
    typed.current.password = value;
    setPassword(value);
  };
  // busy is the value of the last drawing and serves the button; busyNow() is asked at the press
  // itself, so a second press before the redraw is refused too.
  const { busy, busyNow, setBusy } = useBusyFlag();
  const navigator = useNavigator();
  // The form itself only ever sets the flag to true; setBusy is handed over here so that a failure
  // can release it.
  const red = useSignInOutcome(loginBloc, signInFailureMessage, () => page('LoginWelcomePage', {}), setBusy);

  const submit = () => {
    if (busyNow() || loginBloc === null) return;
    // Spaces next to word characters are dropped, so "a n n" is sent as "ann"; a blank name or
    // password gives null, and the form stays idle.
    const texts = signInTexts(typed.current.username, typed.current.password);
    if (texts === null) {
      red.show(emptySignInMessage);
      return;
    }
    // The message of the attempt before does not outlive it.
    red.clear();
    // Set before the event is added, so the form is already busy when the request starts.
    setBusy(true);
    loginBloc.add(new LoginButtonPressed(...texts));
  };

  return (
    <div className="start-form" data-testid="login-form">
      <h1 className="start-title text-headline-medium">Log In to My Account</h1>
      <StartField
        label="Username"
        icon={personCircleOutline}
        value={username}
        onChange={changeUsername}
        wordsOnly
      />
      <StartField
        label="Password"
        icon={keyOutline}
        value={password}
        onChange={changePassword}
        wordsOnly
        secret
        onSubmit={submit}
      />
      <IonButton
        className="start-button start-button-orange"
        style={{ width: 220 }}
        disabled={busy}
        onClick={submit}
      >
        {busy ? 'Authenticating...' : 'CONTINUE'}
      </IonButton>
      <button type="button" className="start-link" onClick={() => openServicePage('reset-password')}>
        <span className="start-link-lead">Can&apos;t remember your Username or Password?</span>
        <span className="start-link-action">Recover Your Account</span>
      </button>
      <button
        type="button"
        className="start-link"
        onClick={() => void navigator.push(page('CreateAccountPage', { userRepository }))}
      >
        <span className="start-link-lead">New to the Panelkeep?</span>
        <span className="start-link-action">Create an Account</span>
      </button>
    </div>
  );
}
