/*
 * Drives the conversation page through a real root navigator against the test service: its loads,
 * its timer, sending, the composer's answer, and its looks and accessibility. Most tests open the
 * page with openConversation, wait for bubbles to be drawn, act, and then compare the service's
 * request log with a count taken earlier in the same test. Faults, faked timers and extra messages
 * for the first load must be in place before the page opens, because mounting starts both the
 * first load and the 30 s interval. The composer is replaced by a component that closes itself at
 * once, so the page's handling of a result is tested without the real form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { shownToasts, standinFault, standinRequests, standinUrl } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { themeTextColour } from '../../../test-support/computed_colour';
import { focusRingShown, tabTo } from '../../../test-support/focus_ring';
import { setUpCardTests } from '../../../test-support/card_harness';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { hasRisen } from '../../../test-support/overlays';
import { mountRootNavigator } from '../../../test-support/root_opener';
import { signInDemoMember } from '../../../test-support/standin_member';
import { feedBloc } from '../../bloc/feed_bloc';
import { useNavigator } from '../../common/navigator';
import { registerPageFactories, type PageArguments } from '../../common/page_registry';
import { directMessageOf } from '../../model/direct_messages';
import { MessagesDetailPage, refreshPeriodMs } from './messages_detail_page';
import { typeIntoField } from '../../../test-support/typing';

setUpCardTests();

// The composer answers at once with a conversation, newest first, as it hands it back.
const composerAnswer = [
  directMessageOf({ sent: '1', text: 'Newest' }),
  directMessageOf({ sent: '0', text: 'Older' }),
];
/**
 * Holds the options of the composer opened last, for the test to compare after that composer has
 * already closed.
 */
let composerOptions: PageArguments['DirectMessageForm']['options'] | null = null;
/**
 * Answers as soon as it is mounted: "camera" pops a conversation of two messages, another prompt
 * pops undefined, which the page takes as a cancel.
 */
function AnsweringComposer({ options }: PageArguments['DirectMessageForm']) {
  const navigator = useNavigator();
  // The pop is done in an effect because it changes the navigator, which must not happen while
  // React is drawing.
  useEffect(() => {
    composerOptions = options;
    navigator.pop(options.prompt === 'camera' ? composerAnswer : undefined);
  }, [navigator, options]);
  return <div className="ion-page" />;
}
registerPageFactories({ DirectMessageForm: async () => AnsweringComposer });

beforeEach(async () => {
  await signInDemoMember();
});
// Two tests fake the interval functions. Restored here, so that a failing test cannot leave them
// faked for the next.
afterEach(() => vi.useRealTimers());

/**
 * The options object goes to the page as it is, not as a copy, so a test can see what the page
 * writes into it.
 */
async function openConversation(options: Record<string, unknown>, dark = true) {
  const navigator = await mountRootNavigator(dark);
  void navigator.push(<MessagesDetailPage options={options} />, 'fullScreen');
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="messages-detail-page"]'));
}

/**
 * In document order, which is top to bottom, so at(-1) is the lowest bubble drawn. The list is
 * virtual: rows far outside the view are not among them.
 */
const bubbles = (at: HTMLElement) => [...at.querySelectorAll<HTMLElement>('[data-testid="message-row"]')];
const texts = (at: HTMLElement) =>
  bubbles(at).map((b) => b.querySelector('[data-testid="message-bubble"]')?.textContent);
const input = (at: HTMLElement) => waitFor(() => at.querySelector<HTMLTextAreaElement>('.send-bar textarea'));
async function typeInto(at: HTMLElement, text: string) {
  const field = await input(at);
  await typeIntoField(field, text);
}
const sendButton = (at: HTMLElement) =>
  waitFor(() => at.querySelector<HTMLElement>('button[aria-label="Send"]'));
/**
 * The number of reads logged so far. Tests take a first reading and check the difference, not a
 * fixed total.
 */
const messageReads = async () => (await standinRequests('messages')).length;
/**
 * Each send carries its form as name and value pairs, which Object.fromEntries turns into an
 * object for the check.
 */
const sends = async () => (await standinRequests('message')) as unknown as { form: [string, string][] }[];

describe('MessagesDetailPage', () => {
  it('copies "userId" into the map and shows both sides with their avatars and one picture', async () => {
    // Given without "user_id", so the value checked below can only have been filled in by the
    // page.
    const options: Record<string, unknown> = { userId: '7003', username: 'ink', display_name: 'Ink' };
    const shown = await openConversation(options);
    // The page writes into the caller's own map, and does it before its first draw, so no wait is
    // needed after the page has appeared.
    expect(options.user_id).toBe('7003');
    await waitFor(() => (bubbles(shown).length >= 2 ? true : null));
    const theirs = bubbles(shown).find((b) => b.dataset.side === 'left')!;
    const mine = bubbles(shown).find((b) => b.textContent?.includes('look at this page'))!;
    expect(mine.dataset.side).toBe('right');
    // The other member's avatar before the bubble, the member's after it.
    expect(theirs.querySelector('.message-block')?.firstElementChild?.className).toBe('message-avatar');
    expect(mine.querySelector('.message-block')?.lastElementChild?.className).toBe('message-avatar');
    // One picture, loaded or (on a loaded machine, a slow stand-in drawing) shown as the broken box.
    expect(mine.querySelectorAll('.message-pictures-one > *')).toHaveLength(1);
    expect(shown.querySelector('[data-testid="conversation-header"]')?.textContent).toContain('@ink');
  });

  it('lays out and paints each message row on its own, a bubble setting only its colour inline', async () => {
    const shown = await openConversation({ userId: '7003', username: 'ink', display_name: 'Ink' });
    await waitFor(() => (bubbles(shown).length >= 2 ? true : null));
    // The bubble sits inside the row element that the virtual list makes, and the containment is
    // set on that outer element.
    const rows = bubbles(shown).map((bubble) => bubble.closest('[data-item-index]')!);
    // Compared as whole lists, so a failure shows which row differs.
    expect(rows.map((row) => getComputedStyle(row).contain)).toEqual(rows.map(() => 'layout paint'));
    // Spreading a style declaration gives the names of the properties set inline, not their
    // values.
    const inline = bubbles(shown).map((row) => [
      ...row.querySelector<HTMLElement>('[data-testid="message-bubble"]')!.style,
    ]);
    expect(inline).toEqual(inline.map(() => ['background-color']));
  });

  it('sends the untrimmed text, ignores blanks, and shows the new message at the bottom, lit', async () => {
    const shown = await openConversation({
      user_id: '7002',
      username: 'panel_hopper',
      display_name: 'Panel',
    });
    await waitFor(() => (bubbles(shown).length > 0 ? true : null));
    const before = (await sends()).length;
    // Three spaces make the field non-empty but trim to nothing, so the send has to stop before
    // any request.
    await typeInto(shown, '   ');
    (await sendButton(shown)).click();
    // A request that must not happen cannot be waited for, so a wrong one gets 200 ms to reach the
    // log.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await sends()).length).toBe(before);
    await typeInto(shown, '  Thanks, see you!  ');
    (await sendButton(shown)).click();
    await eventually(async () => expect((await sends()).length).toBe(before + 1));
    // The text is trimmed just for the blank test; what goes to the service keeps its outer
    // spaces.
    expect(Object.fromEntries((await sends()).at(-1)!.form).text).toBe('  Thanks, see you!  ');
    // Looks at the lowest row alone, so the message has to be at the bottom and not merely
    // somewhere in the list.
    const last = await waitFor(() => {
      const rows = bubbles(shown);
      const row = rows.at(-1);
      return row?.textContent?.includes('Thanks, see you!') ? row : null;
    });
    expect(last.classList.contains('highlighted')).toBe(true);
    expect((await input(shown)).value).toBe('');
    // The light goes out after highlightMs, 2 s of real time here, since this test fakes no
    // timers.
    await waitFor(() => (last.classList.contains('highlighted') ? null : true));
  });

  it("keeps the text of a refused send with the service's reason, and shows the empty list", async () => {
    // The service refuses this id for the load as well as for the send, so the page begins in its
    // failure state.
    const shown = await openConversation({ user_id: '99999', username: 'gone', display_name: 'Gone' });
    await waitFor(() => shown.querySelector('[data-testid="conversation-failure"]'));
    expect(shown.textContent).toContain('Something went wrong');
    await typeInto(shown, 'Hello?');
    (await sendButton(shown)).click();
    await waitFor(() => (shownToasts.includes('This member cannot receive messages.') ? true : null));
    // The field is emptied after an accepted send; a refused one leaves the text for another try.
    expect((await input(shown)).value).toBe('Hello?');
    // A send that has ended counts as loaded even when refused, so the failure notice gives way to
    // the list, which has no messages.
    await waitFor(() => (shown.querySelector('[data-testid="conversation-failure"]') === null ? true : null));
    expect(bubbles(shown)).toHaveLength(0);
  });

  it('loads again every 30 s only while the input is empty, and on "goToTop"', async () => {
    // Set before the page opens, as the page starts its interval on mounting. setTimeout stays
    // real, because the waits in this test depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const shown = await openConversation({
      user_id: '7002',
      username: 'panel_hopper',
      display_name: 'Panel',
    });
    await waitFor(() => (bubbles(shown).length > 0 ? true : null));
    // Taken after the first bubbles are drawn, so the opening read is already counted.
    const first = await messageReads();
    await fetch(standinUrl() + '__standin/message', {
      method: 'POST',
      body: JSON.stringify({ from_id: 7002, text: 'Still there?' }),
    });
    // Stops at 29,999 ms, one short of the period, and no read may have been made.
    vi.advanceTimersByTime(refreshPeriodMs - 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await messageReads()).toBe(first);
    // The last millisecond completes the 30,000 and fires the first tick.
    vi.advanceTimersByTime(1);
    await eventually(async () => expect(await messageReads()).toBe(first + 1));
    await waitFor(() => (texts(shown).at(-1) === 'Still there?' ? true : null));
    // A single space is enough to hold the timer's loads back: the page compares the text with the
    // empty string and does not trim it.
    await typeInto(shown, ' ');
    // Two more ticks pass, and both must be skipped.
    vi.advanceTimersByTime(refreshPeriodMs * 2);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await messageReads()).toBe(first + 1);
    // This event does not look at the text, so it loads although the space is still in the field:
    // first + 2.
    feedBloc.setScrollEvent({ name: 'goToTop' });
    await eventually(async () => expect(await messageReads()).toBe(first + 2));
  });

  it('skips a tick while a load runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Long enough that the tick below lands inside the opening read even on a loaded machine.
    await standinFault('messages', 'delay', 1, 8000);
    // Read before the page opens, so the opening read is the one that makes it before + 1.
    const before = await messageReads();
    const shown = await openConversation({
      user_id: '7002',
      username: 'panel_hopper',
      display_name: 'Panel',
    });
    // Count from the opening read's arrival: before it, the count can still change.
    await eventually(async () => expect(await messageReads()).toBe(before + 1), 20_000);
    // With no bubble yet the delayed answer is still on its way, so the tick below falls inside a
    // running load.
    expect(bubbles(shown)).toHaveLength(0);
    vi.advanceTimersByTime(refreshPeriodMs);
    await waitFor(() => (bubbles(shown).length > 0 ? true : null), 20_000);
    // One read in all: the tick was dropped, not queued until the load ended.
    expect(await messageReads()).toBe(before + 1);
  });

  it("takes the composer's conversation as it is, newest at the bottom; a cancel empties the input", async () => {
    const shown = await openConversation({
      user_id: '7002',
      username: 'panel_hopper',
      display_name: 'Panel',
    });
    await waitFor(() => (bubbles(shown).length > 0 ? true : null));
    await typeInto(shown, 'With a photo');
    shown.querySelector<HTMLElement>('button[aria-label="Add pictures"]')!.click();
    (
      await waitFor(() => {
        // Searched in the whole document, because the sheet is not drawn inside the page's
        // element.
        const sheet = document.querySelector<HTMLElement>('ion-action-sheet');
        // Waits until the sheet has finished rising, so that the click does not land during its
        // opening animation.
        if (sheet === null || !hasRisen(sheet)) return null;
        return (
          [...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('Camera')) ??
          null
        );
      })
    ).click();
    // The answer comes newest first and is shown reversed. The exact match also proves that the
    // messages loaded earlier were replaced and not added to.
    await waitFor(() => (texts(shown).join('|') === 'Older|Newest' ? true : null));
    // The text typed so far goes along to the composer, together with the member's id and the
    // chosen source.
    expect(composerOptions).toEqual({ prompt: 'camera', user_id: '7002', text: 'With a photo' });
    // The text was handed to the composer, so a returned conversation leaves the field empty.
    expect((await input(shown)).value).toBe('');
  });

  it.each([true, false])(
    'draws the send bar and its menu in the theme text colour (dark %s)',
    async (dark) => {
      const shown = await openConversation({ user_id: '7003', username: 'ink', display_name: 'Ink' }, dark);
      const field = await input(shown);
      const add = shown.querySelector<HTMLElement>('button[aria-label="Add pictures"]')!;
      const text = themeTextColour(dark);
      // The placeholder is read through its pseudo-element, as its colour is set apart from that
      // of the field.
      expect([
        getComputedStyle(field).color,
        getComputedStyle(field, '::placeholder').color,
        getComputedStyle(add).color,
      ]).toEqual([text, text, text]);
      add.click();
      const choices = await waitFor(() => {
        // The sheet can hold other buttons, so the two choices are picked by their words, and both
        // must be there before colours are read.
        const buttons = [...document.querySelectorAll<HTMLElement>('ion-action-sheet button')].filter(
          (b) => b.textContent?.includes('Photos') || b.textContent?.includes('Camera'),
        );
        return buttons.length === 2 ? buttons : null;
      });
      expect(choices.map((b) => getComputedStyle(b).color)).toEqual([text, text]);
      // The sheet lies outside the page, so it is closed here and does not stay open over the next
      // case.
      await (document.querySelector('ion-action-sheet') as HTMLIonActionSheetElement).dismiss();
    },
  );

  it('is accessible, its controls 48 px', async () => {
    const shown = await openConversation(
      { user_id: '7003', username: 'ink', display_name: 'Ink', avatar: 0 },
      false,
    );
    await waitFor(() => (bubbles(shown).length > 0 ? true : null));
    expect(hitAreaFaults(hitAreas(shown.querySelectorAll('.send-bar button, .conversation-header')))).toEqual(
      [],
    );
    await expectNoAxeViolations(shown);
  });

  it('its Add pictures sheet is a named dialog without findings, light theme', async () => {
    const shown = await openConversation({ user_id: '7003', username: 'ink', display_name: 'Ink' }, false);
    await waitFor(() => (bubbles(shown).length > 0 ? true : null));
    shown.querySelector<HTMLElement>('button[aria-label="Add pictures"]')!.click();
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('ion-action-sheet'));
    await expectNoAxeViolations(sheet);
    expect(sheet.getAttribute('role')).toBe('dialog');
    expect(sheet.getAttribute('aria-label')).toBe('Add pictures');
  });

  it('shows the focus on the message list and the message field as the keyboard reaches them', async () => {
    const shown = await openConversation({ user_id: '7003', username: 'ink', display_name: 'Ink' });
    await waitFor(() => (bubbles(shown).length > 0 ? true : null));
    const list = shown.querySelector<HTMLElement>('.messages-list')!;
    // Reached with the keyboard and not by calling focus(), since browsers may show a focus ring
    // for keyboard focus alone.
    await tabTo(list);
    expect(focusRingShown(list)).toBe(true);
    const field = shown.querySelector<HTMLElement>('.send-bar-input')!;
    await tabTo(field);
    expect(focusRingShown(field)).toBe(true);
  });

  it('reflows its header, bubbles and send bar at 200 % text', async () => {
    const shown = await openConversation({ user_id: '7003', username: 'ink', display_name: 'Ink' });
    await waitFor(() => (bubbles(shown).length >= 2 ? true : null));
    await withLargeText(async () => {
      // Leaves time for the list to measure its rows again at the larger size.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const texts = shown.querySelectorAll(
        '.conversation-header-name, .conversation-header-username, .message-bubble, .message-age',
      );
      // Two header lines and at least two bubbles make four. The check keeps a wrong selector from
      // passing with nothing measured.
      expect(texts.length).toBeGreaterThan(3);
      expect(reflowFaults([...texts])).toEqual([]);
      expect(
        hitAreaFaults(hitAreas(shown.querySelectorAll('.send-bar button, .conversation-header'))),
      ).toEqual([]);
    });
  });

  it('opens a long conversation at its newest message, and scrolls up to its oldest', async () => {
    // 200 messages are far more than fit the view, so the list has to scroll and draws just a part
    // of them.
    await fetch(standinUrl() + '__standin/message', {
      method: 'POST',
      body: JSON.stringify({ from_id: 7004, text: 'Hello there', count: 200 }),
    });
    const shown = await openConversation({ user_id: '7004', username: 'lou', display_name: 'Lou' });
    // The list is drawn again once its rows are measured: each look finds it anew.
    const list = () => shown.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]');
    // A position above 0 shows that the list has left its top, where the oldest message is.
    const scrolled = await waitFor(() => {
      const at = list();
      return at !== null && at.scrollTop > 0 ? at : null;
    });
    // At the very end, scrollTop plus the visible height equals the full height; 2 px are allowed
    // for rounding.
    expect(scrolled.scrollTop + scrolled.clientHeight).toBeGreaterThanOrEqual(scrolled.scrollHeight - 2);
    // The member keeps scrolling up: the list may still be settling its measured rows and move
    // its scroll once more after a single step.
    await waitFor(() => {
      // Index 0 is the oldest message, as the list is shown reversed. Its row exists in the
      // document once the list has been scrolled near its top.
      if (shown.querySelector('[data-index="0"]') !== null) return true;
      const at = list();
      if (at) at.scrollTop = 0;
      return null;
    }, 20_000);
  });
});
