// The rows and tiles the hub shows its tags, storage boxes and smart lists with.

import { IonIcon } from '@ionic/react';
import { archiveOutline, folderOutline, layersOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import type { JsonMap } from '../../model/map_values';
import { formatCount } from './my_comics_rules';

/** A tag's or box's text with a capital first letter; "(Blank Tag)" when empty. */
function displayName(text: string): string {
  // Only the first character changes: "sci-fi DC" becomes "Sci-fi DC".
  return text === '' ? '(Blank Tag)' : text.charAt(0).toUpperCase() + text.slice(1);
}

function HubRow({ icon, title, count, onTap, accent }: HubCardProps & { accent: boolean }) {
  return (
    <button type="button" className="hub-row ion-activatable" onClick={onTap}>
      <span className={accent ? 'hub-icon hub-icon-accent' : 'hub-icon'}>{icon}</span>
      <span className="hub-row-title">{title}</span>
      <span className="hub-row-count">
        {count}
        <IonIcon icon={layersOutline} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * Unlike the row, the tile leaves the count out altogether when it is empty text.
 */
function HubTile({ icon, title, count, onTap, accent }: HubCardProps & { accent: boolean }) {
  return (
    <button type="button" className="hub-tile ion-activatable" onClick={onTap}>
      <span className={accent ? 'hub-icon hub-icon-accent' : 'hub-icon'}>{icon}</span>
      <span className="hub-tile-title">{title}</span>
      {count !== '' && <span className="hub-tile-count">{count}</span>}
    </button>
  );
}

/**
 * The count is text that is already formatted. The accent is not part of these props, because each
 * exported card sets it itself.
 */
export interface HubCardProps {
  icon: ReactNode;
  title: string;
  count: string;
  onTap: () => void;
}

/**
 * One element serves every card; React elements are immutable, so sharing them is fine.
 */
const folder = <IonIcon icon={folderOutline} aria-hidden="true" />;
const box = <IonIcon icon={archiveOutline} aria-hidden="true" />;

/**
 * A hook, so it must be called while a component renders; the function it returns may run later,
 * in a tap.
 */
function useOpenList() {
  const navigator = useNavigator();
  return (listId: string, title: string, tagId: number, storageBox: string) =>
    void navigator.push(
      page('PublisherListPage', { listId, title, tagId, smartList: false, storageBox }),
      'fade',
    );
}

/**
 * The type of the id tells the two kinds of entry apart. A text id such as "Box A" opens list 2 as
 * "My Comics" with tag 0 and that box; { id: 7, tag: "Horror" } opens list 2 as "Horror" with tag
 * 7 and no box.
 */
export function tagEntryOpener(open: ReturnType<typeof useOpenList>, entry: JsonMap): () => void {
  if (typeof entry.id === 'string') return () => open('2', 'My Comics', 0, String(entry.id));
  return () => open('2', String(entry.tag ?? ''), Number(entry.id ?? 0), '');
}

/**
 * The storageBox flag picks only the icon; where the tap leads depends on the entry's id.
 */
export function HubTagRow({ entry, storageBox }: { entry: JsonMap; storageBox: boolean }) {
  const open = useOpenList();
  return (
    <HubRow
      accent
      icon={storageBox ? box : folder}
      title={displayName(String(entry.tag ?? ''))}
      count={formatCount(Number(entry.countIssues ?? 0))}
      onTap={tagEntryOpener(open, entry)}
    />
  );
}

export function HubTagTile({ entry }: { entry: JsonMap }) {
  const open = useOpenList();
  // An entry without the key shows no count, while one whose count is null shows the format of 0.
  return (
    <HubTile
      accent
      icon={folder}
      title={displayName(String(entry.tag ?? ''))}
      count={'countIssues' in entry ? formatCount(Number(entry.countIssues ?? 0)) : ''}
      onTap={tagEntryOpener(open, entry)}
    />
  );
}

export function HubSmartRow(props: HubCardProps) {
  return <HubRow {...props} accent={false} />;
}

export function HubSmartTile(props: HubCardProps) {
  return <HubTile {...props} accent={false} />;
}
