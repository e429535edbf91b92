/*
 * Checks the pure functions behind the sign-in and registration forms: the wording of refusals,
 * the removal of spaces, and the checks made before a request. The refusals arrive as the error
 * text that LoginFailure carries, so the tables use that exact form, prefix and brackets included.
 * No service or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  dropWordSpaces,
  registrationCheck,
  registrationFailureMessage,
  signInFailureMessage,
  signInTexts,
} from './login_messages';

/**
 * Shown for a "Forbidden" reply; the plain connection message is the fallback for texts that have
 * no wording of their own.
 */
const vpn = "Could not connect to server. If you're connecting via VPN, try disabling it or try again later.";
const connection = 'Could not connect to server. Try again later.';

describe('refusal messages', () => {
  // The whole text has to match: two known refusals in one pair of brackets fall back to the
  // connection message. So does the username already in use, which has wording in the registration
  // table alone.
  it.each([
    ['Exception: [Invalid login credentials.]', 'Invalid Username or Password. Please try again.'],
    ['Exception: [Missing login credentials.]', 'Both Username and Password are required.'],
    ['Exception: [Did not have permission.]', 'Something went wrong. Please contact support.'],
    ['Exception: [Forbidden]', vpn],
    ['Exception: [This username is already in use.]', connection],
    ['Exception: [Invalid login credentials., Missing login credentials.]', connection],
    ['NetworkError: Connection reset', connection],
    ['', connection],
  ])('sign-in shows %j as %j', (error, message) => {
    expect(signInFailureMessage(error)).toBe(message);
  });

  // The row on allowed characters has commas and parentheses inside a single refusal, so a comma
  // does not by itself mean that there are several.
  it.each([
    ['Exception: [Invalid login credentials.]', 'Invalid Username or Password. Please try again.'],
    ['Exception: [Missing login credentials.]', 'Both Username and Password are required.'],
    [
      'Exception: [There is an account with this email address.]',
      'There is an account with this Email Address.',
    ],
    ['Exception: [This username is already in use.]', 'This Username is already in use.'],
    [
      'Exception: [Usernames can only contain alpha-numeric characters (A-Z, a-z, 0-9) and underscores (_).]',
      'Usernames can only contain alpha-numeric characters (A-Z, a-z, 0-9) and underscores (_).',
    ],
    ['Exception: [Did not have permission.]', 'Something went wrong. Please contact support.'],
    ['Exception: [Forbidden]', vpn],
    ['SyntaxError: Unexpected token', connection],
  ])('registration shows %j as %j', (error, message) => {
    expect(registrationFailureMessage(error)).toBe(message);
  });
});

describe('the sign-in fields', () => {
  // A space goes when it touches a word character. In "a  b" each of the two spaces touches a
  // letter and both go; in "a   b" the middle one touches none and stays, giving "a b". Spaces
  // alone, or between punctuation marks, stay.
  it.each([
    ['two words', 'twowords'],
    ['word ', 'word'],
    [' word', 'word'],
    ['a  b', 'ab'],
    ['a   b', 'a b'],
    ['   ', '   '],
    ['ab\tcd', 'abcd'],
    ['! ?', '! ?'],
  ])('drop the spaces of %j next to words: %j', (typed, kept) => {
    expect(dropWordSpaces(typed)).toBe(kept);
  });

  // Three spaces survive dropWordSpaces, yet count as blank here and give null. The password loses
  // its inner spaces just as the name does.
  it.each([
    ['ann', 'secret', ['ann', 'secret']],
    ['   ', 'secret', null],
    ['ann', '   ', null],
    ['', '', null],
    ['a n n', 'se cr et', ['ann', 'secret']],
  ])('send %j and %j as %j', (name, secret, sent) => {
    expect(signInTexts(name, secret)).toEqual(sent);
  });
});

describe('the registration checks', () => {
  // A triple that passes every check; the tables below replace one part at a time.
  const good = ['reader@example.com', 'reader', 'Secret12'] as const;
  const emailMessage = 'Please enter a valid email address.';
  const nameMessage = 'Usernames must be between 4 and 20 characters';
  const passwordMessage =
    'Passwords must contain at least 8 characters with 1 uppercase, 1 lowercase, and 1 number.';

  it.each([
    ['reader@example.com', null],
    ['a@my-shop.com', null],
    ['first.last+tag@mail.example.co.uk', null],
    ["o'hara!#$%&*,/=?^_`{|}~-@x1.io", null],
    ['reader@example.com and more', null],
    ['reader@example.c0m', null],
    [' reader@example.com', emailMessage],
    ['reader@example', emailMessage],
    ['reader@-shop.com', emailMessage],
    ['reader@.com', emailMessage],
    ['@example.com', emailMessage],
    ['reader@example.123', emailMessage],
    ['', emailMessage],
  ])('e-mail %j gives %j', (email, message) => {
    expect(registrationCheck(email, good[1], good[2])).toBe(message);
  });

  it.each([
    ['abc', nameMessage],
    ['abcd', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), nameMessage],
  ])('user name %j gives %j', (name, message) => {
    // The password is wrong on purpose. An accepted name therefore yields the password message,
    // which also shows that the name is checked first; lengths 4 and 20 are both allowed.
    expect(registrationCheck(good[0], name, 'no good')).toBe(message ?? passwordMessage);
  });

  // "Secr3t1" has every kind of character but is only seven long; in "Secret 1" the space counts
  // towards the eight.
  it.each([
    ['Secret12', null],
    ['secret12', passwordMessage],
    ['SECRET12', passwordMessage],
    ['Secretxx', passwordMessage],
    ['Secr3t1', passwordMessage],
    ['Secret 1', null],
  ])('password %j gives %j', (password, message) => {
    expect(registrationCheck(good[0], good[1], password)).toBe(message);
  });

  it('reports only the e-mail when both the e-mail and the password are wrong', () => {
    expect(registrationCheck('nope', good[1], 'weak')).toBe(emailMessage);
  });
});
