// The first screen when nobody is signed in: the way to sign in or to create an account.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '../common/root_navigator';
import { HeroBackground, images, Logo } from '../login/hero_background';
import { LoginPage } from '../login/login_page';
import type { UserRepository } from '../repository/user_repository';
import { CreateAccountPage } from './create_account_page';

/**
 * The page makes no use of userRepository itself; it only hands it to whichever page is opened, so
 * both sign-in routes work on the same instance.
 */
export function IntroPage({ userRepository }: { userRepository: UserRepository }) {
  // This is the hook from root_navigator, not the one tab pages take from common/navigator. Pushed
  // pages lie on top and the intro stays mounted under them.
  const navigator = useNavigator();
  // The tagline is a string expression because a backslash-n written as plain JSX text would show
  // up literally instead of breaking the line.
  return (
    <IonPage data-testid="intro-page">
      <IonContent>
        <HeroBackground>
          <div className="start-column">
            <Logo size={200} />
            <img src={images.wordMark} height={75} alt="Panelkeep" style={{ marginTop: 16 }} />
            <p className="start-tagline">{'The world of comics and\nyour friends in one place'}</p>
            <IonButton
              className="start-button start-button-blue"
              style={{ width: 220 }}
              onClick={() => void navigator.push(<LoginPage userRepository={userRepository} />)}
            >
              LOG IN
            </IonButton>
            <IonButton
              className="start-button start-button-orange"
              style={{ width: 220 }}
              onClick={() => void navigator.push(<CreateAccountPage userRepository={userRepository} />)}
            >
              CREATE AN ACCOUNT
            </IonButton>
          </div>
        </HeroBackground>
      </IonContent>
    </IonPage>
  );
}
