// The sign-in screen. Its form has a sign-in machine of its own, made when the screen appears and
// closed when it goes; it reports to the root authentication machine.

import { IonContent, IonPage } from '@ionic/react';
import { useAuthenticationBloc } from '../bloc/app_blocs';
import { useOwnedBloc } from '../bloc/bloc_hooks';
import { themeStyle } from '../common/theme_context';
import type { UserRepository } from '../repository/user_repository';
import { LoginBloc } from './bloc/login_bloc';
import { HeroBackground, Logo } from './hero_background';
import { LoginForm } from './login_form';

export function LoginPage({ userRepository }: { userRepository: UserRepository }) {
  const authenticationBloc = useAuthenticationBloc();
  const loginBloc = useOwnedBloc(() => new LoginBloc(authenticationBloc, userRepository));
  return (
    <IonPage data-testid="login-page" style={themeStyle(true)}>
      <IonContent>
        <HeroBackground>
          <div className="start-column">
            <Logo size={40} />
            <LoginForm userRepository={userRepository} loginBloc={loginBloc} />
          </div>
        </HeroBackground>
      </IonContent>
    </IonPage>
  );
}
