// PROFILE: the member's biography, website and joining month, then the favourite comics (marked
// with the viewer's own lists), characters and creators, and the featured badges, each section
// only when it has something. Everything comes with the profile; only the marks are read here.

import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward, openOutline } from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { favouriteComics } from '../../bloc/actions/profile_loads';
import { formatDateMY } from '../../common/dates';
import { HtmlTextView } from '../../common/html_text_view';
import { useFailureToast } from '../../common/failure_toast';
import { launchURL } from '../../common/links';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { personRefOf } from '../../model/page_subjects';
import type { CharacterRow, CreatorRow } from '../../model/person_rows';
import { cleanLink, websiteAddress, type ProfileRecord } from '../../model/profile_records';
import { characterAvatarPath } from '../../widgets/cards/comic_character_list_card';
import { creatorAvatarPath } from '../../widgets/cards/comic_creator_list_card';
import { ComicSimpleCard } from '../../widgets/cards/comic_simple_card';
import { PersonAvatar } from '../../widgets/cards/person_list_row';
import { BadgeCard } from '../../widgets/community_lists/badge_card';
import './profile_about_tab.css';

/** A long address may break after its dots and slashes, and nowhere else. */
function breakable(link: string): ReactNode[] {
  // The lookbehind splits after each dot or slash and keeps the character with the part before it:
  // "a.b/c" becomes "a.", "b/" and "c". A wbr goes before each part but the first, so a line can
  // end in a dot or slash but never begin with one because of a break made here.
  return link.split(/(?<=[./])/).map((part, at) => (
    <Fragment key={at}>
      {at > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/**
 * Null means that the line is left out. That covers a missing date as well as one formatDateMY
 * throws on, so an unreadable date cannot take the whole tab down.
 */
function joinedText(dateJoined: string): string | null {
  if (dateJoined === '') return null;
  try {
    return 'Joined ' + formatDateMY(dateJoined);
  } catch {
    return null;
  }
}

/**
 * Starts with an empty list, which keeps the section hidden until the comics are ready. The effect
 * depends on the identity of the profile object, so a newly loaded record for the same member
 * prepares them again.
 */
function useFavouriteComics(user: ProfileRecord): Comic[] {
  const [comics, setComics] = useState<Comic[]>([]);
  useEffect(() => {
    // Cleared by the cleanup when the tab unmounts or another profile comes in. A slower answer
    // for the earlier profile then finds live false and cannot overwrite the newer list.
    let live = true;
    favouriteComics(user.favComics).then(
      (list) => live && setComics(list),
      // A favourite that cannot be read as a comic leaves the section out.
      (error: unknown) => reportFailure('Preparing the favourite comics', error),
    );
    return () => {
      live = false;
    };
  }, [user]);
  return comics;
}

/**
 * Draws characters and creators alike, with pathOf and open supplying what differs between them.
 * The key joins id and position, so a person listed twice still gets two distinct keys, such as
 * "7:0" and "7:3". The button shows only a picture, so aria-label carries the name.
 */
function PeopleSection({
  heading,
  people,
  pathOf,
  open,
}: {
  heading: string;
  people: readonly (CharacterRow | CreatorRow)[];
  pathOf: (row: CharacterRow['row']) => string | null;
  open: (row: CharacterRow | CreatorRow) => void;
}) {
  // Returning null drops the heading too, so no empty section is left behind.
  if (people.length === 0) return null;
  return (
    <section className="profile-about-section">
      <h2 className="profile-about-heading">{heading}</h2>
      <div className="profile-about-flow">
        {people.map((person, at) => (
          <button
            key={`${person.id}:${at}`}
            type="button"
            className="profile-about-person"
            aria-label={person.name}
            onClick={() => open(person)}
          >
            <PersonAvatar path={pathOf(person.row)} />
          </button>
        ))}
      </div>
    </section>
  );
}

export function ProfileAboutTab({ user }: { user: ProfileRecord }) {
  const from = useViewContext();
  const theme = useThemeData();
  const comics = useFavouriteComics(user);
  const failed = useFailureToast();
  const joined = joinedText(user.dateJoined);
  // The line shows the cleanLink form of the website, but the tap opens what websiteAddress makes
  // of the stored value. The two are derived separately, so a change to how the link looks does
  // not alter where it leads.
  const openWebsite = () =>
    void launchURL(from, websiteAddress(user.website)).catch(failed('Opening a website'));
  // Called during render with the page name, it returns the tap handler for the rows. The branches
  // cannot be merged into one call, because each page expects the reference under its own key,
  // character or creator.
  const openPerson = (name: 'CharacterPage' | 'CreatorPage') => (row: CharacterRow | CreatorRow) => {
    const ref = personRefOf(row.row);
    if (name === 'CharacterPage') openPage(from, page('CharacterPage', { character: ref, index: 0 }));
    else openPage(from, page('CreatorPage', { creator: ref, index: 0 }));
  };
  // Builds the small user object the challenges page takes, where displayName becomes
  // display_name, instead of passing the whole profile record.
  const openChallenges = () =>
    openPage(
      from,
      page('ProfileChallengesPage', {
        user: { id: user.id, username: user.username, display_name: user.displayName },
        fromProfile: true,
      }),
      'Opening the challenges',
    );

  // Biography and website are trimmed before the test, so text of blanks alone counts as empty.
  // People and badges render straight from the profile, while the comics wait for the hook and may
  // appear a moment later. The badge block is a single button that opens the challenges, so the
  // badges inside it are hidden from screen readers and its heading serves as the name.
  return (
    <div className="profile-about" data-testid="profile-about">
      {user.miniBio.trim() !== '' && (
        <div className="profile-about-bio" style={textStyleCss(theme.textTheme.bodyLarge)}>
          <HtmlTextView html={user.miniBio} />
        </div>
      )}
      {user.website.trim() !== '' && (
        <button type="button" className="profile-about-line profile-about-link" onClick={openWebsite}>
          <IonIcon aria-hidden="true" icon={openOutline} />
          <strong>{breakable(cleanLink(user.website))}</strong>
        </button>
      )}
      {joined !== null && (
        <div className="profile-about-line profile-about-joined">
          <IonIcon aria-hidden="true" icon={calendarOutline} />
          <span>{joined}</span>
        </div>
      )}
      <div style={{ height: 25 }} />
      {comics.length > 0 && (
        <section className="profile-about-section">
          <h2 className="profile-about-heading">Favorite Comics</h2>
          <div className="profile-about-flow">
            {comics.map((comic) => (
              <div key={comic.id} className="profile-about-comic">
                <ComicSimpleCard comic={comic} />
              </div>
            ))}
          </div>
        </section>
      )}
      <PeopleSection
        heading="Favorite Characters"
        people={user.favChars}
        pathOf={characterAvatarPath}
        open={openPerson('CharacterPage')}
      />
      <PeopleSection
        heading="Favorite Creators"
        people={user.favCreators}
        pathOf={creatorAvatarPath}
        open={openPerson('CreatorPage')}
      />
      {user.badges.length > 0 && (
        <section className="profile-about-section profile-about-badges">
          <button type="button" className="profile-about-badge-block" onClick={openChallenges}>
            <span className="profile-about-heading profile-about-badge-heading">
              Featured Badges
              <span className="profile-about-all">
                All
                <IonIcon aria-hidden="true" icon={chevronForward} />
              </span>
            </span>
            <span className="profile-about-flow" aria-hidden="true">
              {user.badges.map((badge, at) => (
                <BadgeCard key={at} badge={badge} size={72} countLabel="" />
              ))}
            </span>
          </button>
        </section>
      )}
    </div>
  );
}
