// The OVERVIEW tab of the series page: the description (or a sentence made of the name and the
// publisher), the facts, and the members who subscribe. It reads only what the page loaded and is
// drawn again with it; before the reply it shows the defaults.

import { HtmlTextView } from '../../common/html_text_view';
import { PlainTextView } from '../../common/plain_text_view';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { SeriesDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import { type JsonMap, isMap } from '../../model/map_values';
import { PersonAvatar } from '../../widgets/cards/person_list_row';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import './series_synopsis_tab.css';

/**
 * The label is also the React key of the fact's row in the tab, so two facts in one list must not
 * share a label.
 */
export interface SeriesFact {
  label: string;
  value: string;
}

/**
 * Folds a missing key and a null into undefined but keeps an empty string, so each caller decides
 * what empty means. Other values go through String: the number 0 becomes "0" and counts as text.
 */
function textOf(details: JsonMap, key: string): string | undefined {
  const value = details[key];
  return value === undefined || value === null ? undefined : String(value);
}

/** The facts shown: Type, Format and Language always; the other three unless empty. */
export function seriesSynopsisFacts(details: JsonMap): SeriesFact[] {
  // Type and Format treat an empty string like a missing one, while Language falls back through ??
  // alone: { type: '', language: '' } gives "Comic Books" and an empty Language.
  const type = textOf(details, 'type');
  const format = textOf(details, 'format');
  const facts: SeriesFact[] = [
    { label: 'Type', value: type === undefined || type === '' ? 'Comic Books' : type },
    { label: 'Format', value: format === undefined || format === '' ? 'Regular Series' : format },
    { label: 'Language', value: textOf(details, 'language') ?? 'English' },
  ];
  // Pairs of label and key in the reply; their order here is the order of the rows after the three
  // fixed facts.
  const optional: [string, string][] = [
    ['Genres', 'genre_string'],
    ['Themes', 'theme_string'],
    ['Comic Age', 'age_string'],
  ];
  for (const [label, key] of optional) {
    // With ?? '' a missing fact and an empty one meet the same test, so neither leaves a label
    // without a value.
    const value = textOf(details, key) ?? '';
    if (value !== '') facts.push({ label, value });
  }
  return facts;
}

/** The member's picture path, or null for the default photo ("avatar" 0, "0" or empty). */
export function subscriberAvatarPath(member: JsonMap): string | null {
  // The avatar value only tells whether there is a picture; the path is built from user_id. A
  // member with avatar '1' and user_id '7' gets avatars/7.jpg.
  const avatar = member.avatar;
  if (avatar === 0 || avatar === '0' || avatar === '' || avatar === undefined || avatar === null) return null;
  return `avatars/${String(member.user_id ?? '')}.jpg`;
}

export function SeriesSynopsisTab({ series, details }: { series: Comic; details: SeriesDetails }) {
  const theme = useThemeData();
  const screenWidth = useScreenWidth();
  const description = textOf(details.details, 'description') ?? '';
  // Entries that are not maps are dropped before they are counted or placed. The index in this
  // filtered list sets the overlap: of three members, the last sits at left 70 with zIndex 1,
  // beneath the two before it. The number beside the heading is the reply's own
  // subscribedMembersCount, so it can differ from the avatars drawn.
  const members = details.subscribedMembers.filter(isMap);
  const body = theme.textTheme.bodyMedium;
  return (
    <div className="series-synopsis-tab" data-testid="series-synopsis-tab">
      <div className="series-synopsis-block">
        {description !== '' ? (
          <div style={{ width: screenWidth > 800 ? 640 : undefined }}>
            <HtmlTextView html={description} />
          </div>
        ) : (
          <p className="series-synopsis-sentence" style={textStyleCss(body)}>
            {`${series.seriesName} is a comic book series from ${series.publisherName}.`}
          </p>
        )}
      </div>
      <dl className="series-synopsis-block series-synopsis-facts" style={textStyleCss(body)}>
        {seriesSynopsisFacts(details.details).map((fact) => (
          <div key={fact.label} className="series-synopsis-fact">
            <dt>{fact.label}</dt>
            <PlainTextView as="dd" text={fact.value} />
          </div>
        ))}
      </dl>
      <section className="series-synopsis-subscribers" aria-label="Subscribers">
        <p style={textStyleCss(body, { weight: 700 })}>
          Subscribers{'  '}
          <span
            className="series-synopsis-count"
            data-testid="series-subscriber-count"
            style={textStyleCss(theme.textTheme.titleMedium, { weight: 300 })}
          >
            {details.subscribedMembersCount}
          </span>
        </p>
        <div className="series-synopsis-avatars" aria-hidden="true">
          {members.map((member, at) => (
            <div
              key={`${String(member.user_id)}-${at}`}
              className="series-synopsis-avatar"
              style={{
                left: at * 35,
                zIndex: members.length - at,
                background: theme.dark ? '#0b1429' : '#f9fbfd',
              }}
            >
              <PersonAvatar path={subscriberAvatarPath(member)} className="series-synopsis-picture" />
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}
