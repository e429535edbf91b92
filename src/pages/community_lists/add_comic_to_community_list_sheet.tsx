// Puts one comic on any number of the member's own community lists, or starts a new list holding
// it. The additions are queued (one row per chosen list, in list order), an upload starts without
// waiting, and the page closes; " New List" opens the list form and closes this page once the
// form has closed, saved or not, before a new list's thread page opens above where it was.
//
// A failed read of the lists says so in their place; ADD stays off, " New List" and CANCEL work.

import { IonButton, IonButtons, IonHeader, IonPage, IonSpinner, IonToolbar, useIonToast } from '@ionic/react';
import { addCircleOutline, checkbox, squareOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  addComicToCommunityLists,
  loadMyCommunityLists,
} from '../../bloc/actions/community_list_add_actions';
import { failureToastMs } from '../../common/failure_toast';
import { editFailureText, somethingWentWrong } from '../../common/failure_text';
import { createComicCoverWidget } from '../../common/image_views';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import type { CommunityListChoice } from '../../model/community_list_choice';
import { StarRow } from '../../widgets/cards/list_icons';
import { useCommunityListForm } from '../../widgets/community_lists/community_list_form_sheet';
import { Glyph } from '../../widgets/glyph';
import '../../widgets/settings/settings_save_frame.css';
import './add_comic_to_community_list_sheet.css';

type ListsLoad = 'loading' | 'failed' | 'ready';

function ComicHeader({ comic }: { comic: Comic }) {
  const theme = useThemeData();
  const coverTitle = comic.createCoverTitle();
  const small = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <div
      className="add-to-community-list-comic"
      style={{ background: theme.dark ? 'rgba(0, 0, 0, 0.25)' : 'rgba(0, 0, 0, 0.05)' }}
    >
      <div className="add-to-community-list-cover">
        {createComicCoverWidget(String(comic.id), comic.cover > 0, 44)}
      </div>
      <div className="add-to-community-list-texts">
        <p style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>
          {coverTitle === '' ? comic.title : comic.parentTitle}
        </p>
        {coverTitle !== '' && <p style={small}>{coverTitle}</p>}
        <p style={small}>{`${comic.publisherName}   ·   ${comic.createReleaseFormatted()}`}</p>
        <div className="add-to-community-list-rating">
          <StarRow rating={comic.myRating} size={12} emptyOpacity={0.4} />
          {comic.note !== '' && <span aria-label="Has a note">✎</span>}
        </div>
      </div>
    </div>
  );
}

export function AddComicToCommunityListSheet({ comic }: PageArguments['AddComicToCommunityListSheet']) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const openForm = useCommunityListForm();
  const [presentToast] = useIonToast();
  const [lists, setLists] = useState<CommunityListChoice[]>([]);
  const [load, setLoad] = useState<ListsLoad>('loading');
  const [adding, setAdding] = useState(false);
  const closed = useRef(false);

  useEffect(() => {
    let live = true;
    loadMyCommunityLists().then(
      (found) => {
        if (!live) return;
        setLists(found);
        setLoad('ready');
      },
      (error: unknown) => {
        reportFailure('Loading the member community lists', error);
        if (live) setLoad('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };
  const selected = lists.filter((list) => list.selected).length;
  const canAdd = load === 'ready' && selected > 0 && !adding;
  const toggle = (index: number) =>
    setLists((held) => held.map((list, at) => (at === index ? { ...list, selected: !list.selected } : list)));
  const add = async () => {
    if (!canAdd) return;
    setAdding(true);
    try {
      await addComicToCommunityLists(comic.id, lists);
    } catch (error) {
      // Nothing was queued: the sheet stays with the choices made.
      reportFailure('Queuing the community list additions', error);
      setAdding(false);
      void presentToast({
        message: editFailureText,
        duration: failureToastMs,
        position: 'bottom',
        color: 'danger',
      });
      return;
    }
    close();
  };
  const newList = () =>
    // The form's sheet failing to open leaves this sheet open and usable; nothing else to show.
    void openForm({ preset_comics: comic }, close).catch((error: unknown) => {
      reportFailure('Opening the list form', error);
    });

  const hairline = `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.3))}`;
  const body = textStyleCss(theme.textTheme.bodyLarge);
  return (
    <IonPage data-testid="add-comic-to-community-list-sheet">
      <IonHeader className="ion-no-border" style={{ borderBottom: hairline }}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton fill="clear" onClick={close}>
              CANCEL
            </IonButton>
          </IonButtons>
          <div className="add-to-community-list-status" role="status">
            {load === 'loading' ? (
              <IonSpinner name="crescent" aria-label="Loading the lists" />
            ) : selected > 0 ? (
              `${selected} selected`
            ) : (
              ''
            )}
          </div>
          <IonButtons slot="end">
            <button
              type="button"
              className={`settings-save-button add-to-community-list-add${theme.dark ? ' dark' : ''}`}
              disabled={!canAdd}
              onClick={() => void add()}
            >
              ADD
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <MainRegion className="add-to-community-list-body">
        <ComicHeader comic={comic} />
        <div className="add-to-community-list-intro" style={{ borderTop: hairline }}>
          <h1 style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>Add to Community List</h1>
          <p style={textStyleCss(theme.textTheme.bodyMedium)}>
            Select which lists you&apos;d like to add this to.
          </p>
        </div>
        <button
          type="button"
          className="add-to-community-list-row"
          style={{ color: body.color }}
          onClick={newList}
        >
          <Glyph icon={addCircleOutline} />
          <span style={{ ...body, whiteSpace: 'pre' }}> New List</span>
        </button>
        {load === 'failed' ? (
          <p className="add-to-community-list-failed" role="alert" style={body}>
            {somethingWentWrong}
          </p>
        ) : (
          <ul className="add-to-community-list-lists" aria-label="Your community lists">
            {lists.map((list, index) => (
              <li key={`${String(list.id)}:${index}`} style={{ borderTop: hairline }}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={list.selected}
                  className="add-to-community-list-row"
                  onClick={() => toggle(index)}
                >
                  <Glyph icon={list.selected ? checkbox : squareOutline} />
                  <span className="add-to-community-list-title" style={body}>
                    {list.title}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        <div style={{ height: 100 }} />
      </MainRegion>
    </IonPage>
  );
}
