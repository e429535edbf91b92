// The My Comics tab's root page. For now a stand-in that names itself; until the tab's own page
// lands it shows the comic list page of a chosen list in its body, and the bulk-selection title
// in its title bar while the collection holder is in bulk mode.

import { listIdTexts } from '../../model/list_ids';
import { IonButton, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { collectionBloc } from '../../bloc/collection_bloc';
import { useNavigator } from '../../common/navigator';
import { PageBoundary } from '../../common/page_boundary';
import { page } from '../../common/page_registry';
import { useStream } from '../../common/use_stream';
import { Comic } from '../../model/comic_model';
import { ComicBulkTitle } from '../../widgets/comic_bulk_title';
import { TagListCard } from '../../widgets/collection/tag_cards';
import { ComicListPage } from '../comic_list/comic_list_page';
import { OpenSubPage } from '../placeholder_page';

const lists: readonly { listId: string; label: string }[] = [
  { listId: listIdTexts.pulled, label: 'Pull List' },
  { listId: listIdTexts.collected, label: 'Collection' },
  { listId: listIdTexts.wishList, label: 'Wish List' },
  { listId: listIdTexts.readList, label: 'Read List' },
];

/** The list pages this stand-in opens. */
const listPages: readonly { listId: string; title: string }[] = [
  { listId: listIdTexts.collected, title: 'My Comics' },
  { listId: listIdTexts.wishList, title: 'Wish List' },
  { listId: listIdTexts.readList, title: 'Read List' },
];

/** Opens the page of the collection, the wish list, the read list or the first tag. */
function ListPageButtons() {
  const navigator = useNavigator();
  const tags = useStream(collectionBloc.tagStreamController, []);
  useEffect(() => void collectionBloc.getAllTags(), []);
  const firstTag = tags.find((tag) => typeof tag.id === 'number' && tag.id > 0);
  return (
    <div role="group" aria-label="List pages">
      {listPages.map((list) => (
        <IonButton
          key={list.listId}
          size="small"
          fill="outline"
          onClick={() =>
            void navigator.push(
              page('PublisherListPage', { ...list, tagId: 0, smartList: false, storageBox: '' }),
              'fade',
            )
          }
        >
          {`Open ${list.title}`}
        </IonButton>
      ))}
      {firstTag !== undefined && <TagListCard entry={firstTag} />}
    </div>
  );
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 };

export function MyComicsPage() {
  const bulkMode = useStream(collectionBloc.bulkActionToggle, false);
  const [listId, setListId] = useState<string | null>(null);

  const choose = (id: string) => {
    collectionBloc.listId = id;
    collectionBloc.publisherId = 0;
    collectionBloc.tagId = 0;
    setListId(id);
  };

  return (
    <IonPage data-testid="my-comics-page" data-placeholder="">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {bulkMode ? <ComicBulkTitle holder={collectionBloc} /> : <IonTitle>My Comics</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <div style={column} role="main">
        <div className="ion-padding">
          <OpenSubPage tabTitle="My Comics" depth={2} />
          <ListPageButtons />
          <div role="group" aria-label="Lists">
            {lists.map((list) => (
              <IonButton
                key={list.listId}
                size="small"
                fill={list.listId === listId ? 'solid' : 'outline'}
                onClick={() => choose(list.listId)}
              >
                {list.label}
              </IonButton>
            ))}
          </div>
        </div>
        {listId !== null && (
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <PageBoundary>
              <ComicListPage
                key={listId}
                comic={Comic.fromMap({ id: 0, publisherId: 0, publisherName: '' })}
                comicListFilters={collectionBloc.getFilters()}
                source="collection"
                hosted
              />
            </PageBoundary>
          </div>
        )}
      </div>
    </IonPage>
  );
}
