import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { mountCard, openedPages, setUpCardTests } from '../../../test-support/card_harness';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { HOSTILE } from '../../../test-support/hostile_html';
import { reflowFaults, textsNotGrowing, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { loadNotificationsData } from '../../api_connection/messages_api';
import { feedBloc } from '../../bloc/feed_bloc';
import type { JsonMap } from '../../model/map_values';
import { NotificationRowView, NotificationsPage, noNotificationsText } from './notifications_page';
import { shownAlert } from '../../../test-support/overlays';

setUpCardTests();
// The sign-in is awaited before a test mounts anything, because the page starts its first load as
// soon as it is mounted.
beforeEach(async () => {
  await signInDemoMember();
});
// Rows left in the shared stream would be drawn by the next page before its own load ends, and the
// spinner test would then find a list instead of the spinner.
afterEach(() => feedBloc.setNotifications([]));

// The stand-in keeps what a test deletes or marks for the next files: the one request is refused.
const refuse = (endpoint: 'notifications_delete' | 'notifications_read') =>
  standinFault(endpoint, 'status500');

/**
 * The list is virtualised and draws only the rows that fit its scroller, so the wrapper needs a
 * real height; in a box without one no rows would appear.
 */
async function openPage(dark = true) {
  const { container } = await mountCard(
    <div style={{ height: 700, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <NotificationsPage />
    </div>,
    dark,
  );
  return container;
}

/**
 * Reads the page afresh on each call, in document order, so a call after a deletion gives the rows
 * that are left and not the earlier ones.
 */
const rows = (root: ParentNode) => [
  ...root.querySelectorAll<HTMLElement>('[data-testid="notification-row"]'),
];
const loadedRows = (root: ParentNode, count = 3) =>
  waitFor(() => (rows(root).length === count ? rows(root) : null));
/**
 * Searched in the whole document and not in the page's container, because Ionic presents a modal
 * outside the place that opened it. Null means that no sheet is open.
 */
const sheet = () => document.querySelector<HTMLElement>('ion-modal [data-testid="notification-sheet"]');
/**
 * Matches the full text of a button, so "Delete Notification" does not stop at a longer label.
 * While no sheet is open the search runs over an empty array, finds nothing, and is tried again.
 */
const sheetRow = (text: string) =>
  waitFor(() =>
    [...(sheet()?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent === text),
  );
/**
 * The alert is presented asynchronously, so it is awaited first and only its own buttons are
 * searched; the sheet beneath it may still be open.
 */
const alertButton = async (text: string) => {
  const alert = await shownAlert();
  return waitFor(() =>
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text),
  );
};
const sheetGone = () => waitFor(() => sheet() === null);
/**
 * Counts the list requests recorded so far. Earlier loads may be among them, so a test compares
 * two readings and does not expect a fixed number.
 */
const reads = async () => (await standinRequests('notifications')).length;

describe('NotificationsPage', () => {
  it('shows the service rows in order, read ones at half opacity; a tap opens the thread on the comment', async () => {
    const root = await openPage();
    const shown = await loadedRows(root);
    expect(shown.map((r) => r.dataset.id)).toEqual(['801', '802', '803']);
    // Earlier tests of this file may have read a notification's thread.
    const served = (await loadNotificationsData()).list as JsonMap[];
    // The expected opacity is worked out from what the service serves now: "1" gives 0.5, while
    // "0", null or a missing value gives 1.
    const opacityOf = (id: string) => {
      const read = served.find((n) => n.id === id)?.status_read;
      return read !== undefined && read !== null && String(read) !== '0' ? '0.5' : '1';
    };
    expect(shown.map((r) => r.style.opacity)).toEqual(['801', '802', '803'].map(opacityOf));
    // Keeps the comparison above meaningful: at least one row has to be a read one, or half
    // opacity would go untested.
    expect(opacityOf('803')).toBe('0.5');
    // The spaces are part of the row's text: three before the @ and two on either side of the dot.
    expect(shown[0].querySelector('.notification-header')?.textContent).toMatch(/^.+ {3}@\w+ {2}· {2}.+$/);
    expect(shown[0].textContent).toContain('panel_hopper liked your post.');
    shown[0].querySelector<HTMLElement>('.notification-open')!.click();
    await waitFor(() => openedPages.length === 1);
    // An opened page is recorded as its name, a space, the details as JSON, then the id and the
    // comment id, parted by bars. Only the first space ends the name, since the JSON may hold
    // spaces too.
    const [opened, id, commentId] = openedPages[0].split('|');
    const details = opened.slice(opened.indexOf(' ') + 1);
    expect([opened.split(' ')[0], id]).toEqual(['CommunityThreadPage', '801']);
    expect(commentId).not.toBe('0');
    expect(JSON.parse(details)).toMatchObject({ id: '801', comment_id: commentId });
  });

  it('deletes one notification from its sheet and closes it; View Thread keeps the sheet', async () => {
    await refuse('notifications_delete');
    const root = await openPage();
    await loadedRows(root);
    rows(root)[1].querySelector<HTMLElement>('[aria-label="Notification options"]')!.click();
    (await sheetRow('View Thread')).click();
    await waitFor(() => openedPages.length === 1);
    expect(openedPages[0]).toMatch(/^CommunityThreadPage .*\|802\|/);
    // The sheet has to stay, because the next step presses Delete in the same one.
    expect(sheet()).not.toBeNull();
    (await sheetRow('Delete Notification')).click();
    await sheetGone();
    // Gone at once, although the service refused it.
    expect(rows(root).map((r) => r.dataset.id)).toEqual(['801', '803']);
    // The row goes without waiting for the service, so the request may be recorded a little later
    // and is polled for.
    await eventually(async () => expect(await standinRequests('notifications_delete')).not.toHaveLength(0));
  });

  it('Close closes a row sheet and leaves the list', async () => {
    const root = await openPage();
    await loadedRows(root);
    rows(root)[0].querySelector<HTMLElement>('[aria-label="Notification options"]')!.click();
    (await sheetRow('Close')).click();
    await sheetGone();
    expect(rows(root)).toHaveLength(3);
  });

  it('marks every notification read and closes the page sheet', async () => {
    await refuse('notifications_read');
    const root = await openPage();
    await loadedRows(root);
    root.querySelector<HTMLElement>('ion-button[aria-label="Notifications options"]')!.click();
    (await sheetRow('Mark All Notifications Read')).click();
    await sheetGone();
    // The service refused the request, so the half opacity of the three rows shows the change made
    // in the app and not a reloaded answer.
    expect(rows(root).map((r) => r.style.opacity)).toEqual(['0.5', '0.5', '0.5']);
  });

  it('asks before deleting all: Cancel keeps the list and the sheet, Yes empties it', async () => {
    await refuse('notifications_delete');
    const root = await openPage();
    await loadedRows(root);
    root.querySelector<HTMLElement>('ion-button[aria-label="Notifications options"]')!.click();
    (await sheetRow('Delete All Notifications')).click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('Delete All Notifications');
    expect(alert.textContent).toContain(
      'Are you sure you want to delete all of them? This action cannot be undone.',
    );
    (await alertButton('Cancel')).click();
    // The cancelled alert must have left the document first, or the search for "Yes" below could
    // find the closing one.
    await waitFor(() => document.querySelector('ion-alert') === null);
    expect(sheet()).not.toBeNull();
    expect(rows(root)).toHaveLength(3);
    (await sheetRow('Delete All Notifications')).click();
    (await alertButton('Yes')).click();
    await sheetGone();
    // The load had ended well before the rows went, so the page, now without items, shows its
    // empty text.
    const empty = await waitFor(() => root.querySelector<HTMLElement>('.notifications-empty'));
    expect(empty.textContent).toBe(noNotificationsText);
    expect(rows(root)).toHaveLength(0);
  });

  it('a failed load ends the spinner with the failure, not the empty text; Retry and a reload load again', async () => {
    // The fault meets the first load only; the load started by Retry gets the three rows.
    await standinFault('notifications', 'status500');
    const root = await openPage();
    const failure = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(root.querySelector('.notifications-empty')).toBeNull();
    expect(root.querySelector('.notifications-state ion-spinner')).toBeNull();
    failure.querySelector<HTMLElement>('ion-button')!.click();
    await loadedRows(root);
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
  });

  it('shows the spinner, never the empty text, while the first load is under way', async () => {
    // The held-back answer keeps the page in its loading state long enough for the spinner to be
    // observed.
    await standinFault('notifications', 'delay', 1, 600);
    const root = await openPage();
    await waitFor(() => root.querySelector('.notifications-state ion-spinner'));
    expect(root.querySelector('.notifications-empty')).toBeNull();
    await loadedRows(root);
  });

  it('loads again on "goToTop" and stays at the top', async () => {
    const root = await openPage();
    await loadedRows(root);
    const before = await reads();
    feedBloc.setScrollEvent({ name: 'goToTop' });
    await eventually(async () => expect(await reads()).toBe(before + 1));
    await loadedRows(root);
    const scroller = root.querySelector<HTMLElement>('.notifications-list')!;
    // The move to the top begins a frame after the load has ended and is eased, so the offset is
    // polled.
    await eventually(() => expect(scroller.scrollTop).toBe(0));
  });

  it('is accessible in both themes, with 48x48 targets and 200% text', async () => {
    for (const dark of [true, false]) {
      const root = await openPage(dark);
      await loadedRows(root);
      // A colour caught halfway through a fade would give a false contrast result, so the
      // animations have to end first.
      await settledAnimations();
      await expectNoAxeViolations(root);
      const controls = root.querySelectorAll('.notification-open, .notification-options, ion-button');
      expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    }
    const root = await openPage();
    await loadedRows(root);
    await withLargeText(async () => {
      // Gives the page time to lay itself out at the larger text size before it is measured.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(reflowFaults([...root.querySelectorAll('.notification-row, ion-header ion-title')])).toEqual([]);
    });
  });

  it("grows the notifications' texts and name lines with the system's text", async () => {
    const root = await openPage();
    await loadedRows(root);
    const texts = [...root.querySelectorAll('.notification-text, .notification-header > *')];
    // An empty selection would pass the growth check without testing anything, so the number of
    // texts is checked first.
    expect(texts.length).toBeGreaterThan(2);
    expect(await textsNotGrowing(texts)).toEqual([]);
  });
});

describe('NotificationRowView', () => {
  // Draws one row with handlers that do nothing, without the page, its list or a load, so each
  // case depends on the item alone.
  const mount = (item: JsonMap) =>
    mountCard(<NotificationRowView item={item} onOpen={() => undefined} onOptions={() => undefined} />);
  const base = {
    id: '1',
    user_id: '7',
    avatar: '0',
    username: 'ink',
    display_name: 'Ink',
    text: '<p>hi</p>',
  };

  // The last case fixes the default: an item that says nothing about being read counts as unread.
  it.each([
    ['read', { status_read: '1' }, '0.5'],
    ['unread', { status_read: '0' }, '1'],
    ['without "status_read"', {}, '1'],
  ])('a %s row is drawn at opacity %s', async (_name, extra, opacity) => {
    const { container } = await mount({ ...base, ...extra });
    expect(container.querySelector<HTMLElement>('[data-testid="notification-row"]')!.style.opacity).toBe(
      opacity,
    );
  });

  it('without "username" shows the avatar and the text only', async () => {
    // The undefined value replaces the one spread from the base item. The display name is still
    // there, yet the whole name line has to go.
    const { container } = await mount({ ...base, username: undefined });
    expect(container.querySelector('.notification-header')).toBeNull();
    expect(container.querySelector('.avatar')).not.toBeNull();
    expect(container.textContent).toContain('hi');
  });

  it.each(HOSTILE)('renders %s through the sanitised view', async (_name, html) => {
    // The marker is deleted first, so that one set by an earlier case does not count. The pause
    // below gives handlers that run late, such as that of a failing image, time to set it.
    const win = window as { __hostile?: unknown };
    delete win.__hostile;
    const { container } = await mount({ ...base, text: html });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(win.__hostile).toBeUndefined();
    expect(container.querySelector('script')).toBeNull();
  });
});
