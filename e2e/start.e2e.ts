// From a new install to the shell, at phone and tablet size, against the stand-in.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type ScreenSize } from './harness';
import {
  createMember,
  demo,
  headerOf,
  StartScreens,
  standinRequests,
  uniqueName,
} from './pages/start_screens';

afterAll(closeBrowser);

describe.each<ScreenSize>(['phone', 'tablet'])('start at %s size', (size) => {
  // The shell's root has a different test id at each size, so finding this one also shows that the
  // layout for that size was drawn.
  const shellId = size === 'phone' ? 'app-home' : 'tablet-app-home';

  it('shows the intro on a new install', async () => {
    const { page, context } = await openApp(size);
    const screens = new StartScreens(page);
    await screens.intro().waitFor();
    expect(await screens.intro().getByText('The world of comics and').isVisible()).toBe(true);
    await context.close();
  });

  it('shows the service message for a wrong password', async () => {
    const { page, context } = await openApp(size);
    const screens = new StartScreens(page);
    await screens.openSignIn();
    await screens.signIn(demo.username, 'not-the-password');
    expect(await screens.floatingMessage()).toBe('Invalid Username or Password. Please try again.');
    // The refusal must leave the member on the form with its button back. `exact` keeps longer
    // text that merely contains the word from ending the wait.
    await page.getByTestId('login-form').getByText('CONTINUE', { exact: true }).waitFor();
    await context.close();
  });

  it('signs the demo member in, shows the download, reaches the shell and reopens it after a reload', async () => {
    const { page, context } = await openApp(size);
    const screens = new StartScreens(page);
    await screens.openSignIn();
    await screens.signIn(demo.username, demo.password);
    const welcome = page.getByTestId('login-welcome-page');
    await welcome.getByText('Welcome Back').waitFor();
    await welcome.getByTestId('welcome-label').waitFor();
    // `count()` reads the page at once and does not wait, so the label is awaited first. The
    // progress has to be read before "You're all set!", which gets 30 s because the download runs
    // in between.
    expect(await welcome.getByTestId('welcome-progress').count()).toBe(1);
    await welcome.getByText("You're all set!").waitFor({ timeout: 30_000 });
    await screens.continueFromWelcome();
    expect(await page.getByTestId(shellId).count()).toBe(1);

    await page.reload();
    // The shell is awaited before the intro is counted: straight after a reload an empty page
    // would also count 0 intros and prove nothing.
    await page.getByTestId(shellId).waitFor();
    expect(await screens.intro().count()).toBe(0);
    await context.close();
  });

  it('registers a new member', async () => {
    const { page, context } = await openApp(size);
    const screens = new StartScreens(page);
    const name = uniqueName('new');
    await screens.register(`${name}@my-shop.com`, name, 'Secret123');
    const welcome = page.getByTestId('create-account-welcome-page');
    await welcome.getByText('One Moment...').waitFor();
    await screens.continueFromWelcome();
    expect(await page.getByTestId(shellId).count()).toBe(1);
    await context.close();
  });

  it('switches between light and dark with the theme setting', async () => {
    const { page, context } = await openApp(size);
    const screens = new StartScreens(page);
    await page.emulateMedia({ colorScheme: 'light' });
    await screens.intro().waitFor();
    // The system is set to light, yet the theme reads dark: with nothing stored, a new install
    // does not follow the system.
    expect(await screens.theme()).toBe('dark');
    // Follow the system: the stored choice "2", then the system's switches.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.darkMode', JSON.stringify('2')));
    // The choice was written straight to localStorage, past the running app, so it takes a reload
    // to be picked up. `JSON.stringify` keeps the quotes, so the stored text is `"2"`, not a bare
    // 2.
    await page.reload();
    await page.waitForFunction(
      () => document.querySelector('ion-app')?.getAttribute('data-theme') === 'light',
    );
    // No reload here: the running app has to react to the system's change by itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(
      () => document.querySelector('ion-app')?.getAttribute('data-theme') === 'dark',
    );
    // Reading the computed variable shows that the palette changed along with the attribute. A
    // custom property can keep the spaces around its value, hence the `trim()`.
    const background = await page
      .locator('ion-app')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-background-color').trim());
    expect(background).toBe('#0b1429');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(
      () => document.querySelector('ion-app')?.getAttribute('data-theme') === 'light',
    );
    // Light whatever the system says.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.darkMode', JSON.stringify('0')));
    await page.reload();
    await page.waitForFunction(
      () => document.querySelector('ion-app')?.getAttribute('data-theme') === 'light',
    );
    // The system now contradicts the stored "0". The theme is already light, so a poll would pass
    // at once; the fixed 300 ms gives an unwanted switch time to appear.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    expect(await screens.theme()).toBe('light');
    await context.close();
  });

  it('signs out and signs in as another member, whose key the requests then carry', async () => {
    const other = uniqueName('other');
    const member = await createMember(other, 'Secret123');
    const { page, context } = await openApp(size);
    const screens = new StartScreens(page);
    await screens.openSignIn();
    await screens.signIn(demo.username, demo.password);
    await screens.continueFromWelcome();
    // Taken after the demo member's download and before the sign-out, so the slice below starts
    // with the sign-out's own requests. With 40 requests logged by then, `slice(40)` starts at the
    // 41st.
    const before = (await standinRequests()).length;
    await screens.signOut();

    await screens.openSignIn();
    await screens.signIn(other, 'Secret123');
    await screens.continueFromWelcome();
    const after = (await standinRequests()).slice(before);
    const upload = after.filter((r) => r.endpoint === 'sync');
    const steps = after.filter((r) => r.endpoint === 'data_full');
    // The sign-out's last upload (none when the queue was already sent) went as the demo member;
    // the new member's download as the new one.
    expect(upload.every((r) => r.memberId !== member.id)).toBe(true);
    // `every` is true for an empty list, so without this check the two below would pass even if no
    // download had been sent. The uploads above have no such check because none may be needed.
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.every((r) => headerOf(r, 'X-API-KEY') === member.key && r.memberId === member.id)).toBe(
      true,
    );
    // The id is compared as text because query values are strings. The member must match in the
    // key, in the request's `memberId` and in the query alike.
    expect(steps.every((r) => r.query.some(([k, v]) => k === 'user' && v === String(member.id)))).toBe(true);
    await context.close();
  });
});
