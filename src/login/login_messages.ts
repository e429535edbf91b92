// What the sign-in and account creation screens tell the member: the checks of the form before
// anything is sent, and the message for each refusal the service is known to send. Refusals are
// matched by their exact text form; anything else reads as a connection problem.

const connectionMessage = 'Could not connect to server. Try again later.';

const shared: readonly [string, string][] = [
  ['Exception: [Invalid login credentials.]', 'Invalid Username or Password. Please try again.'],
  ['Exception: [Missing login credentials.]', 'Both Username and Password are required.'],
];

const permissionAndVpn: readonly [string, string][] = [
  ['Exception: [Did not have permission.]', 'Something went wrong. Please contact support.'],
  [
    'Exception: [Forbidden]',
    "Could not connect to server. If you're connecting via VPN, try disabling it or try again later.",
  ],
];

const signInMessages = new Map([...shared, ...permissionAndVpn]);

const registrationMessages = new Map([
  ...shared,
  [
    'Exception: [There is an account with this email address.]',
    'There is an account with this Email Address.',
  ],
  ['Exception: [This username is already in use.]', 'This Username is already in use.'],
  [
    'Exception: [Usernames can only contain alpha-numeric characters (A-Z, a-z, 0-9) and underscores (_).]',
    'Usernames can only contain alpha-numeric characters (A-Z, a-z, 0-9) and underscores (_).',
  ],
  ...permissionAndVpn,
]);

export function signInFailureMessage(error: string): string {
  return signInMessages.get(error) ?? connectionMessage;
}

export function registrationFailureMessage(error: string): string {
  return registrationMessages.get(error) ?? connectionMessage;
}

export const passwordTooLongMessage = 'Passwords can be at most 20 characters.';

export const emptySignInMessage = 'Please enter in your Username and Password.';

/**
 * Drops each whitespace character that stands next to a letter, digit or underscore, as the user
 * name and password fields do at every edit.
 */
export function dropWordSpaces(text: string): string {
  return text.replace(/\s\b|\b\s/g, '');
}

/** The texts the sign-in sends: every space removed; null when either is then empty. */
export function signInTexts(username: string, password: string): [string, string] | null {
  const name = username.replaceAll(' ', '');
  const secret = password.replaceAll(' ', '');
  return name === '' || secret === '' ? null : [name, secret];
}

// Only the beginning is tested, so anything may follow the domain. Domain labels may hold hyphens.
export const emailStart = /^[A-Za-z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[A-Za-z0-9][A-Za-z0-9-]*\.[A-Za-z]+/;
const strongPassword = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

/** The first check the registration form fails, as its message; null when all pass. */
export function registrationCheck(email: string, username: string, password: string): string | null {
  if (!emailStart.test(email)) return 'Please enter a valid email address.';
  if (username.length < 4 || username.length > 20) return 'Usernames must be between 4 and 20 characters';
  if (!strongPassword.test(password)) {
    return 'Passwords must contain at least 8 characters with 1 uppercase, 1 lowercase, and 1 number.';
  }
  return null;
}
