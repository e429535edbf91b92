// The small pieces the yearly recap's cards are built from: the member's picture, the name
// strip, the card header and the stat tiles. None of them takes a tap: a tap on a card belongs
// to the page, which moves to the next card.

import { useEffect, useRef, useState } from 'react';
import { createAvatarWidget, LoadedImage, useImageAddress } from '../../common/image_views';
import { appAsset } from '../../common/images';
import { buildSettings } from '../../common/settings';
import { capitalize } from '../../common/texts';
import {
  memberPictureShown,
  myYearUser,
  smallStatIcon,
  type MyYearStat,
  type MyYearUser,
} from '../../model/my_year_entries';
import type { JsonMap } from '../../model/map_values';
import { useWordFit } from './recap_fit';
import './my_year_cards.css';

export const MY_YEAR_LOGO = 'images/logo-1000.png';
export const MY_YEAR_PICTURE = 'images/year-in-review-2024-year.png';
export const MY_YEAR_DEFAULT_PICTURE = 'images/profile-photo-default-large.jpg';

/** The window's size in CSS pixels, kept as it changes: tiles and columns follow the screen. */
export function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function MemberPicture({ user }: { user: MyYearUser }) {
  return (
    <span className="my-year-member-picture">
      {createAvatarWidget(user.id, true, 24, { dateModified: user.modified })}
    </span>
  );
}

/** The strip above a text card: the member's picture and name, and the square logo. */
export function MyYearNameStrip({ reply, username }: { reply: JsonMap; username: string }) {
  const user = myYearUser(reply);
  return (
    <div className="my-year-name-strip" data-testid="my-year-name-strip">
      <span className="my-year-name-strip-member">
        {memberPictureShown(user, true) && <MemberPicture user={user} />}
        <span className="my-year-name-strip-name">{username === '' ? ' ' : capitalize(username)}</span>
      </span>
      <img className="my-year-strip-logo" src={appAsset(MY_YEAR_LOGO)} alt="" width={40} height={40} />
    </div>
  );
}

export interface MyYearHeaderProps {
  reply: JsonMap;
  username: string;
  /** The recap card shows a picture for the number 0; the intro card does not. */
  numberZeroHides: boolean;
}

/** The head of the intro and recap cards: the logo, the year picture and "<name>'s year in comics". */
export function MyYearCardHeader({ reply, username, numberZeroHides }: MyYearHeaderProps) {
  const user = myYearUser(reply);
  return (
    <div className="my-year-header" data-testid="my-year-header">
      <img className="my-year-header-logo" src={appAsset(MY_YEAR_LOGO)} alt="" width={54} height={54} />
      <div className="my-year-header-year">
        <img src={appAsset(MY_YEAR_PICTURE)} alt="2024" width={250} />
      </div>
      <h2 className="my-year-header-title">
        {memberPictureShown(user, numberZeroHides) && <MemberPicture user={user} />}
        <span>
          {username !== '' && <span className="my-year-header-name">{capitalize(username) + "'s "}</span>}
          <span className="my-year-header-words">year in comics</span>
        </span>
      </h2>
    </div>
  );
}

function StatIcon({ icon }: { icon: string }) {
  const src = useImageAddress(buildSettings().serviceBaseUrl + smallStatIcon(icon));
  // While it loads and when it fails the icon's place stays empty, so the tiles keep their height.
  return (
    <span className="my-year-stat-icon">
      <LoadedImage src={src} placeholder={null} style={{ objectFit: 'contain' }} />
    </span>
  );
}

/** One stat tile: the icon when there is one, the figure and its label. */
export function MyYearStatTile({ stat }: { stat: MyYearStat }) {
  const figure = useRef<HTMLSpanElement>(null);
  useWordFit(figure, stat.stat);
  return (
    <div className="my-year-stat" data-testid="my-year-stat">
      {stat.icon !== '' && <StatIcon icon={stat.icon} />}
      <span className="my-year-stat-figure" ref={figure}>
        {stat.stat}
      </span>
      <span className="my-year-stat-title">{stat.title.toUpperCase()}</span>
    </div>
  );
}

/** Stat tiles in rows of 4, each row as tall as its tallest tile. */
export function MyYearStatTiles({ stats, testId }: { stats: readonly MyYearStat[]; testId: string }) {
  if (stats.length === 0) return null;
  return (
    <div className="my-year-stats" data-testid={testId}>
      {stats.map((stat, i) => (
        <MyYearStatTile key={i} stat={stat} />
      ))}
    </div>
  );
}
