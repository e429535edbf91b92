import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buttonNamed,
  clearToasts,
  inputLabelled,
  mountScreen,
  resetApp,
  shownToasts,
  standinFault,
  standinRequests,
  standinUrl,
  toastShown,
  type Harness,
} from '../../test-support/app_harness';
import { waitFor } from '../../test-support/render';
import { CreateAccountPage } from './create_account_page';

let harness: Harness;

// The toasts are cleared before mounting, so a test can compare the whole list of shown toasts
// with what it expects.
beforeEach(async () => {
  await resetApp();
  clearToasts();
  harness = await mountScreen((repository) => <CreateAccountPage userRepository={repository} />);
});
afterEach(() => harness.unmount());

/**
 * Fills the three fields and taps the button, but does not wait for an outcome; the caller waits
 * for a toast or for the welcome page.
 */
async function register(email: string, username: string, password: string) {
  await userEvent.fill(await inputLabelled(harness.container, 'Email Address'), email);
  await userEvent.fill(await inputLabelled(harness.container, 'Username'), username);
  await userEvent.fill(await inputLabelled(harness.container, 'Password'), password);
  (await buttonNamed(harness.container, 'CREATE MY ACCOUNT')).click();
}

const registrations = async () => (await standinRequests('auth_register')).length;
let serial = 0;
/**
 * The serial keeps names apart within one run, even in the same millisecond, and the clock part
 * varies them between runs. A name such as reader_12345_0 has 14 characters, inside the 4 to 20
 * allowed.
 */
const freshName = () => `reader_${Date.now() % 100000}_${serial++}`;

/**
 * The messages are written out here rather than imported, so a changed wording in the app makes
 * these tests fail.
 */
const emailMessage = 'Please enter a valid email address.';
const nameMessage = 'Usernames must be between 4 and 20 characters';
const passwordTooLongMessage = 'Passwords can be at most 20 characters.';
const passwordMessage =
  'Passwords must contain at least 8 characters with 1 uppercase, 1 lowercase, and 1 number.';

describe('CreateAccountPage', () => {
  it('shows its texts, hints and limits', async () => {
    const page = await waitFor(() => harness.container.querySelector('[data-testid="create-account-page"]'));
    expect(page.querySelector('h1')!.textContent).toBe('Join the Panelkeep');
    const fields = [...page.querySelectorAll('ion-input')] as (HTMLElement & {
      label?: string;
      placeholder?: string;
      maxlength?: number;
    })[];
    expect(fields.map((f) => [f.label, f.placeholder, f.maxlength ?? null])).toEqual([
      ['Email Address', 'Enter your Email Address', null],
      ['Username', 'Create a Username', 20],
      ['Password', 'Set a Password', 20],
    ]);
    expect(page.querySelector('.start-terms')!.textContent).toBe(
      'By creating an account, you agree\n to our Terms and Conditions of Use.',
    );
    // The two parts of the link are separate spans, and textContent joins them without a space.
    expect(page.querySelector('.start-link')!.textContent).toBe('Already have an account?Log In');
    await buttonNamed(page, 'CREATE MY ACCOUNT');
  });

  // Each row breaks one rule, except the third, where address and password are both bad and only
  // the address is reported: it is checked first. A leading space is refused, not trimmed.
  // "Secret1" is one character short, and the last three lack an uppercase letter, a lowercase
  // letter and a digit.
  it.each([
    ['reader@-shop.com', 'reader', 'Secret12', emailMessage],
    [' reader@shop.com', 'reader', 'Secret12', emailMessage],
    ['nope', 'reader', 'weak', emailMessage],
    ['reader@shop.com', 'abc', 'Secret12', nameMessage],
    ['reader@shop.com', 'reader', 'Secret1', passwordMessage],
    ['reader@shop.com', 'reader', 'secret12', passwordMessage],
    ['reader@shop.com', 'reader', 'SECRET12', passwordMessage],
    ['reader@shop.com', 'reader', 'Secretxx', passwordMessage],
  ])('refuses %j, %j, %j on the device with %j', async (email, username, password, message) => {
    const before = await registrations();
    await register(email, username, password);
    await toastShown(message);
    expect(shownToasts).toEqual([message]);
    // Finding the button under its usual label shows that the page is no longer busy; while busy
    // it reads "Creating...".
    await buttonNamed(harness.container, 'CREATE MY ACCOUNT');
    expect(await registrations()).toBe(before);
  });

  it('keeps at most 20 characters of the user name and drops its inner spaces', async () => {
    const field = await inputLabelled(harness.container, 'Username');
    expect(field.maxLength).toBe(20);
    // Typed key by key, so the space passes through the field as a user would enter it: ten
    // characters go in and nine remain.
    await userEvent.type(field, 'new reader');
    await waitFor(() => (field.value === 'newreader' ? true : null));
  });

  // The first text has 21 characters, the second 42. Cutting them to 20 would leave a password the
  // user never chose, so the field must refuse them.
  it.each([
    ['one past the limit', 'Abcdefgh1234567890xyz'],
    ['well past the limit', 'Abcdefgh1234567890xyzAbcdefgh1234567890xyz'],
  ])('refuses a password %s whole instead of cutting it', async (_, pasted) => {
    const field = await inputLabelled(harness.container, 'Password');
    // A valid value goes in first, so that the refusal can be seen to keep the old text rather
    // than empty the field.
    await userEvent.fill(field, 'Secret12');
    await userEvent.fill(field, pasted);
    await toastShown(passwordTooLongMessage);
    expect(shownToasts).toEqual([passwordTooLongMessage]);
    expect(field.value).toBe('Secret12');
  });

  // The two texts are 21 and 20 characters long, one on each side of the limit.
  it.each([
    ['Abcdefgh1234567890xyz', '', [passwordTooLongMessage]],
    ['Abcdefgh1234567890xy', 'Abcdefgh1234567890xy', []],
  ])('takes a pasted %j whole or not at all', async (copied, kept, toasts) => {
    const email = await inputLabelled(harness.container, 'Email Address');
    // The address field serves as the source for the clipboard because it has no length limit and
    // so holds both texts whole.
    await userEvent.fill(email, copied);
    email.focus();
    email.select();
    await userEvent.copy();
    const field = await inputLabelled(harness.container, 'Password');
    await userEvent.click(field);
    await userEvent.paste();
    // A refused paste leaves the field empty, as it was before, so its value cannot show that the
    // paste has been handled; the toast does. An accepted paste is awaited by its value.
    if (toasts.length > 0) await toastShown(passwordTooLongMessage);
    else await waitFor(() => (field.value === kept ? true : null));
    expect(field.value).toBe(kept);
    expect(shownToasts).toEqual(toasts);
  });

  it('keeps a password of 20 characters whole and sends it', async () => {
    const name = freshName();
    await userEvent.fill(await inputLabelled(harness.container, 'Email Address'), `${name}@shop.com`);
    await userEvent.fill(await inputLabelled(harness.container, 'Username'), name);
    const field = await inputLabelled(harness.container, 'Password');
    await userEvent.fill(field, 'Abcdefgh1234567890xy');
    expect(field.value).toBe('Abcdefgh1234567890xy');
    (await buttonNamed(harness.container, 'CREATE MY ACCOUNT')).click();
    await waitFor(
      () => harness.container.querySelector('[data-testid="create-account-welcome-page"]'),
      10_000,
    );
    expect(shownToasts).toEqual([]);
    // The form is a list of key and value pairs, and the last recorded request is the one this
    // test sent.
    const sent = (await standinRequests('auth_register')).at(-1)!.form!;
    expect(sent.find(([key]) => key === 'password')).toEqual(['password', 'Abcdefgh1234567890xy']);
  });

  // Fresh names are given as functions so that they are made when the test runs, not when the
  // table is built. "bad-name" has an allowed length, so its hyphen is the only thing to refuse.
  it.each([
    ['demo_reader@example.test', () => freshName(), 'There is an account with this Email Address.'],
    [() => `${freshName()}@shop.com`, 'demo_reader', 'This Username is already in use.'],
    [
      () => `${freshName()}@shop.com`,
      'bad-name',
      'Usernames can only contain alpha-numeric characters (A-Z, a-z, 0-9) and underscores (_).',
    ],
  ])('shows the service refusal of %s / %s as %j', async (email, username, message) => {
    const text = (v: string | (() => string)) => (typeof v === 'function' ? v() : v);
    await register(text(email), text(username), 'Secret12');
    await toastShown(message);
    // After a refusal the button must be back under its usual label, so that the user can try
    // again.
    await buttonNamed(harness.container, 'CREATE MY ACCOUNT');
  });

  it('shows a failure of the service as a connection problem', async () => {
    await standinFault('auth_register', 'status500');
    await register(`${freshName()}@shop.com`, freshName(), 'Secret12');
    await toastShown('Could not connect to server. Try again later.');
  });

  it('sends the texts as they stand and opens the welcome page, staying busy under it', async () => {
    const name = freshName();
    // A hyphen inside the domain is accepted, unlike the leading one in the refused addresses
    // above.
    await register(`${name}@my-shop.com`, name, 'Secret12');
    await waitFor(
      () => harness.container.querySelector('[data-testid="create-account-welcome-page"]'),
      10_000,
    );
    const sent = (await standinRequests('auth_register')).at(-1)!.form!;
    // The first three pairs are compared in order; further fields of the form are left open.
    expect(sent.slice(0, 3)).toEqual([
      ['email', `${name}@my-shop.com`],
      ['username', name],
      ['password', 'Secret12'],
    ]);
    // The first page stays in the document under the welcome page, still busy, so its button
    // cannot send a second registration.
    expect(
      harness.container.querySelector('[data-testid="create-account-page"] ion-button')!.textContent,
    ).toBe('Creating...');
  });

  it('hands the terms to the system and opens the sign-in screen', async () => {
    (await waitFor(() => harness.container.querySelector<HTMLElement>('.start-terms'))).click();
    // The address is compared right after the tap, without a wait, so it has to be opened within
    // the click handler. The form stays in place, and the test goes on to use its sign-in link.
    expect(harness.urls.opened).toEqual([standinUrl() + 'terms-of-use']);
    harness.container.querySelector<HTMLElement>('.start-link')!.click();
    await waitFor(() => harness.container.querySelector('[data-testid="login-page"]'));
  });
});
