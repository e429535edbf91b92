import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEffect, type ReactNode } from 'react';
import { loginUser, UserLogin } from '../api_connection/auth_api';
import { AuthenticationUninitialized, type AuthenticationState } from '../bloc/authentication_bloc';
import { dispatchBackGesture } from '../common/back_gesture';
import { useNavigator } from '../common/root_navigator';
import { UserDao } from '../dao/user_dao';
import { User } from '../model/user_model';
import {
  buttonNamed,
  mountScreen,
  resetApp,
  standinFault,
  standinRequests,
  type Harness,
} from '../../test-support/app_harness';
import { waitFor } from '../../test-support/render';
import { CreateAccountWelcomePage, createAccountWelcomeExplanation } from './create_account_welcome_page';
import { LoginWelcomePage, loginWelcomeExplanation } from './login_welcome_page';

/**
 * Assigned by open. The cleanup unmounts it without a null check, so each test has to go through
 * open.
 */
let harness: Harness;

/** The root route, which opens the page on top of it as the sign-in screens do. */
function Opener({ page }: { page: ReactNode }) {
  const navigator = useNavigator();
  // The push waits for an effect because navigating during render is not allowed. The page element
  // is created once by the caller and keeps its identity, so a re-render of this route does not
  // push it a second time.
  useEffect(() => {
    void navigator.push(page);
  }, [navigator, page]);
  return <div data-testid="root-route" />;
}

/**
 * Stores the member directly through the DAO and leaves the authentication bloc out of it, so the
 * bloc meets the member as one already stored when the app starts.
 */
async function signInDemo(): Promise<void> {
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
}

/**
 * Returns the array itself, which goes on filling after the return, so a test can read it at any
 * later moment. Subscribing only after the start has settled keeps the start's own state out of
 * the list, which lets a test compare the whole sequence exactly.
 */
async function open(page: ReactNode) {
  harness = await mountScreen(() => <Opener page={page} />);
  // the start's own answer (the stored member) comes first, however soon the database answers
  const bloc = harness.blocs.authenticationBloc;
  await waitFor(() => (bloc.state instanceof AuthenticationUninitialized ? null : true));
  const states: string[] = [];
  harness.blocs.authenticationBloc.stream.subscribe((s: AuthenticationState) => states.push(s.toString()));
  return states;
}

/**
 * Polls an async check up to 100 times with 50 ms between tries, so about 5 seconds plus the time
 * of the checks. The check runs once more for the assertion, so it must be harmless to repeat.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 50));
  expect(await check()).toBe(true);
}

/**
 * Returns a function so that waitFor can run the query again on each try; for an immediate look
 * the result is called at once, as in find(selector)().
 */
const find = (selector: string) => () => harness.container.querySelector<HTMLElement>(selector);

beforeEach(async () => {
  await resetApp();
  await signInDemo();
});
afterEach(() => harness.unmount());

describe('LoginWelcomePage', () => {
  it('shows the download going, then the check mark and CONTINUE, which reaches the shell', async () => {
    // The log may already hold entries, so only those past this count belong to the page. With 3
    // before and 7 after, slice(3) leaves the 4 new ones.
    const requestsBefore = (await standinRequests('data_full')).length;
    const states = await open(<LoginWelcomePage />);
    const page = await waitFor(find('[data-testid="login-welcome-page"]'));
    expect(page.querySelector('ion-title')!.textContent).toBe('Welcome Back');
    expect(page.querySelector('.welcome-explanation')!.textContent).toBe(loginWelcomeExplanation);
    expect(page.querySelector('[data-testid="welcome-label"]')!.textContent).toBe('Syncing Collection');
    expect(page.querySelector('[data-testid="welcome-progress"]')).not.toBeNull();
    expect(page.querySelector('ion-button')).toBeNull();

    await waitFor(find('[data-testid="welcome-done"]'), 20_000);
    expect(page.querySelector('[data-testid="welcome-label"]')!.textContent).toBe("You're all set!");
    expect(page.querySelector('[data-testid="welcome-progress"]')).toBeNull();
    const steps = (await standinRequests('data_full')).slice(requestsBefore);
    expect(steps.length).toBeGreaterThan(1);

    (await buttonNamed(page, 'CONTINUE')).click();
    await waitFor(() => (states.includes('AuthenticationAuthenticated') ? true : null));
    // An exact comparison: a repeated or additional state fails it as well.
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationAuthenticated']);
    // Waiting for something to vanish needs the result turned round, since null means "not yet" to
    // waitFor.
    await waitFor(() => (find('[data-testid="login-welcome-page"]')() === null ? true : null));
    expect(find('[data-testid="root-route"]')()).not.toBeNull();
  });

  it('says the connection was lost while a step is repeated, then goes on', async () => {
    // The fault has to be in place before the page opens, as the download starts without a tap.
    await standinFault('data_full', 'status500', 2);
    await open(<LoginWelcomePage />);
    const label = await waitFor(find('[data-testid="welcome-label"]'));
    // The same label element is read on each try, so the page must update its text in place and
    // not replace the node.
    await waitFor(() => (label.textContent === 'Connection lost. Retrying...' ? true : null), 5000);
    await waitFor(find('[data-testid="welcome-done"]'), 20_000);
  });

  it('ends with a cross and no CONTINUE when the service answers for another member; back signs out', async () => {
    await standinFault('data_full', 'otherMember');
    const states = await open(<LoginWelcomePage />);
    await waitFor(find('[data-testid="welcome-failed"]'), 10_000);
    expect(find('[data-testid="welcome-label"]')()!.textContent).toBe(
      'Something went wrong. Try again later.',
    );
    expect(find('[data-testid="login-welcome-page"] ion-button')()).toBeNull();
    dispatchBackGesture();
    await waitFor(() => (find('[data-testid="login-welcome-page"]')() === null ? true : null));
    await until(async () => !(await new UserDao().checkUser()));
    // Checked last, once the stored member is gone, so that a state arriving during the sign-out
    // would be caught too.
    expect(states).not.toContain('AuthenticationAuthenticated');
  });

  it('signs the stored member out on back while a step is still on its way', async () => {
    await standinFault('data_full', 'hang');
    const before = (await standinRequests('data_full')).length;
    await open(<LoginWelcomePage />);
    // Waits until the request has really gone out; a back gesture before that would test leaving
    // an idle page instead.
    await until(async () => (await standinRequests('data_full')).length > before);
    dispatchBackGesture();
    await waitFor(() => (find('[data-testid="login-welcome-page"]')() === null ? true : null));
    expect(find('[data-testid="root-route"]')()).not.toBeNull();
    // The page may close before the delete has reached the database, so this is polled and not
    // read once.
    await until(async () => (await new UserDao().getUser(0)) === undefined);
  });
});

describe('CreateAccountWelcomePage', () => {
  it('keeps Continue disabled behind a spinner until the download has ended', async () => {
    await open(<CreateAccountWelcomePage />);
    const page = await waitFor(find('[data-testid="create-account-welcome-page"]'));
    expect(page.querySelector('ion-title')!.textContent).toBe('Welcome');
    expect(page.querySelector('.welcome-explanation')!.textContent).toBe(createAccountWelcomeExplanation);
    expect(page.querySelector('[data-testid="welcome-progress"]')).toBeNull();
    const waiting = await buttonNamed(page, 'One Moment...');
    // disabled is a property of the ion-button element that HTMLElement does not declare, hence
    // the cast.
    expect((waiting as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    await waitFor(find('[data-testid="welcome-done"]'), 20_000);
    const ready = await buttonNamed(page, 'Continue');
    expect((ready as HTMLElement & { disabled: boolean }).disabled).toBe(false);
  });
});
