/*
 * Checks how one conversation row is drawn from a raw map, and then how the whole page loads,
 * opens and lays out its conversations. The row tests build a map, turn it into a row with
 * conversationRowOf and mount it by itself. The page tests go through openPage, which pushes the
 * page on a real root navigator, so messages and faults have to be set on the test service before
 * that call for the first load to meet them. The detail page is replaced by a stub that writes its
 * options as JSON, which is how a test reads what a tapped row handed over. The unread count is
 * shared through feedBloc, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinFault, standinUrl } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, opened, setUpCardTests, stub } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { mountRootNavigator } from '../../../test-support/root_opener';
import { signInDemoMember } from '../../../test-support/standin_member';
import { feedBloc } from '../../bloc/feed_bloc';
import { registerPageFactories } from '../../common/page_registry';
import { conversationRowOf } from '../../model/direct_messages';
import { ConversationRowView } from '../../widgets/threads/conversation_row';
import { MessagesConversationsPage } from './messages_conversations_page';

setUpCardTests();
registerPageFactories({
  MessagesDetailPage: stub('MessagesDetailPage', (a) => JSON.stringify(a.options)),
});

/**
 * A number here, while the map handed to the detail page is expected to carry the same id as text,
 * "7004".
 */
const writer = 7004;

beforeEach(async () => {
  await signInDemoMember();
});
// feedBloc outlives a single test, so a count left at 2 would be the starting value of the next
// one.
afterEach(() => feedBloc.setMessagesCount(0));

/**
 * Awaited before the page opens, so that the page's first load already finds the messages.
 */
async function addMessages(count: number) {
  await fetch(standinUrl() + '__standin/message', {
    method: 'POST',
    body: JSON.stringify({ from_id: writer, text: 'Are you there?', count }),
  });
}

/**
 * The push is not awaited: its promise carries the result of the pushed page, so waiting for it
 * would hold the test until that page is popped. The page's element is waited for instead.
 */
async function openPage(dark = true) {
  const navigator = await mountRootNavigator(dark);
  void navigator.push(<MessagesConversationsPage />, 'fullScreen');
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="messages-conversations-page"]'));
}

const rows = (at: HTMLElement) => [...at.querySelectorAll<HTMLElement>('[data-testid="conversation-row"]')];
/**
 * Matches on the whole text of a row, badge included, which is why a test can look for "3" as well
 * as for a name. A null makes waitFor look again.
 */
const rowOf = (at: HTMLElement, name: string) =>
  waitFor(() => rows(at).find((row) => row.textContent?.includes(name)) ?? null);

describe('ConversationRowView', () => {
  // Leaves out "unread", "last_user_id" and "avatar", so each case adds just the keys it is about.
  // The tags in the text must be gone from the preview, which reads "Hi there".
  const base = {
    user_id: '7002',
    username: 'panel_hopper',
    display_name: 'Panel Hopper',
    text: '<p>Hi <b>there</b></p>',
  };
  // A null badge stands for a read row. A missing "unread" and the text "0" must both give that.
  // In the last case the ids are 7002 and "7002": compared without conversion they would differ,
  // and the preview would wrongly begin with "You: ".
  it.each([
    { name: 'three unread', map: { ...base, unread: '3', last_user_id: '7002' }, badge: '3', you: false },
    { name: 'unread "0"', map: { ...base, unread: '0', last_user_id: '7002' }, badge: null, you: false },
    { name: 'no unread', map: { ...base, last_user_id: '7002' }, badge: null, you: false },
    { name: 'the member wrote last', map: { ...base, last_user_id: '7001' }, badge: null, you: true },
    {
      name: 'the ids as number and text',
      map: { ...base, user_id: 7002, last_user_id: '7002' },
      badge: null,
      you: false,
    },
  ])('$name', async ({ map, badge, you }) => {
    const { container } = await mountCard(
      <ConversationRowView row={conversationRowOf(map)} onOpen={() => {}} />,
    );
    const row = await waitFor(() => container.querySelector<HTMLElement>('[data-testid="conversation-row"]'));
    // A missing badge gives undefined, which toBe would not accept as null, hence the fallback.
    expect(row.querySelector('[data-testid="conversation-badge"]')?.textContent ?? null).toBe(badge);
    // The badge, the data-unread attribute and the gradient have to agree: with "3" all of them
    // are there, with "0" none is.
    expect(row.hasAttribute('data-unread')).toBe(badge !== null);
    expect(row.style.background.includes('linear-gradient')).toBe(badge !== null);
    expect(row.querySelector('[data-testid="conversation-preview"]')?.textContent).toBe(
      (you ? 'You: ' : '') + 'Hi there',
    );
  });

  // The flag arrives as text or as a number. The text "0" is truthy in JavaScript, so a plain
  // truth test would take it for a picture.
  it.each([
    { avatar: undefined, picture: false },
    { avatar: '0', picture: false },
    { avatar: 0, picture: false },
    { avatar: '1', picture: true },
  ])('avatar $avatar: the picture $picture', ({ avatar, picture }) => {
    expect(conversationRowOf({ ...base, avatar }).hasAvatar).toBe(picture);
  });

  it('has no name line without "username", and an empty name without "display_name"', async () => {
    const { container } = await mountCard(
      <>
        <ConversationRowView row={conversationRowOf({ user_id: '7002', text: 'x' })} onOpen={() => {}} />
        <ConversationRowView
          row={conversationRowOf({ user_id: '7003', username: 'ink', text: 'y' })}
          onOpen={() => {}}
        />
      </>,
    );
    const lines = container.querySelectorAll('[data-testid="conversation-name-line"]');
    // Two rows are mounted and one line is found: the row without "username" draws none, so the
    // line belongs to "ink".
    expect(lines).toHaveLength(1);
    expect(lines[0]!.querySelector('strong')?.textContent).toBe('');
    expect(lines[0]!.textContent).toContain('   @ink');
  });
});

describe('MessagesConversationsPage', () => {
  it('lists the conversations; opening an unread one lowers the count once and clears it', async () => {
    await addMessages(3);
    // Set to more than the 3 unread messages, so the result 5 - 3 = 2 differs from zero and from
    // the starting value.
    feedBloc.setMessagesCount(5);
    const shown = await openPage();
    const row = await rowOf(shown, '3');
    expect(row.querySelector('[data-testid="conversation-badge"]')?.textContent).toBe('3');
    row.click();
    const [opening] = await opened();
    expect(opening).toContain(`"user_id":"${writer}"`);
    // The map is marked read before it is handed over, so the detail page already gets "0".
    expect(opening).toContain('"unread":"0"');
    // The list may update this element or replace it with a new one. Either a detached row or a
    // lost attribute counts as cleared.
    await waitFor(() => (row.isConnected && row.hasAttribute('data-unread') ? null : true));
    // Looked up anew, because the element clicked first may no longer be in the page.
    const again = await waitFor(
      () =>
        rows(shown).find(
          (r) => r.textContent?.includes('Are you there?') && !r.hasAttribute('data-unread'),
        ) ?? null,
    );
    again.click();
    await opened(2);
    // The stream hands its current value to a new subscriber at once, so the count can be read and
    // the subscription dropped in one statement. Without such a value the -1 would stay and fail
    // the check.
    let count = -1;
    feedBloc.messagesCountStream.subscribe((n) => (count = n)).unsubscribe();
    // Still 2 after two openings: the second found nothing unread to take off.
    expect(count).toBe(2);
  });

  it('shows "Something went wrong" for a failed first load, and the list after "goToTop"', async () => {
    await standinFault('conversations', 'status500');
    const shown = await openPage(false);
    const failure = await waitFor(() => shown.querySelector('[data-testid="conversations-failure"]'));
    expect(failure.textContent).toContain('Something went wrong');
    // Sent once the failure is on screen, since during a running load the event would not start
    // another.
    feedBloc.setScrollEvent({ name: 'goToTop' });
    await waitFor(() => (rows(shown).length > 0 ? true : null));
  });

  it.each([true, false])('is accessible (dark %s), its rows 48 px high at least', async (dark) => {
    const shown = await openPage(dark);
    // Without rows the checks below would measure an almost empty page and pass for the wrong
    // reason.
    await waitFor(() => (rows(shown).length > 0 ? true : null));
    expect(hitAreaFaults(hitAreas(shown.querySelectorAll('button, ion-button')))).toEqual([]);
    await expectNoAxeViolations(shown);
  });

  it('reflows its title and badges at 200 % text, the two row lines cut with an ellipsis', async () => {
    await addMessages(2);
    const shown = await openPage();
    await waitFor(() => (rows(shown).length > 0 ? true : null));
    await withLargeText(async () => {
      // Gives the list time to measure its rows again at the new text size before positions are
      // read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(reflowFaults([...shown.querySelectorAll('ion-title, .conversation-row-badge')])).toEqual([]);
      for (const row of rows(shown)) {
        const box = row.getBoundingClientRect();
        for (const line of row.querySelectorAll<HTMLElement>(
          '.conversation-row-name, .conversation-row-preview',
        )) {
          expect(getComputedStyle(line).textOverflow).toBe('ellipsis');
          const cut = line.getBoundingClientRect();
          // One pixel of slack allows for fractional layout positions.
          expect(cut.right).toBeLessThanOrEqual(box.right + 1);
          expect(cut.bottom).toBeLessThanOrEqual(box.bottom + 1);
        }
      }
      expect(hitAreaFaults(hitAreas(shown.querySelectorAll('button')))).toEqual([]);
    });
  });
});
