// What both overview tabs draw: the short bio that folds, the headings, the grids of characters
// or creators, and the long bio.

import { useState } from 'react';
import { cleanHtmlText } from '../../common/html_text';
import { HtmlTextView } from '../../common/html_text_view';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicCharacterListCard } from '../../widgets/cards/comic_character_list_card';
import { ComicCreatorListCard } from '../../widgets/cards/comic_creator_list_card';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { BIO_FOLD_LENGTH, personGridColumns } from './person_page_rules';
import type { CharacterRow, CreatorRow } from '../../model/person_rows';

/** The short bio: cut to 200 with "Read More" when longer than 250; a tap shows it whole and back. */
export function ShortBio({ bio }: { bio: string }) {
  const [open, setOpen] = useState(false);
  if (bio === '') return null;
  const folds = bio.length > BIO_FOLD_LENGTH;
  return (
    <div
      className="person-bio"
      role="button"
      tabIndex={0}
      aria-expanded={folds ? open : undefined}
      onClick={() => setOpen((o) => !o)}
    >
      <HtmlTextView
        html={bio}
        myFontSize="medium"
        truncate={folds && !open ? { maxLength: 200, readMore: true, markup: true } : undefined}
      />
    </div>
  );
}

export function PersonHeading({ text }: { text: string }) {
  const theme = useThemeData();
  return (
    <h2 className="person-heading" style={textStyleCss(theme.textTheme.titleLarge, { weight: 700 })}>
      {text}
    </h2>
  );
}

/**
 * A heading over a grid of rows; left out when the list is empty, while a list the reply lacks
 * still shows the heading.
 */
type GridRows =
  | { kind: 'character'; list: readonly CharacterRow[] | null }
  | { kind: 'creator'; list: readonly CreatorRow[] | null };

export function PersonGrid({ heading, ...rows }: { heading: string } & GridRows) {
  const width = useScreenWidth();
  if (rows.list !== null && rows.list.length === 0) return null;
  return (
    <section>
      <PersonHeading text={heading} />
      <div
        className="person-grid"
        style={{ gridTemplateColumns: `repeat(${personGridColumns(width)}, minmax(0, 1fr))` }}
      >
        {rows.kind === 'character'
          ? (rows.list ?? []).map((person, index) => (
              <ComicCharacterListCard key={`${person.id}-${index}`} character={person} searchText="" />
            ))
          : (rows.list ?? []).map((person, index) => (
              <ComicCreatorListCard key={`${person.id}-${index}`} creator={person} searchText="" />
            ))}
      </div>
    </section>
  );
}

/** The long bio under its heading; `always` shows the heading for any bio not empty as sent. */
export function LongBio({ heading, bio, always }: { heading: string; bio: string; always: boolean }) {
  if (bio === '' || (!always && cleanHtmlText(bio).trim() === '')) return null;
  return (
    <section className="person-bio-long" style={{ maxWidth: 700 }}>
      <PersonHeading text={heading} />
      <HtmlTextView html={bio} myFontSize="medium" />
    </section>
  );
}
