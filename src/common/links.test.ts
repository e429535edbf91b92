/*
 * Tapped links are followed here from end to end: launchURL routes the link, then either hands it
 * to a fake launcher or pushes a page on one of two navigator stacks, which the tests read back.
 * The view's tablet flag decides which stack receives the page and how it comes in. navigateToPage
 * and its replacing variant are also tested directly. Launcher, build settings, the root context
 * and the signed-in member reader are shared by the whole module, so they are set and cleared
 * around the tests.
 */
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aUser } from '../../test-support/database_rows';
import { useTestDatabase } from '../../test-support/test_database';
import { UserDao } from '../dao/user_dao';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { launchURL } from './links';
import { navigateToPage, navigateToPageReplacement } from './navigation';
import { NavigationService, type ViewContext } from './navigation_service';
import { NavigatorStack } from './navigator_stack';
import { resetBuildSettings, setBuildSettings } from './settings';
import { registerSignedInMember } from './signed_in_member';
import { DarkThemeProvider } from './theme_provider';

let launcher: FakeUrlLauncher;

/** A view inside a tab's navigator, below the root navigator. */
function aView(tablet: boolean, mounted = true) {
  // The callback throws if it is called, so a test that touched the theme's storage would fail
  // loudly.
  const theme = new DarkThemeProvider(() => {
    throw new Error('not stored in these tests');
  });
  // Defined straight on the instance, so no setter runs and the mode stays as the test chose it.
  Object.defineProperty(theme, 'tabletMode', { value: tablet });
  const tab = new NavigatorStack<ReactNode>();
  const root = new NavigatorStack<ReactNode>();
  // The two stacks are separate objects, so a test can tell which navigator a page landed on.
  const context: ViewContext = { mounted, navigator: tab, rootNavigator: root, themeProvider: theme };
  return { context, tab, root };
}

/** The pages pushed on a navigator: how each came in and what it was made with. */
function pushed(stack: NavigatorStack<ReactNode>) {
  // A page may be a React element or, in the navigateToPage tests, a plain string. Elements are
  // read by their props and are not rendered.
  return stack.routes.map((r) => ({
    kind: r.kind,
    props: typeof r.page === 'object' ? (r.page as ReactElement<Record<string, unknown>>).props : r.page,
  }));
}

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  setBuildSettings({ serviceBaseUrl: 'https://service.example.test/' });
});
afterEach(() => {
  setUrlLauncher(null);
  resetBuildSettings();
  // A context left here would become the fallback of later tests, and the case where the root
  // navigator has none would no longer test that.
  NavigationService.navigatorKey.currentContext = null;
});

describe('launchURL', () => {
  it.each([
    ['https://elsewhere.test/comic/5/x', 'https://elsewhere.test/comic/5/x'],
    ['mailto:ann@mail.test', 'mailto:ann@mail.test'],
    ['/reset-password', 'https://service.example.test/reset-password'],
  ])('hands %j to the system as %j', async (link, opened) => {
    const { context, tab, root } = aView(false);
    await launchURL(context, link);
    expect(launcher.opened).toEqual([opened]);
    // Handing a link over must not open a page as well, so both stacks stay empty.
    expect(tab.depth + root.depth).toBe(0);
  });

  it('fails with the link when the system cannot open it', async () => {
    // The launcher's own message, "no browser", is replaced by one that names the link. A null
    // context is fine because a system link needs no navigator.
    setUrlLauncher({ openUrl: () => Promise.reject(new Error('no browser')) });
    await expect(launchURL(null, 'https://elsewhere.test/a')).rejects.toThrow(
      'Could not launch https://elsewhere.test/a',
    );
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['file:///etc/passwd']])(
    'refuses %j',
    async (link) => {
      await expect(launchURL(null, link)).rejects.toThrow(/^Could not launch /);
      // The scheme is refused while routing, before the launcher is asked.
      expect(launcher.opened).toEqual([]);
    },
  );

  it('opens a service page on a phone full screen on the root navigator', async () => {
    const { context, tab, root } = aView(false);
    await launchURL(context, 'https://www.service.example.test/comic/5/some-title');
    expect(tab.depth).toBe(0);
    const [comicPage] = pushed(root);
    expect(comicPage.kind).toBe('fullScreen');
    expect(comicPage.props).toMatchObject({ source: '', reload: false, comic: { id: 5, title: '' } });
    expect(launcher.opened).toEqual([]);
  });

  it('opens a service page on a tablet with the fade inside the tab', async () => {
    const { context, tab, root } = aView(true);
    await launchURL(context, '/people/8/x');
    expect(root.depth).toBe(0);
    expect(pushed(tab)).toMatchObject([
      { kind: 'fade', props: { creator: { id: '8', name: '' }, index: 0 } },
    ]);
  });

  it('opens from the root navigator when given no view', async () => {
    const { context, root } = aView(false);
    // With a null view, launchURL takes this context, and its phone mode sends the page to the
    // root stack.
    NavigationService.navigatorKey.currentContext = context;
    await launchURL(null, '/x/thread/44');
    expect(pushed(root)).toMatchObject([{ props: { activity: { activity_id: '44' } } }]);
  });

  describe('the event hub', () => {
    beforeEach(async () => {
      await useTestDatabase();
      // The reader queries the database when the link is followed, so a test can create its member
      // after this runs.
      registerSignedInMember(() => new UserDao().getSignedInMember());
    });
    afterEach(() => void registerSignedInMember(undefined));

    it("opens with the signed-in member's values", async () => {
      await new UserDao().createUser(aUser({ id: 42, username: 'ann', displayName: 'Ann A.' }));
      const { context, root } = aView(false);
      await launchURL(context, '/dc-ko');
      // The numeric id 42 of the database row arrives as the string '42' in the page's user.
      expect(pushed(root)).toMatchObject([
        { props: { user: { username: 'ann', id: '42', display_name: 'Ann A.' }, flag: false, listId: 1008 } },
      ]);
    });

    it('opens on a tablet with the fade inside the tab the link was tapped in, so the rail stays', async () => {
      await new UserDao().createUser(aUser({ id: 42, username: 'ann', displayName: 'Ann A.' }));
      const { context, tab, root } = aView(true);
      await launchURL(context, '/dc-ko');
      expect(root.depth).toBe(0);
      expect(pushed(tab)).toMatchObject([{ kind: 'fade', props: { listId: 1008 } }]);
    });

    // The database has no member here. The member is read before any page is built, so the failure
    // leaves the root stack empty.
    it('fails and opens nothing without a signed-in member', async () => {
      const { context, root } = aView(false);
      await expect(launchURL(context, '/dc-ko')).rejects.toThrow();
      expect(root.depth).toBe(0);
    });
  });
});

describe('navigateToPage', () => {
  it('completes with the value the page is closed with', async () => {
    const { context, root } = aView(false);
    // Not awaited yet: the promise settles only when the page is popped on the next line, so
    // awaiting it here would hang.
    const closed = navigateToPage<string>(context, 'page');
    root.pop('chosen');
    await expect(closed).resolves.toBe('chosen');
  });

  // The closed view is a tablet and the live one a phone, so a full-screen page on the live root
  // shows that both navigator and mode come from the fallback context.
  it("opens from the root navigator's context when the view has been closed", () => {
    const stale = aView(true, false);
    const live = aView(false);
    NavigationService.navigatorKey.currentContext = live.context;
    void navigateToPage(stale.context, 'page');
    expect(stale.tab.depth + stale.root.depth).toBe(0);
    expect(pushed(live.root)).toMatchObject([{ kind: 'fullScreen' }]);
  });

  it('keeps a closed view when the root navigator has no context either', () => {
    const stale = aView(true, false);
    void navigateToPage(stale.context, 'page');
    expect(stale.tab.depth).toBe(1);
  });

  // Unlike navigateToPage, the replacement stays on the tab in either mode. The old page remains
  // in the routes, marked as leaving, with the new one above it.
  it.each([[false], [true]])('replaces on the nearest navigator with the fade (tablet %s)', (tablet) => {
    const { context, tab } = aView(tablet);
    void tab.push('comic 1');
    navigateToPageReplacement(context, 'comic 2');
    expect(tab.routes.map((r) => [r.page, r.kind, r.leaving])).toEqual([
      ['comic 1', 'fade', true],
      ['comic 2', 'fade', false],
    ]);
  });
});
