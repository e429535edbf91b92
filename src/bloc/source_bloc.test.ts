/*
 * Checks that a tab name maps to the very same holder object; matching is exact and
 * case-sensitive, so 'Pulls' falls through to the search holder like unknown names.
 */
import { describe, expect, it } from 'vitest';
import { collectionBloc } from './collection_bloc';
import { pullListBloc } from './pull_list_bloc';
import { searchBloc } from './search_bloc';
import { getSourceBloc } from './source_bloc';

describe('getSourceBloc', () => {
  it.each([
    ['pulls', pullListBloc],
    ['collection', collectionBloc],
    ['search', searchBloc],
    ['searchBloc', searchBloc],
    ['character', searchBloc],
    ['creator', searchBloc],
    ['', searchBloc],
    ['Pulls', searchBloc],
  ])('%j gives its holder', (source, holder) => {
    expect(getSourceBloc(source)).toBe(holder);
  });
});
