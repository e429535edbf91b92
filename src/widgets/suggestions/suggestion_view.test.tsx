// The suggestion view drawn from fixture entries: when the score and grade show, the description's
// cut, the format line, the friends' strip and the default portraits.

import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { decodeSuggestionEntry } from '../../model/reading_suggestion';
import { SuggestionView } from './suggestion_view';

setUpCardTests();

// The card harness's clock stands at 15 May 2024.
function comicOf(fields: Partial<Comic> = {}): Comic {
  const comic = new Comic('Lantern Road #4', '');
  // The default release date, 1 May, lies before the harness's clock, so a comic counts as
  // released unless a test moves the date.
  Object.assign(comic, {
    id: 77,
    format: 'Comic',
    publisherName: 'Kestrel Press',
    dateRelease: '2024-05-01',
  });
  // Assigned last, so a test's own fields win over the defaults above.
  Object.assign(comic, fields);
  return comic;
}

/**
 * Decodes the raw entry fields as the app would, mounts the view and gives back its root element.
 * The theme is dark unless the third argument is false, which decides the default portrait a test
 * should expect.
 */
async function draw(entryFields: JsonMap, comicFields: Partial<Comic> = {}, dark = true) {
  const entry = decodeSuggestionEntry({ id: '77', ...entryFields });
  const comic = comicOf(comicFields);
  await mountCard(
    <SuggestionView
      comic={comic}
      details={entry.details}
      entry={entry}
      openComic={() => {}}
      openSheet={() => {}}
    />,
    dark,
  );
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="suggestion-view"]'));
}

/**
 * Tells a missing part from an empty one, which the text helper below cannot: it gives an empty
 * string for both.
 */
const has = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`) !== null;
const text = (root: HTMLElement, id: string) =>
  root.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';

describe('the suggestion view', () => {
  // Each row holds a name, the entry's fields, the comic's fields, then whether the score and the
  // grade should show. The rows stand on both sides of each condition: 4 against 5 ratings, a
  // score of 0 against 80, and a release on 12 June, after the clock's day, which hides both even
  // with 9 ratings.
  it.each<[string, JsonMap, Partial<Comic>, boolean, boolean]>([
    [
      '4 ratings: neither',
      { user_rating_count: 4, user_review_score: '80', user_review_avg: '4' },
      {},
      false,
      false,
    ],
    ['5 ratings, score 0: the grade only', { user_rating_count: 5, user_review_score: '0' }, {}, false, true],
    [
      '5 ratings and a score: both',
      { user_rating_count: 5, user_review_score: '80', user_review_avg: '4' },
      {},
      true,
      true,
    ],
    [
      'not yet released: neither',
      { user_rating_count: 9, user_review_score: '80' },
      { dateRelease: '2024-06-12' },
      false,
      false,
    ],
  ])('%s', async (_name, fields, comicFields, badge, grade) => {
    const root = await draw(fields, comicFields);
    // Compared as a pair, so a failure shows the state of both parts at once.
    expect([has(root, 'suggestion-score'), has(root, 'suggestion-grade')]).toEqual([badge, grade]);
    if (grade)
      expect(text(root, 'suggestion-grade')).toContain(`${String(fields.user_rating_count)} Ratings`);
  });

  // A page count may arrive as a string or a number. A missing count and "0" both leave the format
  // alone, with no separator after it.
  it.each([
    ['no pages', {}, 'Comic'],
    ['pages "0"', { pages: '0' }, 'Comic'],
    ['32 pages', { pages: 32 }, 'Comic   ·   32 pages'],
  ])('the format line with %s', async (_name, fields, want) => {
    const root = await draw(fields);
    expect(text(root, 'suggestion-format')).toBe(want);
  });

  it('shows a 160-character description whole and cuts a 161-character one with Read More', async () => {
    const whole = 'a'.repeat(160);
    let root = await draw({}, { description: whole });
    expect(text(root, 'suggestion-description')).toBe(whole);
    const long = 'b'.repeat(161);
    root = await draw({}, { description: long });
    const description = root.querySelector<HTMLElement>('[data-testid="suggestion-description"]')!;
    // The cut keeps 145 characters, not 160, so a description just over the limit loses 16 of its
    // 161 before the suffix is added.
    expect(description.textContent).toBe('b'.repeat(145) + '... Read More');
    // The element found before the click is read again after it, so the button has to stay mounted
    // while its text changes.
    description.click();
    await waitFor(() => (description.textContent === long ? true : null));
  });

  it('leaves out friends rated 0, and creators without a picture get the default portrait', async () => {
    // The ratings list is not empty, but its one score is 0, so the strip must go because
    // filtering leaves nothing. The avatar "0" stands for no picture, while the character's "9" is
    // a real picture id.
    const root = await draw({
      ratings: [{ id: '2', username: 'a', display_name: 'A', avatar: '0', score: 0 }],
      creators: [{ id: '5', name: 'Ada Ink', role: 'Writer', avatar: '0' }],
      characters: [{ avatar_id: '9', name: 'Moth', parent_name: 'The Moth' }],
    });
    expect(has(root, 'suggestion-friends')).toBe(false);
    // The text content joins the strip's title, the line above the name and the name with no
    // spaces between them.
    expect(text(root, 'suggestion-creators')).toBe('Featured CreatorsWriterAda Ink');
    // This is the dark theme's file; the light one ends in "-lights-on.jpg" and would not match.
    expect(root.querySelector<HTMLImageElement>('[data-testid="suggestion-creators"] img')!.src).toContain(
      'profile-photo-default-large.jpg',
    );
    expect(text(root, 'suggestion-characters')).toBe('Featured CharactersThe MothMoth');
    await expectNoAxeViolations(root);
  });

  it('with missing lists shows the view without those sections, in the light theme too', async () => {
    // The creators field is a string where a list belongs, and the other two lists are absent.
    // Both kinds of input must end as sections left out, not as an error.
    const root = await draw({ creators: 'none' }, {}, false);
    expect(
      ['suggestion-creators', 'suggestion-characters', 'suggestion-friends'].map((id) => has(root, id)),
    ).toEqual([false, false, false]);
    expect(text(root, 'suggestion-publisher')).toBe('Kestrel Press   ·   May 1, 2024');
    await expectNoAxeViolations(root);
  });
});

describe('the suggestion view at 200 % text', () => {
  it('reflows its lines and strips', async () => {
    // The fields are chosen so that each selector below finds something: 9 ratings of a released
    // comic bring the grade, and the creator brings a chip name. A selector that matched nothing
    // would drop out of the check without failing it. The imprint makes the publisher line longer.
    const root = await draw(
      {
        user_rating_count: 9,
        user_review_score: '80',
        user_review_avg: '4.2',
        details_adv: { imprint_name: 'Nightfall' },
        creators: [{ id: '5', name: 'Ada Ink', role: 'Writer', avatar: '0' }],
      },
      { description: 'A road of lanterns and the people who keep them lit through the long winter.' },
    );
    await withLargeText(async () => {
      const parts = root.querySelectorAll(
        '.suggestion-publisher, .suggestion-title button, .suggestion-format, .suggestion-grade, .suggestion-chip-name',
      );
      // An empty list means that none of the parts was reported as failing to reflow.
      expect(reflowFaults([...parts])).toEqual([]);
    });
  });
});
