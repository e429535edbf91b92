import { describe, expect, it } from 'vitest';

import { serviceClientForEachTest } from '../../test-support/service_client';
import { answerActivityId, toggleReaction } from '../model/community_activity';
import { jsonReply } from '../platform/http_fake';
import { setHttp } from '../platform/http';
import { communityOf, findActivity, memberCommunity } from '../../standin/community';
import { loadFeedThreadData } from './community_feed_api';
import {
  activityReact,
  activityReport,
  commentPost,
  createPost,
  followUser,
  loadMutedPhrasesData,
  muteUser,
  postMutedPhrase,
} from './community_posts_api';
import type { PhotoFile } from './endpoint_call';
import { thanksForReport, type FloatingMessages } from '../common/failure_text';
import { reportedOn } from '../../test-support/endpoint_rows';
import { loadNotificationsData, messagePost, pushNotificationDelete } from './messages_api';

const test = serviceClientForEachTest();

class Screen implements FloatingMessages {
  /**
   * Keeps the tone beside the text, so a test can tell a red failure from green thanks, and also
   * see that nothing was shown.
   */
  readonly shown: [string, string][] = [];
  showFloatingMessage(text: string, tone: 'red' | 'green'): void {
    this.shown.push([text, tone]);
  }
}

const unreadable: PhotoFile = {
  path: '/pictures/gone.jpg',
  // The rejection is made only when the photo is read, so declaring this constant raises no
  // unhandled error.
  read: () => Promise.reject(new Error('No such file')),
};
/**
 * The backslashes matter: the file name test expects "cat.jpg" from this path, so they have to
 * count as separators.
 */
const readable: PhotoFile = { path: 'C:\\pictures\\cat.jpg', read: async () => new Uint8Array([7, 7]) };

/**
 * A function, so the member is looked up while a test runs and not when the module loads.
 */
const demo = () => test.standin.demo.member;

describe('photo posts', () => {
  // The comment row puts a readable photo before the broken one, to show that a good first photo
  // does not get a request started.
  it.each([
    ['commentPost', () => commentPost('4', '90001', '0', 'x', [readable, unreadable])],
    ['createPost', () => createPost('x', [unreadable], false)],
    ['messagePost', () => messagePost('7002', 'x', [unreadable])],
  ])('%s with a photo that cannot be read fails before anything is sent', async (_name, call) => {
    await expect(call()).rejects.toThrow('No such file');
    expect(test.sent).toEqual([]);
  });

  it('names each part with the last segment of its path', async () => {
    await createPost('cat', [readable], false);
    expect(test.standin.requests.at(-1)!.files.map((f) => f.fileName)).toEqual(['cat.jpg']);
  });

  it('completes a refused comment with nothing', async () => {
    // The refusal reaches the caller as undefined, not as an error. The next check proves that the
    // request did get to the service, under the member's id.
    await expect(commentPost('4', '123', '0', 'on nothing', [])).resolves.toBeUndefined();
    expect(test.standin.requests.at(-1)!.memberId).toBe(demo().id);
  });

  it('completes a refused post with the error body as text, which gives no activity id', async () => {
    const outcome = await createPost('   ', [], false);
    // The refusal comes back as plain text where a success gives a map. Reading an activity id
    // from that text gives an empty text, so a caller can tell the two apart by the id.
    expect(outcome).toBe('[Write something first.]');
    expect(answerActivityId(outcome)).toBe('');
  });

  it('gives a new post whose id, sent as a number, reads as text', async () => {
    const answer = await createPost('<p>Hello</p>', [], false);
    const id = answerActivityId(answer);
    expect(id).toMatch(/^\d+$/);
    // Loading the thread by that id proves that the post was stored, and that the id survives the
    // trip from text to number and back.
    const thread = await loadFeedThreadData(Number(id));
    expect(thread.thread).toMatchObject({ activity_id: id, text: '<p>Hello</p>' });
  });

  // Both statuses end alike, because these two calls decode the body even when the status is an
  // error.
  it.each([
    ['status 500 and a body that is not JSON', 500],
    ['status 200 and a body that is not JSON', 200],
  ])('fails a post answered with %s with the format error', async (_case, status) => {
    setHttp({ send: async () => ({ status, headers: {}, body: 'Error' }) });
    await expect(createPost('x', [], false)).rejects.toBeInstanceOf(SyntaxError);
    await expect(commentPost('4', '1', '0', 'x', [])).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('reactions', () => {
  it('takes back a reaction the member had: "reaction_id" "0", one fewer at the service', async () => {
    const { thread } = (await loadFeedThreadData(90001)) as { thread: Record<string, unknown> };
    expect(thread).toMatchObject({ my_reaction: 1, reaction_count: '1' });
    // toggleReaction changes the thread in place and returns the id to send. Here my_reaction goes
    // from 1 to 0 and the count from the text "1" to the number 0, which then agrees with the
    // service's own count.
    const reaction = toggleReaction(thread);
    expect(reaction).toBe('0');
    expect(thread).toMatchObject({ my_reaction: 0, reaction_count: 0 });
    await expect(activityReact('90001', reaction)).resolves.toEqual({ success: true, reaction_count: 0 });
    expect(test.standin.requests.at(-1)!.form).toContainEqual(['reaction_id', '0']);
  });

  it("sends a post's reaction only once the one before it has been answered, even a failed one", async () => {
    const sent: string[] = [];
    const answers: (() => void)[] = [];
    setHttp({
      send: (request) => {
        sent.push(JSON.stringify(request.body));
        // Each request stays open until the test calls its entry in answers, which gives the test
        // control over when the first reaction is finished.
        return new Promise((resolve) => answers.push(() => resolve({ status: 500, headers: {}, body: '' })));
      },
    });
    const like = activityReact('90004', '1');
    const undo = activityReact('90004', '0');
    await expect.poll(() => sent.length).toBe(1);
    // The pause gives a second request that did not wait the time to show up; without it the count
    // of one could simply have been read too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(1);
    answers[0]!();
    // The first reaction fails on purpose. The one waiting behind it still has to go out, or a
    // single failure would block the post's later reactions.
    await expect(like).rejects.toThrow();
    await expect.poll(() => sent.length).toBe(2);
    // The pattern allows any punctuation between the name and the value, so it does not depend on
    // how the body nests its fields.
    expect(sent[1]).toMatch(/reaction_id\W+0\W/);
    answers[1]!();
    await expect(undo).rejects.toThrow();
  });

  it('changes nothing at the service when the reply fails', async () => {
    test.standin.faults.next('activity_reaction', 'status500');
    await expect(activityReact('90002', '1')).rejects.toThrow();
    expect(findActivity(communityOf(test.standin.state), 90002)!.reactions.size).toBe(0);
  });
});

describe('actions with their own messages', () => {
  it('thanks the member once for an accepted report', async () => {
    const screen = new Screen();
    await reportedOn(activityReport('90003'), screen, { success: thanksForReport });
    expect(screen.shown).toEqual([['Thank you for your report.', 'green']]);
  });

  it('gives true for status 200 whatever the body', async () => {
    // The body would fail to parse, so getting true shows that it is not decoded here, unlike in
    // createPost, where status 200 with such a body is an error.
    setHttp({ send: async () => ({ status: 200, headers: {}, body: 'OK, not JSON' }) });
    const screen = new Screen();
    await expect(reportedOn(followUser('7002', '1'), screen)).resolves.toBe(true);
    expect(screen.shown).toEqual([]);
  });

  it('mutes with the blocking field name, and the service mutes', async () => {
    await expect(muteUser('7003', '1')).resolves.toEqual({ ok: true, value: true });
    expect(test.standin.requests.at(-1)!.form).toEqual([
      ['block_user_id', '7003'],
      ['action', '1'],
    ]);
    // The id is sent as text but held as a number, hence 7003 without quotes.
    expect(memberCommunity(communityOf(test.standin.state), demo()).mutes.has(7003)).toBe(true);
  });
});

describe('muted phrases', () => {
  it('adds a phrase with id 0 and removes it by its id with the other fields empty', async () => {
    await postMutedPhrase(0, 'ending', 'all', '30', 'posts');
    const { list } = (await loadMutedPhrasesData()) as { list: { phrase_id: string }[] };
    // The id is whatever the service gave the new phrase, so it has to be read from the list
    // first. The other four fields are sent empty, not left out.
    await postMutedPhrase(Number(list[0].phrase_id), '', '', '', '');
    expect(test.standin.requests.at(-1)!.form).toEqual([
      ['phrase_id', list[0].phrase_id],
      ['text', ''],
      ['scope', ''],
      ['duration', ''],
      ['content', ''],
    ]);
    await expect(loadMutedPhrasesData()).resolves.toEqual({ list: [], max: 10 });
  });
});

describe('messagePost', () => {
  // Only a "text" with something in it replaces the general message. A missing one, an empty one
  // and a body that is a list all fall back to it.
  it.each([
    [
      'the service\'s "text"',
      { text: 'This member cannot receive messages.' },
      'This member cannot receive messages.',
    ],
    ['the general message without "text"', { error: 'no' }, 'Something went wrong. Try again later.'],
    ['the general message for an empty "text"', { text: '' }, 'Something went wrong. Try again later.'],
    ['the general message for a list', ['refused'], 'Something went wrong. Try again later.'],
  ])('shows %s in red when refused and gives false', async (_case, body, shown) => {
    setHttp({ send: async () => jsonReply(body, 400) });
    const screen = new Screen();
    await expect(
      reportedOn(messagePost('7002', 'hi', []), screen, { useServiceMessage: true }),
    ).resolves.toBe(false);
    expect(screen.shown).toEqual([[shown, 'red']]);
  });

  it("shows the stand-in's reason for a member who cannot be messaged", async () => {
    const screen = new Screen();
    await expect(reportedOn(messagePost('99', 'hi', []), screen, { useServiceMessage: true })).resolves.toBe(
      false,
    );
    expect(screen.shown).toEqual([['This member cannot receive messages.', 'red']]);
  });

  it('sends its photos after the two text fields', async () => {
    await messagePost('7002', 'look', [readable, readable]);
    const seen = test.standin.requests.at(-1)!;
    expect(seen.form).toEqual([
      ['recipient_id', '7002'],
      ['text', 'look'],
    ]);
    // The same photo is passed twice, and the index in the field name keeps the two parts
    // distinct.
    expect(seen.files.map((f) => f.field)).toEqual(['photos[0]', 'photos[1]']);
  });
});

describe('notifications', () => {
  it('deletes all with "all"', async () => {
    await pushNotificationDelete('all');
    // The word "all" goes in the same field that names the notifications to delete, with no second
    // field, and the list is empty afterwards.
    expect(test.standin.requests.at(-1)!.form).toEqual([['notifications', 'all']]);
    await expect(loadNotificationsData()).resolves.toEqual({ list: [] });
  });
});
