// After a sign-in: the first full download with its progress, then Continue to the shell.

import { WelcomeScreen } from '../login/welcome_screen';

export const loginWelcomeExplanation =
  'Before you can get back to managing your comic lists, we need to sync your device with our website. When the sync is completed, click "Continue" below. We recommend you keep the app active if you have a lot of comics.';

export function LoginWelcomePage() {
  return (
    <WelcomeScreen
      kind="login"
      title="Welcome Back"
      explanation={loginWelcomeExplanation}
      startDelayMs={1000}
      forceDark={false}
      testId="login-welcome-page"
    />
  );
}
