import { page as browserPage, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildSettings, setBuildSettings } from '../common/settings';
import {
  buttonNamed,
  clearToasts,
  inputLabelled,
  mountScreen,
  resetApp,
  standinFault,
  standinRequests,
  standinUrl,
  toastShown,
  type Harness,
} from '../../test-support/app_harness';
import { waitFor } from '../../test-support/render';
import { keepScreen, screenSizes } from '../../test-support/screens';
import { LoginPage } from './login_page';

let harness: Harness;

// Toasts are looked up in the document rather than in the harness's container, so they are cleared
// separately, before the new page is mounted.
beforeEach(async () => {
  await resetApp();
  clearToasts();
  harness = await mountScreen((repository) => <LoginPage userRepository={repository} />);
});
// One case below replaces the application key; putting the settings back keeps that key out of the
// tests that follow.
afterEach(() => {
  harness.unmount();
  resetBuildSettings();
});

/**
 * Needs an idle form: while a request runs, the button reads "Authenticating..." and no CONTINUE
 * button can be found. fill replaces a field's whole text, so a second call does not append to the
 * first.
 */
async function signIn(username: string, password: string) {
  await userEvent.fill(await inputLabelled(harness.container, 'Username'), username);
  await userEvent.fill(await inputLabelled(harness.container, 'Password'), password);
  (await buttonNamed(harness.container, 'CONTINUE')).click();
}

/**
 * Tests compare this with a count taken beforehand, so requests from earlier tests do not matter.
 */
const loginCount = async () => (await standinRequests('auth_login')).length;

describe('LoginForm', () => {
  it('shows its texts', async () => {
    const form = await waitFor(() => harness.container.querySelector('[data-testid="login-form"]'));
    expect(form.querySelector('h1')!.textContent).toBe('Log In to My Account');
    expect(
      [...form.querySelectorAll('ion-input')].map((i) => (i as HTMLElement & { label?: string }).label),
    ).toEqual(['Username', 'Password']);
    expect((await inputLabelled(form, 'Password')).type).toBe('password');
    // textContent joins the two spans of a link without a space, hence "Password?Recover".
    expect([...form.querySelectorAll('.start-link')].map((l) => l.textContent)).toEqual([
      "Can't remember your Username or Password?Recover Your Account",
      'New to the Panelkeep?Create an Account',
    ]);
    await buttonNamed(form, 'CONTINUE');
  });

  it.each([
    ['   ', 'secret'],
    ['demo_reader', '  '],
    ['', ''],
  ])('refuses %j and %j without a request', async (username, password) => {
    const before = await loginCount();
    await signIn(username, password);
    await toastShown('Please enter in your Username and Password.');
    expect(await loginCount()).toBe(before);
    // The button still reads CONTINUE because submit returns before it sets the busy flag.
    await buttonNamed(harness.container, 'CONTINUE');
  });

  it('drops a space typed between two words', async () => {
    const field = await inputLabelled(harness.container, 'Username');
    // type sends one key at a time, so the field also has to cope with the half-typed "demo " on
    // the way to "demo reader".
    await userEvent.type(field, 'demo reader');
    await waitFor(() => (field.value === 'demoreader' ? true : null));
  });

  it('shows the service refusal, twice when it comes twice, and is usable again', async () => {
    await signIn('demo_reader', 'wrong-password');
    await toastShown('Invalid Username or Password. Please try again.');
    await buttonNamed(harness.container, 'CONTINUE');
    // Pressed again without refilling: the fields keep their texts after a failure. The message is
    // the same both times, so the last wait asks for two of them.
    (await buttonNamed(harness.container, 'CONTINUE')).click();
    await toastShown('Invalid Username or Password. Please try again.', 2);
  });

  it.each([
    [
      'a refused application key',
      () => setBuildSettings({ appKey: 'not-the-key' }),
      "Could not connect to server. If you're connecting via VPN, try disabling it or try again later.",
    ],
    [
      'a failure of the service',
      () => standinFault('auth_login', 'status500'),
      'Could not connect to server. Try again later.',
    ],
    [
      'an unreadable reply',
      () => standinFault('auth_login', 'malformed'),
      'Could not connect to server. Try again later.',
    ],
  ])('shows %s as its message', async (_label, arrange, message) => {
    await arrange();
    // The credentials are the ones that open the welcome page in a later test, so the message
    // shown comes from the arranged trouble and not from a wrong password.
    await signIn('demo_reader', 'shelf-demo-2024');

    await toastShown(message);
  });

  it('stays busy while the request runs and sends nothing more', async () => {
    // An unanswered request keeps the form busy for the rest of the test.
    await standinFault('auth_login', 'hang');
    const before = await loginCount();
    await signIn('demo_reader', 'wrong');
    const busy = await buttonNamed(harness.container, 'Authenticating...');
    // Ionic's button may carry its disabled state as an attribute or as a property; either counts.
    expect(busy.hasAttribute('disabled') || (busy as HTMLElement & { disabled?: boolean }).disabled).toBe(
      true,
    );
    // The first request has arrived before the presses that must send none.
    await waitFor(async () => (await loginCount()) === before + 1);
    // Enter in the password field calls submit without going through the button, so the disabled
    // button alone would not stop it; the busy check in submit does.
    await userEvent.click(await inputLabelled(harness.container, 'Password'));
    await userEvent.keyboard('{Enter}');
    busy.click();
    // A request that must not come cannot be waited for, so a stray one gets 200 ms to arrive
    // before the count.
    await new Promise((r) => setTimeout(r, 200));
    expect(await loginCount()).toBe(before + 1);
  });

  it('submits from the password field', async () => {
    await userEvent.fill(await inputLabelled(harness.container, 'Username'), 'demo_reader');
    await userEvent.type(await inputLabelled(harness.container, 'Password'), 'nope{Enter}');
    await toastShown('Invalid Username or Password. Please try again.');
  });

  it('opens the welcome page once signed in, leaving the form busy under it', async () => {
    await signIn('demo_reader', 'shelf-demo-2024');
    await waitFor(() => harness.container.querySelector('[data-testid="login-welcome-page"]'), 10_000);
    // The login page stays mounted beneath the welcome page, and success does not clear the busy
    // flag.
    expect(harness.container.querySelector('[data-testid="login-page"] ion-button')!.textContent).toBe(
      'Authenticating...',
    );
  });

  it.each(screenSizes)(
    'takes the refusal away at once when a corrected retry at $name size replaces it',
    async ({ name, width, height }) => {
      await browserPage.viewport(width, height);
      await signIn('demo_reader', 'wrong-password');
      await toastShown('Invalid Username or Password. Please try again.');
      await waitFor(() => document.querySelector('ion-toast.red-message.show-toast, ion-toast.red-message'));
      // The retry takes the message away itself: it does not stay its four seconds.
      let ended: string | undefined;
      // Keeps the reason the toast gives for closing. The listener is added before the retry, so a
      // dismissal during the retry is not missed.
      const onEnd = (event: Event) =>
        (ended = (event as CustomEvent<{ role?: string }>).detail.role ?? 'none');
      document.addEventListener('ionToastDidDismiss', onEnd);
      await signIn('demo_reader', 'shelf-demo-2024');
      await waitFor(() => document.querySelector('ion-toast') === null);
      document.removeEventListener('ionToastDidDismiss', onEnd);
      // Ionic gives the role "timeout" to a toast whose time ran out; another role means that it
      // was taken away earlier.
      expect(ended).not.toBe('timeout');
      await waitFor(() => harness.container.querySelector('[data-testid="login-welcome-page"]'), 10_000);
      // Leaves time for a late toast to appear before checking that there is none.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(document.querySelector('ion-toast')).toBeNull();
      await keepScreen(`sign-in-retried-${name}`);
    },
  );

  it('hands the recovery page to the system', async () => {
    const link = await waitFor(() => harness.container.querySelector<HTMLElement>('.start-link'));
    link.click();
    // Comparing the whole list also proves that a single click opens a single page.
    expect(harness.urls.opened).toEqual([standinUrl() + 'reset-password']);
  });

  it('opens the account creation screen', async () => {
    const links = await waitFor(() => harness.container.querySelectorAll<HTMLElement>('.start-link')[1]);
    links.click();
    await waitFor(() => harness.container.querySelector('[data-testid="create-account-page"]'));
  });
});
