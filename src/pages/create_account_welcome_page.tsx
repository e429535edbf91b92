// After a registration: the first full download behind a spinner, then Continue to the shell.

import { WelcomeScreen } from '../login/welcome_screen';

export const createAccountWelcomeExplanation =
  'Before you can check out the latest releases and manage your comic lists, we need to set up your account and pull down comics. This is just a one-time sync so you can get started. When the sync is completed, click "Continue" below.';

export function CreateAccountWelcomePage() {
  return (
    <WelcomeScreen
      kind="register"
      title="Welcome"
      explanation={createAccountWelcomeExplanation}
      startDelayMs={2000}
      forceDark
      testId="create-account-welcome-page"
    />
  );
}
