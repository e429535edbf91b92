// The row of one character or creator as the service describes them: an avatar beside a few
// lines of text; a tap records the search that found the row and opens the person's page.

import { useState, type ReactNode } from 'react';
import { useImageAddress } from '../../common/image_views';
import { appAsset } from '../../common/images';
import { buildSettings } from '../../common/settings';
import { useThemeData } from '../../common/view_styles';
import { addToRecentSearches } from '../comic_openers';
import { RowBoundary } from '../row_boundary';
import './card_text.css';
import './person_list_row.css';

/** A person as the service sends one; values are texts, with a few numbers among them. */
export type PersonMap = Readonly<Record<string, unknown>>;

/** A key's text, or empty when the map lacks it. */
export function personText(map: PersonMap, key: string): string {
  const value = map[key];
  return value === null || value === undefined ? '' : String(value);
}

function NoAvatar() {
  const dark = useThemeData().dark;
  const name = dark ? 'profile-photo-default-large.jpg' : 'profile-photo-default-large-lights-on.jpg';
  return <img className="no-avatar" src={appAsset('images/' + name)} alt="" />;
}

/** The person's picture over the default one, which shows while it loads and when it fails. */
export function PersonAvatar({
  path,
  className,
  absolute = false,
}: {
  path: string | null;
  className?: string;
  /** The path is a whole address, not one under the content host. */
  absolute?: boolean;
}) {
  const src = useImageAddress(path === null ? '' : absolute ? path : buildSettings().contentBaseUrl + path);
  const [loaded, setLoaded] = useState<{ src: string; ok: boolean } | null>(null);
  const status = loaded?.src === src ? loaded.ok : null;
  return (
    <div className={className === undefined ? 'person-avatar' : `person-avatar ${className}`}>
      {status !== true && <NoAvatar />}
      {path !== null && status !== false && (
        <img
          className="person-picture"
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setLoaded({ src, ok: true })}
          onError={() => setLoaded({ src, ok: false })}
          style={{ opacity: status === true ? 1 : 0 }}
        />
      )}
    </div>
  );
}

export interface PersonListRowProps {
  /** The avatar's path under the content host, or null for none. */
  avatarPath: string | null;
  lines: ReactNode;
  searchText: string;
  tabId: number;
  open: () => void;
  className: string;
}

export function PersonListRow({ avatarPath, lines, searchText, tabId, open, className }: PersonListRowProps) {
  const tap = () => {
    addToRecentSearches(searchText, tabId);
    open();
  };
  return (
    <RowBoundary>
      <div className={`person-row ${className}`} role="button" tabIndex={0} onClick={tap}>
        <PersonAvatar path={avatarPath} />
        <div className="person-lines">{lines}</div>
      </div>
    </RowBoundary>
  );
}
