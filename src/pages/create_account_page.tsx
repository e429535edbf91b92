// Account creation, drawn dark whatever the theme setting. The three texts are checked here and
// only then sent, exactly as typed, through the root sign-in machine.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { keyOutline, mailOutline, personCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLoginBloc } from '../login/login_blocs';
import { useBusyFlag } from '../common/busy_flag';
import { useNavigator } from '../common/root_navigator';
import { themeStyle } from '../common/theme_context';
import { RegisterButtonPressed } from '../login/bloc/login_bloc';
import { HeroBackground, Logo } from '../login/hero_background';
import {
  passwordTooLongMessage,
  registrationCheck,
  registrationFailureMessage,
} from '../login/login_messages';
import { LoginPage } from '../login/login_page';
import { openServicePage } from '../login/service_pages';
import { useSignInOutcome } from '../login/sign_in_outcome';
import { StartField } from '../login/start_field';
import type { UserRepository } from '../repository/user_repository';
import { CreateAccountWelcomePage } from './create_account_welcome_page';

/**
 * Holds the three texts as state and hands them to the sign-in machine in one event. The answer
 * does not come back through create(): useSignInOutcome watches the machine and is given the
 * message mapping, the welcome page to open and setBusy. The repository is used here only to pass
 * it on to the sign-in page.
 */
export function CreateAccountPage({ userRepository }: { userRepository: UserRepository }) {
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // `busy` is the value of the current render and drives the button's label and disabled state.
  // busyNow() is asked at the moment of the tap, when the rendered value may be out of date.
  const { busy, busyNow, setBusy } = useBusyFlag();
  const loginBloc = useLoginBloc();
  const navigator = useNavigator();
  // `red` shows and clears the failure messages, both for refusals found on this page and for a
  // password that is too long.
  const red = useSignInOutcome(
    loginBloc,
    registrationFailureMessage,
    () => <CreateAccountWelcomePage />,
    setBusy,
  );

  const create = () => {
    // A second tap can arrive before the disabled button has been rendered; without this test it
    // could send the registration twice.
    if (busyNow()) return;
    setBusy(true);
    // Gives null when all three texts pass, otherwise the message to show. For "nope" with the
    // password "weak" that is the address message alone.
    const failed = registrationCheck(email, username, password);
    if (failed !== null) {
      red.show(failed);
      // Nothing was sent, so no outcome will arrive to end the busy state; without this line the
      // button would stay disabled after a refused text.
      setBusy(false);
      return;
    }
    // The message of the attempt before does not outlive it.
    red.clear();
    // The busy flag stays set on return. A refusal by the service ends it through the setBusy
    // given to useSignInOutcome; after a success it stays set under the welcome page.
    loginBloc.add(new RegisterButtonPressed(email, username, password));
  };

  return (
    <IonPage data-testid="create-account-page" style={themeStyle(true)}>
      <IonContent>
        <HeroBackground>
          <div className="start-column">
            <div className="start-form">
              <Logo size={40} />
              <h1 className="start-title text-headline-medium">Join the Panelkeep</h1>
              <StartField
                label="Email Address"
                placeholder="Enter your Email Address"
                icon={mailOutline}
                inputMode="email"
                value={email}
                onChange={setEmail}
              />
              <StartField
                label="Username"
                placeholder="Create a Username"
                icon={personCircleOutline}
                maxLength={20}
                wordsOnly
                value={username}
                onChange={setUsername}
              />
              <StartField
                label="Password"
                placeholder="Set a Password"
                icon={keyOutline}
                maxLength={20}
                wordsOnly
                secret
                value={password}
                onChange={setPassword}
                onTooLong={() => red.show(passwordTooLongMessage)}
              />
              <IonButton
                className="start-button start-button-orange"
                style={{ width: 240 }}
                disabled={busy}
                onClick={create}
              >
                {busy ? 'Creating...' : 'CREATE MY ACCOUNT'}
              </IonButton>
              <button type="button" className="start-terms" onClick={() => openServicePage('terms-of-use')}>
                {'By creating an account, you agree\n to our '}
                <u>Terms and Conditions of Use.</u>
              </button>
              <button
                type="button"
                className="start-link"
                onClick={() => void navigator.push(<LoginPage userRepository={userRepository} />)}
              >
                <span className="start-link-lead">Already have an account?</span>
                <span className="start-link-action">Log In</span>
              </button>
            </div>
          </div>
        </HeroBackground>
      </IonContent>
    </IonPage>
  );
}
