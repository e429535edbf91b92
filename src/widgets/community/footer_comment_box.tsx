// The reply box under a thread. Collapsed it is a button with the member's avatar; open it is a
// text field with the picture, camera and full-composer buttons, CANCEL and POST. It is steered
// through the app-wide FeedProvider: a comment card's reply sets the parent, the mention and the
// open flag there, and only the box of the uppermost thread page (the last key registered) opens.
// A comment the service refuses, or that gets no answer, comes back into the box.

import { IonSpinner, IonTextarea, useIonToast } from '@ionic/react';
import { expandOutline, pencil } from 'ionicons/icons';
import { useContext, useEffect, useRef, useState } from 'react';
import { mentionedText, sendReply } from '../../bloc/actions/reply_box_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { FeedProviderContext } from '../../bloc/feed_provider';
import { useConfirmation } from '../../common/alerts';
import { backPriority, claimBackGesture } from '../../common/back_gesture';
import { somethingWentWrong } from '../../common/failure_text';
import { failureToastMs } from '../../common/failure_toast';
import { createAvatarWidget } from '../../common/image_views';
import { useNavigator, useRootNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { useDarkTheme } from '../../common/theme_context';
import { activityText } from '../../model/community_activity';
import type { ReplyContext } from '../../model/community_thread';
import type { JsonMap } from '../../model/map_values';
import { Glyph } from '../glyph';
import { PictureButtons } from './picture_buttons';
import '../../common/hit_area.css';
import './footer_comment_box.css';

export const discardQuestion = 'You have written a message, are you sure you want to discard it?';

export interface FooterCommentBoxProps {
  /** The key the thread page registered with FeedProvider. */
  boxKey: unknown;
  context: ReplyContext;
  label: string;
  initiallyActive?: boolean;
}

export function FooterCommentBox({ boxKey, context, label, initiallyActive = false }: FooterCommentBoxProps) {
  const provider = useContext(FeedProviderContext);
  const navigator = useNavigator();
  const root = useRootNavigator();
  const confirm = useConfirmation();
  const [presentToast] = useIonToast();
  const dark = useDarkTheme().darkTheme;
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [shown, setShown] = useState(false);
  const [posting, setPosting] = useState(false);
  const postingRef = useRef(false);
  const [myUser, setMyUser] = useState<JsonMap>({ id: 0, avatar: 0 });
  const autoMention = useRef(false);
  const live = useRef(true);
  const field = useRef<HTMLIonTextareaElement>(null);

  const putText = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  useEffect(() => {
    live.current = true;
    void (async () => {
      try {
        const user = await feedBloc.getMyUser();
        if (!live.current) return;
        setMyUser(user);
        autoMention.current = await new UserPreferences().getSettingBool('useAutoMention');
      } catch (error) {
        // The avatar stays the placeholder and auto-mention off, which is all there is to see.
        reportFailure('Reading the member for the reply box', error);
      }
    })();
    if (provider === null) return;
    const listen = () => {
      if (!live.current) return;
      setShown(provider.commentBoxActive && provider._checkActiveCommentBox(boxKey));
      const next = mentionedText(textRef.current, provider.commentBoxPrepend, autoMention.current);
      if (next !== null && next !== textRef.current) putText(next);
    };
    const stop = provider.addListener(listen);
    provider.commentParentId = context.parentId;
    provider.commentBoxActive = initiallyActive;
    return () => {
      live.current = false;
      stop();
    };
    // The box's arguments are fixed for its page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (provider !== null) provider.commentBoxActive = false;
    putText('');
  };
  const askDiscard = async () => {
    const discard = await confirm({
      header: 'Cancel',
      message: discardQuestion,
      cancel: 'Cancel',
      confirm: 'Yes, Discard It',
    });
    if (discard) close();
  };
  const cancel = () => {
    if (textRef.current === '') close();
    else void askDiscard();
  };

  // While open, the back gesture never leaves by itself: an empty box leaves the page, text asks.
  const backRef = useRef(() => {});
  backRef.current = () => {
    if (textRef.current === '') {
      putText('');
      void navigator.maybePop();
    } else void askDiscard();
  };
  useEffect(() => {
    if (!shown) return;
    return claimBackGesture(backPriority.unsavedEdits, () => backRef.current());
  }, [shown]);

  // Focused as it opens, so the keyboard comes up.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => void field.current?.setFocus(), 50);
    return () => clearTimeout(timer);
  }, [shown]);

  const post = async () => {
    if (postingRef.current || provider === null) return;
    const sent = textRef.current;
    postingRef.current = true;
    setPosting(true);
    provider.commentBoxActive = false;
    putText('');
    const done = await sendReply(context, provider.commentParentId, sent);
    postingRef.current = false;
    if (!live.current) return;
    setPosting(false);
    if (done) return;
    // Nothing is lost: the text comes back into the box, which opens again to show it.
    if (textRef.current === '') putText(sent);
    provider.commentBoxActive = true;
    void presentToast({
      message: somethingWentWrong,
      duration: failureToastMs,
      position: 'bottom',
      color: 'danger',
    });
  };

  const openButton = () => {
    if (provider === null) return;
    if (context.typeId === 'Review') {
      void root
        .push(page('ComicReviewForm', { map: { comicId: context.locId } }), 'fullScreen')
        .catch(reportingFailure('Opening the review form'));
      return;
    }
    if (provider.commentParentId === '0' || provider.commentParentId === context.locId)
      provider.commentBoxPrepend = '';
    provider.commentBoxActive = true;
  };

  const expand = (prompt: '' | 'gallery' | 'camera') => {
    const options = {
      type: 'comment',
      prompt,
      model: context.typeId,
      modelId: context.locId,
      parentId: provider?.commentParentId ?? '0',
      text: textRef.current,
    };
    // However the composer closes, the box is closed and empty after it.
    void navigator
      .push(page('CommunityCommentForm', { options }), 'fullScreen')
      .catch(reportingFailure('Opening the composer'))
      .finally(() => {
        if (live.current) close();
      });
  };

  const userId = activityText(myUser, 'id');
  const known = userId !== '' && userId !== '0';
  const avatar = activityText(myUser, 'avatar');
  const boxData = {
    'data-testid': 'footer-comment-box',
    'data-type-id': context.typeId,
    'data-loc-id': context.locId,
    'data-parent-id': context.parentId,
    'data-open': shown ? '' : undefined,
  };

  if (!shown) {
    return (
      <div {...boxData} className={`footer-comment-box${dark ? ' dark' : ''}`}>
        <button type="button" className="footer-comment-button" onClick={openButton}>
          {createAvatarWidget(known ? userId : '0', known && avatar !== '0' && avatar !== '', 32, {
            dateModified: known ? activityText(myUser, 'dateModified') : '',
          })}
          <Glyph icon={pencil} className="footer-comment-pencil" />
          <span className="footer-comment-label">{'   ' + label}</span>
        </button>
      </div>
    );
  }
  return (
    <div {...boxData} className={`footer-comment-box open${dark ? ' dark' : ''}`}>
      <div className="footer-comment-field">
        <IonTextarea
          ref={field}
          aria-label="Your comment"
          placeholder="Enter your comment"
          autoGrow
          autocapitalize="sentences"
          disabled={posting}
          value={text}
          onIonInput={(event) => putText(event.detail.value ?? '')}
        />
        <button
          type="button"
          className="picture-button"
          aria-label="Open the full composer"
          disabled={posting}
          onClick={() => expand('')}
        >
          <Glyph icon={expandOutline} />
        </button>
      </div>
      <div className="footer-comment-actions">
        <PictureButtons onGallery={() => expand('gallery')} onCamera={() => expand('camera')} />
        <span className="footer-comment-gap" />
        {posting ? (
          <IonSpinner name="crescent" className="footer-comment-spinner" aria-label="Posting" />
        ) : (
          <button type="button" className="footer-comment-cancel" onClick={cancel}>
            CANCEL
          </button>
        )}
        <button
          type="button"
          className={`footer-comment-post${posting ? ' posting' : ''}`}
          aria-disabled={posting || undefined}
          onClick={() => void post()}
        >
          POST
        </button>
      </div>
    </div>
  );
}
