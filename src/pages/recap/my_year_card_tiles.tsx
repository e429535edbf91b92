// The recap's series and issue tiles and its creator and character rows. A cover that cannot be
// loaded leaves the tile's own colours; a creator or character picture that cannot be loaded, or
// that there is none of, shows the default profile picture.

import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { LoadedImage, useImageAddress } from '../../common/image_views';
import { appAsset, comicCoverAddress } from '../../common/images';
import { buildSettings } from '../../common/settings';
import { useDarkTheme } from '../../common/theme_context';
import type { Comic } from '../../model/comic_model';
import type { MyYearCharacter, MyYearCreator } from '../../model/my_year_entries';
import { MY_YEAR_DEFAULT_PICTURE, useScreenSize } from './my_year_card_pieces';

/** Tiles are 170 high on a screen taller than 740, else 140. */
export function myYearTileHeight(screenHeight: number): number {
  return screenHeight > 740 ? 170 : 140;
}

/** Issue tiles stand 3 in a row, or 2 when a third of the screen is below 125. */
export function myYearIssueColumns(screenWidth: number): number {
  return screenWidth / 3 < 125 ? 2 : 3;
}

interface TileProps {
  coverId: string;
  hasCover: boolean;
  rating: number;
  publisher: string;
  title: string;
  kind: 'series' | 'issue';
  /** A fixed height in place of the screen's rule (the recap card holds its tile to 150). */
  height?: number;
}

function Cover({ coverId }: { coverId: string }) {
  const src = useImageAddress(comicCoverAddress(coverId, 'large'));
  return (
    <div className="my-year-tile-cover">
      <LoadedImage src={src} placeholder={null} style={{ objectPosition: 'top center' }} />
    </div>
  );
}

function Tile({ coverId, hasCover, rating, publisher, title, kind, height }: TileProps) {
  const screen = useScreenSize();
  // The shadow is stronger in the dark theme.
  const dark = useDarkTheme().darkTheme;
  const style: CSSProperties = { height: height ?? myYearTileHeight(screen.height) };
  return (
    <div
      className={`my-year-tile my-year-${kind}-tile${hasCover ? '' : ' no-cover'}${dark ? ' dark' : ''}`}
      data-testid={`my-year-${kind}-tile`}
      style={style}
    >
      {hasCover && <Cover coverId={coverId} />}
      <div className="my-year-tile-shade" />
      {!hasCover && <div className="my-year-tile-block" data-testid="my-year-tile-block" />}
      {rating > 0 && (
        <span className="my-year-tile-badge" data-testid="my-year-tile-badge">
          <IonIcon icon={star} aria-hidden="true" />
          <span>{rating.toFixed(1) + '  '}</span>
        </span>
      )}
      <div className="my-year-tile-texts">
        <span className="my-year-tile-publisher">{publisher}</span>
        <span className="my-year-tile-title">{title}</span>
      </div>
    </div>
  );
}

/** A series of the year: its cover by image id, its average rating. */
export function MyYearSeriesTile({ comic, height }: { comic: Comic; height?: number }) {
  return (
    <Tile
      kind="series"
      coverId={String(comic.coverId)}
      hasCover={comic.coverId !== 0}
      rating={comic.ratingAvg}
      publisher={comic.publisherName}
      title={comic.title}
      height={height}
    />
  );
}

/** An issue of the year: its cover by issue id, the member's own rating. */
export function MyYearIssueTile({ comic }: { comic: Comic }) {
  return (
    <Tile
      kind="issue"
      coverId={String(comic.id)}
      hasCover={comic.cover !== 0}
      rating={comic.myRating}
      publisher={comic.publisherName}
      title={comic.title}
    />
  );
}

/** One row of issue tiles, as many as fit by the screen's width. */
export function MyYearIssueRow({ issues }: { issues: readonly Comic[] }) {
  const columns = myYearIssueColumns(useScreenSize().width);
  return (
    <div
      className="my-year-tiles"
      data-testid="my-year-issue-row"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {issues.slice(0, columns).map((comic, i) => (
        <MyYearIssueTile key={i} comic={comic} />
      ))}
    </div>
  );
}

/** Series tiles in 2 columns. */
export function MyYearSeriesTiles({ series }: { series: readonly Comic[] }) {
  return (
    <div className="my-year-tiles" data-testid="my-year-series-tiles">
      {series.map((comic, i) => (
        <MyYearSeriesTile key={i} comic={comic} />
      ))}
    </div>
  );
}

/** A creator's or character's picture: the default one when there is none, while it loads and when it fails. */
export function MyYearPersonPicture({ address, size }: { address: string; size: number }) {
  const fallback = <img className="my-year-default-picture" src={appAsset(MY_YEAR_DEFAULT_PICTURE)} alt="" />;
  return (
    <span className="my-year-person-picture" style={{ width: size, height: size }}>
      {address === '' ? fallback : <AddressedPicture address={address} fallback={fallback} />}
    </span>
  );
}

function AddressedPicture({ address, fallback }: { address: string; fallback: ReactNode }) {
  const src = useImageAddress(address);
  return <LoadedImage src={src} placeholder={fallback} />;
}

function personAddress(folder: string, person: MyYearCreator): string {
  if (!person.hasAvatar) return '';
  return buildSettings().contentBaseUrl + folder + '/avatars/medium-' + person.id + '.jpg';
}

function PictureWithCount({ address, count }: { address: string; count: string }) {
  return (
    <span className="my-year-row-picture">
      <MyYearPersonPicture address={address} size={50} />
      <span className="my-year-row-count">{count}</span>
    </span>
  );
}

export function MyYearCreatorRow({ creator }: { creator: MyYearCreator }) {
  return (
    <div className="my-year-person-row" data-testid="my-year-creator-row">
      <PictureWithCount address={personAddress('people', creator)} count={creator.count} />
      <span className="my-year-row-name my-year-faded">{creator.name}</span>
    </div>
  );
}

export function MyYearCharacterRow({ character }: { character: MyYearCharacter }) {
  return (
    <div className="my-year-person-row" data-testid="my-year-character-row">
      <PictureWithCount address={personAddress('characters', character)} count={character.count} />
      <span className="my-year-row-column">
        {character.parentName !== '' && <span className="my-year-row-parent">{character.parentName}</span>}
        <span className="my-year-row-name my-year-two-lines">{character.name}</span>
        {character.universeName !== '' && (
          <span className="my-year-row-universe">{character.universeName.toUpperCase()}</span>
        )}
      </span>
    </div>
  );
}
