// The composer of posts and comments: a new post (the community tab), an edit of the member's own
// post or comment (the post options sheet), or a comment with pictures (the reply box). It grows
// the issue forms' frame: CANCEL, the sending spinner and the discard question on CANCEL and back.
// What it sends, and what an answer means, is in bloc/actions/comment_form_actions.ts. An answer
// that arrives once the composer has closed opens and closes nothing.

import { IonToggle } from '@ionic/react';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  composerStartOf,
  pictureLimit,
  sendComposer,
  type ComposerPicture,
} from '../../bloc/actions/comment_form_actions';
import { FeedProviderContext } from '../../bloc/feed_provider';
import { useNavigator, useRootNavigator } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { activityText } from '../../model/community_activity';
import { ComicFormFrame, FormText } from '../comic/comic_form_frame';
import { ComposerBar, ComposerPictures, pickComposerPhoto } from './composer_preview';
import '../../common/hit_area.css';
import './community_comment_form.css';

const discardQuestion = 'You have written a message, are you sure you want to discard it?';

function threadPage(activityId: string) {
  return page('CommunityThreadPage', {
    activity: { activity_id: activityId },
    notificationId: '',
    commentId: '',
  });
}

export function CommunityCommentForm({ options }: PageArguments['CommunityCommentForm']) {
  const navigator = useNavigator();
  const root = useRootNavigator();
  const provider = useContext(FeedProviderContext);
  const [start] = useState(() => composerStartOf(options));
  const [text, setText] = useState(start.text);
  const [pictures, setPictures] = useState<readonly ComposerPicture[]>(start.pictures);
  const [nsfw, setNsfw] = useState(start.nsfw);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [errorText, setErrorText] = useState('');
  const [focusRequest, setFocusRequest] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addPicture = async (from: 'gallery' | 'camera') => {
    const photo = await pickComposerPhoto(from, {});
    if (!shown.current) return;
    if (photo !== null) {
      const taken = photo;
      setPictures((shownNow) => [...shownNow, { kind: 'picked', photo: taken }]);
    }
    // The keyboard comes back once the picker has gone.
    setTimeout(() => {
      if (shown.current) setFocusRequest((n) => n + 1);
    }, 350);
  };

  useEffect(() => {
    if (start.prompt !== '') void addPicture(start.prompt);
    // The prompt is the opener's, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remove = (at: number) => setPictures((now) => now.filter((_, i) => i !== at));

  const send = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const outcome = await sendComposer({ start, text, pictures, nsfw }, provider?.commentParentId ?? '0');
    busyRef.current = false;
    if (!shown.current) return;
    if (outcome.kind === 'failed') {
      setBusy(false);
      setErrorText(outcome.errorText);
      return;
    }
    shown.current = false;
    navigator.pop();
    if (outcome.kind === 'posted') {
      void root
        .push(threadPage(outcome.activityId), 'fullScreen')
        .catch(reportingFailure('Opening the new post'));
    } else if (outcome.kind === 'updated') {
      // The thread the edit came from is replaced where it stands: on a tablet inside its tab.
      const opened =
        activityText(options, 'currentPage') === 'thread'
          ? navigator.replace(threadPage(outcome.activityId), navigator === root ? 'fullScreen' : 'fade')
          : root.push(threadPage(outcome.activityId), 'fullScreen');
      void opened.catch(reportingFailure('Opening the edited post'));
    }
  };

  const footer = (
    <ComposerBar full={pictures.length >= pictureLimit} onPick={(from) => void addPicture(from)} />
  );

  return (
    <ComicFormFrame
      testId="community-comment-form"
      action={start.isNew ? 'POST' : 'UPDATE'}
      onAction={() => void send()}
      sending={busy}
      text={text}
      discardQuestion={discardQuestion}
      onDiscard={() => {
        shown.current = false;
        setText('');
      }}
      footer={footer}
    >
      <div className="comic-form-body">
        <FormText
          name={start.comment ? 'Your comment' : 'Your post'}
          hint={start.comment ? 'Enter your comment' : "Share what's on your mind"}
          text={text}
          onText={setText}
          focusRequest={focusRequest}
        />
        <ComposerPictures pictures={pictures} onRemove={remove} />
        {pictures.length > 0 && (
          <IonToggle
            checked={nsfw}
            onIonChange={(event) => setNsfw(event.detail.checked)}
            className="composer-nsfw"
          >
            Mark Images as NSFW or for Spoilers
          </IonToggle>
        )}
        {errorText !== '' && (
          <p className="comic-form-error" role="alert">
            {'Error: ' + errorText}
          </p>
        )}
      </div>
    </ComicFormFrame>
  );
}
