// The form in which the member writes a new community list or edits one of their own: the title,
// the description (the service's HTML shown as Markdown), the tags as chips, the comics with a
// preview of their covers, and the Public and Ranked switches at the bottom. SAVE posts the whole
// list; CANCEL, the back gesture and the sheet's veil and drag all go through the sheet's
// question when the form is marked changed (typing in the title or description, adding or
// removing a tag; the switches and the comics do not mark it).
//
// An existing list's comics are read when the form opens; until they have arrived SAVE does
// nothing, so a save never sends the list without them. A failed read says so with Retry and
// SAVE stays off. A save that fails, or whose answer names no list, says so in red and keeps
// everything entered.

import {
  IonButton,
  IonButtons,
  IonHeader,
  IonInput,
  IonSpinner,
  IonTextarea,
  IonToggle,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import { closeCircle, createOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  loadEditedList,
  refreshListThread,
  saveCommunityList,
} from '../../bloc/actions/community_list_form_actions';
import { failureToastMs } from '../../common/failure_toast';
import { failureText } from '../../common/failure_text';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import type { ViewContext } from '../../common/navigation_service';
import { NavigationService } from '../../common/navigation_service';
import { useNavigator } from '../../common/navigator';
import { page, type ThreadOptionsMap } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { htmlToMarkdown } from '../../common/review_markdown';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import {
  coverGridOf,
  listFormStartOf,
  previewCovers,
  withTypedTags,
  type ListFormStart,
} from '../../model/community_list_form';
import { ComicCoverCard } from '../cards/comic_cover_card';
import { useScreenWidth } from '../cards/tile_parts';
import { Glyph } from '../glyph';
import '../settings/settings_save_frame.css';
import './community_list_form.css';

export interface CommunityListFormProps {
  options: ThreadOptionsMap;
  /** Where the form was opened from: the saved list's thread opens on its root navigator. */
  from: ViewContext;
  /** Asks first when the form is marked changed, then closes the sheet the form sits in. */
  onCancel: (within: HTMLElement | null) => void;
  /** Closes the sheet without asking; `openThread` runs once it has closed. */
  onSaved: (openThread: (() => void) | null, within: HTMLElement | null) => void;
  /** The form is now marked changed. */
  onChanged: () => void;
}

type ComicsLoad = 'none' | 'loading' | 'failed' | 'ready';

function startingDescription(start: ListFormStart): string {
  if (start.html === null) return '';
  try {
    return htmlToMarkdown(start.html);
  } catch (error) {
    // The HTML as it came is still the member's text to edit.
    reportFailure('Reading the list description', error);
    return start.html;
  }
}

function CoverPreview({ comics, ranked }: { comics: readonly Comic[]; ranked: boolean }) {
  const theme = useThemeData();
  const width = useScreenWidth();
  // The cover width follows the window's width, read again as it changes.
  const coverWidth = new UserPreferences().calculateCoverSize('50');
  const grid = coverGridOf(width, coverWidth);
  const shown = comics.slice(0, previewCovers);
  // A ranked list shows each comic's position on its cover.
  shown.forEach((comic, index) => (comic.rank = index + 1));
  const background = theme.scaffoldBackgroundColor;
  return (
    <div className="community-list-form-preview" data-testid="list-form-preview" data-columns={grid.columns}>
      <div
        className="community-list-form-grid"
        inert
        style={{ gridTemplateColumns: `repeat(${grid.columns}, 1fr)` }}
      >
        {shown.map((comic) => (
          <div
            key={comic.id}
            className="community-list-form-cover"
            style={{ aspectRatio: String(grid.ratio) }}
          >
            <ComicCoverCard comic={comic} holder={null} showRank={ranked} />
          </div>
        ))}
      </div>
      <div
        className="community-list-form-fade"
        style={{
          background: `linear-gradient(to bottom, ${cssColor(withOpacity(background, 0.3))} 30%, ${cssColor(background)} 90%)`,
        }}
      />
    </div>
  );
}

export function CommunityListForm({ options, from, onCancel, onSaved, onChanged }: CommunityListFormProps) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const [presentToast] = useIonToast();
  const start = useMemo(() => listFormStartOf(options), [options]);
  const [title, setTitle] = useState(start.title);
  const [description, setDescription] = useState(() => startingDescription(start));
  const [tagText, setTagText] = useState('');
  // The field's text as typed, for a SAVE tapped before the redraw.
  const typedTags = useRef('');
  const [tags, setTags] = useState<string[]>([]);
  const [comics, setComics] = useState<readonly Comic[]>(start.comics);
  const [count, setCount] = useState(start.count);
  const [ranked, setRanked] = useState(start.ranked);
  const [isPublic, setPublic] = useState(start.isPublic);
  const [comicsLoad, setComicsLoad] = useState<ComicsLoad>(start.editing ? 'loading' : 'none');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const open = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadComics = () => {
    setComicsLoad('loading');
    loadEditedList(start.activityId).then(
      (list) => {
        if (!open.current) return;
        if (list.comics !== null) {
          setComics(list.comics);
          setCount(list.comics.length);
        }
        if (list.tags !== null) setTags(list.tags);
        setRanked(list.ranked);
        setPublic(list.isPublic);
        setComicsLoad('ready');
      },
      (error: unknown) => {
        reportFailure("Loading the list's comics", error);
        if (open.current) setComicsLoad('failed');
      },
    );
  };
  useEffect(() => {
    if (start.editing) loadComics();
    // Read once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changed = () => onChanged();
  // The field's own text: a key pressed right after typing comes before the redraw.
  const submitTags = (typed: string) => {
    setTags((held) => withTypedTags(held, typed));
    setTagText('');
    typedTags.current = '';
    changed();
  };
  const removeTag = (index: number) => {
    setTags((held) => held.filter((_, at) => at !== index));
    changed();
  };

  const comicsArrived = comicsLoad === 'none' || comicsLoad === 'ready';
  const canSave = !saving && comicsArrived;
  const save = async () => {
    if (savingRef.current || !comicsArrived) return;
    savingRef.current = true;
    setSaving(true);
    // A word left in the tag field is a tag too; the field keeps it.
    const typed = typedTags.current;
    const savedTags = typed === '' ? tags : withTypedTags(tags, typed);
    setTags(savedTags);
    const result = await saveCommunityList({
      listId: start.listId,
      title,
      description,
      ranked,
      isPublic,
      comics,
      tags: savedTags,
    });
    savingRef.current = false;
    if (!open.current) return;
    setSaving(false);
    if (!result.saved) {
      reportFailure('Saving a community list', result.failure);
      void presentToast({
        message: failureText(result.failure),
        duration: failureToastMs,
        position: 'bottom',
        color: 'danger',
      });
      return;
    }
    if (start.fromThread) {
      onSaved(null, root.current);
      refreshListThread();
      return;
    }
    onSaved(() => {
      const context = from.mounted ? from : (NavigationService.navigatorKey.currentContext ?? from);
      void context.rootNavigator
        ?.push(
          page('CommunityThreadPage', {
            activity: { activity_id: result.activityId },
            notificationId: '',
            commentId: '',
          }),
          'fullScreen',
        )
        .catch((error: unknown) => reportFailure('Opening the saved list', error));
    }, root.current);
  };

  const editComics = () =>
    void navigator
      .push<readonly Comic[]>(page('CommunityListFormComics', { comics }), 'fade')
      .then((list) => {
        if (list === undefined || !open.current) return;
        setComics(list);
        setCount(list.length);
      })
      .catch((error: unknown) => reportFailure('Editing the comics of a list', error));

  const hairline = `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.3))}`;
  const body = textStyleCss(theme.textTheme.bodyLarge);
  return (
    <div
      ref={root}
      className="ion-page community-list-form"
      data-testid="community-list-form"
      aria-busy={saving}
    >
      <IonHeader className="ion-no-border" style={{ borderBottom: hairline }}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton fill="clear" onClick={() => onCancel(root.current)}>
              CANCEL
            </IonButton>
            {saving && (
              <IonSpinner name="crescent" aria-label="Saving" className="community-list-form-spinner" />
            )}
          </IonButtons>
          <IonButtons slot="end">
            <button
              type="button"
              className={`settings-save-button community-list-form-save${saving ? ' settings-save-busy' : ''}`}
              disabled={!canSave}
              onClick={() => void save()}
            >
              SAVE
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <MainRegion
        className="community-list-form-body"
        style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
      >
        <h1 className="community-list-form-heading">
          {start.editing ? 'Edit Community List' : 'New Community List'}
        </h1>
        <IonInput
          className="community-list-form-title"
          aria-label="Add a title"
          placeholder="Add a title"
          autocapitalize="words"
          value={title}
          style={textStyleCss(theme.textTheme.titleLarge, { weight: 700 })}
          onIonInput={(event) => {
            setTitle(String(event.detail.value ?? ''));
            changed();
          }}
        />
        <IonTextarea
          className="community-list-form-description"
          aria-label="Add a description or intro"
          placeholder="Add a description or intro"
          autocapitalize="sentences"
          autoGrow
          rows={3}
          value={description}
          style={body}
          onIonInput={(event) => {
            setDescription(event.detail.value ?? '');
            changed();
          }}
        />
        <IonInput
          className="community-list-form-tags"
          aria-label="Add tags"
          placeholder="Add tags"
          autocapitalize="words"
          enterkeyhint="done"
          value={tagText}
          style={body}
          onIonInput={(event) => {
            typedTags.current = String(event.detail.value ?? '');
            setTagText(typedTags.current);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && event.target instanceof HTMLInputElement)
              submitTags(event.target.value);
          }}
        />
        {tags.length > 0 && (
          <ul className="community-list-form-chips" aria-label="Tags">
            {tags.map((tag, index) => (
              <li key={`${tag}:${index}`}>
                <button
                  type="button"
                  className="community-list-form-chip"
                  aria-label={`Remove the tag ${tag}`}
                  onClick={() => removeTag(index)}
                >
                  <span>{tag}</span>
                  <Glyph icon={closeCircle} />
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className="community-list-form-comics" onClick={editComics} style={{ borderTop: hairline }}>
          <button
            type="button"
            className="community-list-form-comics-row"
            onClick={(event) => {
              event.stopPropagation();
              editComics();
            }}
          >
            <span style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>
              Edit Comics in this List
            </span>
            <span className="community-list-form-count" style={body}>
              {count}
              <Glyph icon={createOutline} />
            </span>
          </button>
          {comicsLoad === 'loading' && (
            <div className="community-list-form-loading">
              <IonSpinner name="crescent" aria-label="Loading the comics" />
            </div>
          )}
          {comics.length > 0 && comicsLoad !== 'loading' && <CoverPreview comics={comics} ranked={ranked} />}
        </div>
        {comicsLoad === 'failed' && <LoadFailure onRetry={loadComics} />}
      </MainRegion>
      <div
        className="community-list-form-switches"
        style={{ borderTop: hairline, background: cssColor(theme.scaffoldBackgroundColor) }}
      >
        <IonToggle
          checked={isPublic}
          color="success"
          onIonChange={(event) => setPublic(event.detail.checked)}
        >
          Public List
        </IonToggle>
        <IonToggle checked={ranked} color="success" onIonChange={(event) => setRanked(event.detail.checked)}>
          Ranked List
        </IonToggle>
      </div>
    </div>
  );
}
