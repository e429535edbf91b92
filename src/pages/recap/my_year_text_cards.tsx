// The recap's cards that lead with the service's HTML text: the name strip, the intro, then the
// lists it speaks of. A list that is missing or empty leaves the intro alone, and a heading
// shows only with its list. This file holds the list, intermission, taste and titles cards.

import type { ReactNode } from 'react';
import { HtmlTextView } from '../../common/html_text_view';
import { LoadedImage, useImageAddress } from '../../common/image_views';
import { buildSettings } from '../../common/settings';
import type { JsonMap } from '../../model/map_values';
import {
  myYearIssues,
  myYearListEntry,
  myYearMaps,
  myYearProfile,
  myYearSeries,
  myYearText,
  type MyYearListEntry,
  type MyYearProfile,
} from '../../model/my_year_entries';
import { MyYearNameStrip } from './my_year_card_pieces';
import { myYearCentredHtml, myYearHtml, myYearWrapped } from './my_year_card_styles';
import { MyYearIssueRow, MyYearSeriesTiles } from './my_year_card_tiles';

export interface MyYearTextCardProps {
  card: JsonMap;
  reply: JsonMap;
  username: string;
}

/** The card's intro as the cards show it, across the width it is given. */
export function MyYearIntroText({ card }: { card: JsonMap }) {
  return (
    <div className="my-year-intro-text" data-testid="my-year-intro-text">
      <HtmlTextView html={myYearWrapped('intro-text', myYearText(card.intro))} styleSet={myYearHtml} />
    </div>
  );
}

/** The shared frame: strip, gap, intro across the width, then the card's own lists. */
export function MyYearTextCard({
  type,
  card,
  reply,
  username,
  children,
}: MyYearTextCardProps & { type: string; children?: ReactNode }) {
  return (
    <div
      className={`my-year-card my-year-text-card my-year-${type}-card`}
      data-testid={`my-year-${type}-card`}
    >
      <MyYearNameStrip reply={reply} username={username} />
      <div className="my-year-intro-gap" />
      <MyYearIntroText card={card} />
      {children}
    </div>
  );
}

/** A section heading, 35 below what precedes it (55 with `wide`). */
export function MyYearHeading({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  return <h3 className={`my-year-heading${wide ? ' wide' : ''}`}>{children}</h3>;
}

function ListRow({ entry }: { entry: MyYearListEntry }) {
  return (
    <div className="my-year-list-row" data-testid="my-year-list-row">
      {entry.countIssues !== null && <span className="my-year-list-count">{entry.countIssues}</span>}
      <span className="my-year-row-column">
        {entry.publisherName !== null && <span className="my-year-row-parent">{entry.publisherName}</span>}
        <span className="my-year-row-name my-year-faded">{entry.name}</span>
      </span>
    </div>
  );
}

export function MyYearListCard(props: MyYearTextCardProps) {
  const { card } = props;
  const subhead = myYearText(card.subhead);
  const entries = myYearMaps(card, 'list').slice(0, 5).map(myYearListEntry);
  const issues = myYearIssues(myYearMaps(card, 'issues'));
  return (
    <MyYearTextCard type="list" {...props}>
      {subhead !== '' && (
        <MyYearHeading wide>
          <span className="my-year-one-line">{subhead}</span>
        </MyYearHeading>
      )}
      {entries.length > 0 && (
        <div className="my-year-list-rows">
          {entries.map((entry, i) => (
            <ListRow key={i} entry={entry} />
          ))}
        </div>
      )}
      {issues.length > 0 && (
        <div className="my-year-tiles-gap">
          <MyYearIssueRow issues={issues} />
        </div>
      )}
    </MyYearTextCard>
  );
}

/** A centred text alone, with no strip and no member picture. */
export function MyYearIntermissionCard({ card }: { card: JsonMap }) {
  return (
    <div className="my-year-card my-year-intermission-card" data-testid="my-year-intermission-card">
      <div className="my-year-intermission-box">
        <HtmlTextView html={myYearWrapped('body-text', myYearText(card.body))} styleSet={myYearCentredHtml} />
      </div>
    </div>
  );
}

function ProfilePicture({ icon }: { icon: string }) {
  const src = useImageAddress(buildSettings().serviceBaseUrl + icon);
  return <LoadedImage src={src} placeholder={null} style={{ objectFit: 'contain' }} />;
}

function Profile({ profile }: { profile: MyYearProfile }) {
  return (
    <div className="my-year-profile" data-testid="my-year-profile">
      {/* A profile without a picture, or whose picture fails, keeps its empty tile. */}
      <span className="my-year-profile-picture">
        {profile.icon !== '' && <ProfilePicture icon={profile.icon} />}
      </span>
      {profile.title !== '' && (
        <span className="my-year-profile-words">
          <span className="my-year-profile-title">{profile.title.toUpperCase()}</span>
          <HtmlTextView html={myYearWrapped('profile-text', profile.text)} styleSet={myYearHtml} />
        </span>
      )}
    </div>
  );
}

/** The "taste" and "habits" cards: every profile, without a limit. */
export function MyYearTasteCard(props: MyYearTextCardProps & { type: string }) {
  const profiles = myYearMaps(props.card, 'profiles').map(myYearProfile);
  return (
    <MyYearTextCard {...props}>
      {profiles.length > 0 && (
        <div className="my-year-profiles">
          {profiles.map((profile, i) => (
            <Profile key={i} profile={profile} />
          ))}
        </div>
      )}
    </MyYearTextCard>
  );
}

export function MyYearTitlesCard(props: MyYearTextCardProps) {
  const series = myYearSeries(myYearMaps(props.reply, 'my_top_rated_releases')).slice(0, 4);
  return (
    <MyYearTextCard type="titles" {...props}>
      {series.length > 0 && (
        <>
          <MyYearHeading>Top Rated Titles</MyYearHeading>
          <MyYearSeriesTiles series={series} />
        </>
      )}
    </MyYearTextCard>
  );
}
