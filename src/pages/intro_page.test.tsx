/*
 * Mounts the intro page in the app harness and checks it from the outside, through the rendered
 * DOM. One test compares the texts, button labels and image sources exactly and in order; the
 * other taps each button and waits for the page it opens. The app is reset before each test and
 * the screen unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, resetApp, type Harness } from '../../test-support/app_harness';
import { waitFor } from '../../test-support/render';
import { IntroPage } from './intro_page';

/**
 * Stays undefined until a mount succeeds, so the cleanup uses an optional call.
 */
let harness: Harness | undefined;
beforeEach(resetApp);
afterEach(() => harness?.unmount());

describe('IntroPage', () => {
  it('shows the logo, the word mark, the line and both ways in', async () => {
    harness = await mountScreen((repository) => <IntroPage userRepository={repository} />);
    const page = await waitFor(() => harness!.container.querySelector('[data-testid="intro-page"]'));
    expect(page.querySelector('.start-tagline')!.textContent).toBe(
      'The world of comics and\nyour friends in one place',
    );
    const buttons = [...page.querySelectorAll('ion-button')].map((b) => b.textContent);
    expect(buttons).toEqual(['LOG IN', 'CREATE AN ACCOUNT']);
    const images = [...page.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual(['/assets/images/logo-1000.png', '/assets/images/logo-text-shadow.png']);
  });

  it.each([
    ['LOG IN', 'login-page'],
    ['CREATE AN ACCOUNT', 'create-account-page'],
  ])('%s opens %s on top of it', async (label, testId) => {
    harness = await mountScreen((repository) => <IntroPage userRepository={repository} />);
    // The lookup repeats until the button with this exact label is rendered.
    const button = await waitFor(() =>
      [...harness!.container.querySelectorAll('ion-button')].find((b) => b.textContent === label),
    );
    button.click();
    await waitFor(() => harness!.container.querySelector(`[data-testid="${testId}"]`));
    // The intro stays under it.
    expect(harness.container.querySelector('[data-testid="intro-page"]')).not.toBeNull();
  });
});
