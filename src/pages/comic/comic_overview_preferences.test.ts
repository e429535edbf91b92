/*
 * Checks the two stages of the overview's settings: the fixed values drawn first, then the ones
 * read from a preference store. Each read gets its own fake store, so no case sees another's
 * values.
 */
import { describe, expect, it } from 'vitest';
import { UserPreferences } from '../../common/user_preferences';
import { FakePreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { initialOverviewPreferences, readOverviewPreferences } from './comic_overview_preferences';

const read = (values: Record<string, PreferenceValue>, readList = 0) =>
  readOverviewPreferences(readList, new UserPreferences(new FakePreferenceStore(values)));

describe('the overview settings', () => {
  it('start with the values the tab draws until they are read', () => {
    expect(initialOverviewPreferences()).toEqual({
      showCharacters: true,
      showAllStories: true,
      showKeySummary: true,
      showValues: false,
      storyBreakdowns: '0',
      spoilersCharacters: '0',
    });
  });

  // Unset is not the same as the initial values: Show All goes from true to false, and values go
  // from false to true.
  it('read unset as: no heading style, Show All off, key summary and values on, characters shown', async () => {
    expect(await read({})).toEqual({
      storyBreakdowns: '',
      spoilersCharacters: '',
      showAllStories: false,
      showKeySummary: true,
      showValues: true,
      hideCharacters: false,
    });
  });

  // The spoiler setting '2' is returned as stored and leaves the characters shown for an unread
  // issue.
  it('read what is stored', async () => {
    const stored = {
      storyBreakdowns: '1',
      spoilersCharacters: '2',
      storiesShowAll: true,
      comicsShowKeySummary: false,
      comicsShowValues: false,
    };
    expect(await read(stored)).toEqual({
      storyBreakdowns: '1',
      spoilersCharacters: '2',
      showAllStories: true,
      showKeySummary: false,
      showValues: false,
      hideCharacters: false,
    });
  });

  // Setting '3' follows the read flag, hiding at 0 and showing at 1, while '4' hides even a read
  // issue.
  it.each([
    ['4', 1, true],
    ['3', 0, true],
    ['3', 1, false],
  ])('hide characters for spoilersCharacters %j and readList %i: %s', async (setting, readList, hidden) => {
    expect((await read({ spoilersCharacters: setting }, readList)).hideCharacters).toBe(hidden);
  });
});
