import { describe, expect, it } from 'vitest';

import { FeedProvider } from './feed_provider';

describe('the comment box', () => {
  it('starts on the post itself, closed, without a mention', () => {
    const provider = new FeedProvider();
    expect([provider.commentParentId, provider.commentBoxActive, provider.commentBoxPrepend]).toEqual([
      '0',
      false,
      '',
    ]);
  });

  it('tells its listeners after each setter, also when several are set in a row', () => {
    const provider = new FeedProvider();
    const heard: string[] = [];
    provider.addListener(() =>
      heard.push(
        `${provider.commentParentId}|${String(provider.commentBoxActive)}|${provider.commentBoxPrepend}`,
      ),
    );
    provider.commentParentId = '42';
    provider.commentBoxPrepend = '@panel_hopper';
    provider.commentBoxActive = true;
    expect(heard).toEqual(['42|false|', '42|false|@panel_hopper', '42|true|@panel_hopper']);
  });

  it.each([
    ['the page opened last', ['thread-a', 'thread-b'], 'thread-b', true],
    ['an earlier page', ['thread-a', 'thread-b'], 'thread-a', false],
    ['no page at all', [], 'thread-a', false],
  ])('belongs to %s', (_case, opened, key, owns) => {
    const provider = new FeedProvider();
    for (const page of opened) provider._addActiveCommentBox(page);
    expect(provider._checkActiveCommentBox(key)).toBe(owns);
  });

  it('goes back to the page below when the top one closes, without telling anyone', () => {
    const provider = new FeedProvider();
    let told = 0;
    provider.addListener(() => told++);
    provider._addActiveCommentBox('thread-a');
    provider._addActiveCommentBox('thread-b');
    provider._removeActiveCommentBox('thread-b');
    expect(provider._checkActiveCommentBox('thread-a')).toBe(true);
    expect(told).toBe(0);
  });
});
