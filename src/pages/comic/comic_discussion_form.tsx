// The full-height form in which the member starts a discussion of an issue. A post the service
// takes closes the form and opens the new post's thread above the shells; one it refuses keeps
// the text and says so under it. A text of blanks only is not posted: POST stays disabled.

import { useRef, useState } from 'react';
import { discussionFailureText, postDiscussion } from '../../bloc/actions/comic_discussion_actions';
import { isBlank } from '../../common/blank_text';
import { useNavigator, useRootNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import type { Comic } from '../../model/comic_model';
import { ComicFormFrame, FormText } from './comic_form_frame';

export function ComicDiscussionForm({ comic }: { comic: Comic }) {
  const [text, setText] = useState('');
  const [posting, setPosting] = useState(false);
  const [errorText, setErrorText] = useState('');
  const navigator = useNavigator();
  const root = useRootNavigator();

  // A second press before the first has redrawn the button sends nothing.
  const sending = useRef(false);

  const post = async () => {
    if (sending.current || isBlank(text)) return;
    sending.current = true;
    setPosting(true);
    const activityId = await postDiscussion(comic, text);
    sending.current = false;
    setPosting(false);
    if (activityId === null) {
      setErrorText(discussionFailureText);
      return;
    }
    navigator.pop();
    void root.push(
      page('CommunityThreadPage', {
        activity: { activity_id: activityId },
        notificationId: '',
        commentId: '',
      }),
      'fullScreen',
    );
  };

  return (
    <ComicFormFrame
      testId="comic-discussion-form"
      action="POST"
      onAction={() => void post()}
      sending={posting}
      canAct={!isBlank(text)}
      text={text}
      discardQuestion="You have written a message, are you sure you want to discard it?"
      onDiscard={() => setText('')}
    >
      <div className="comic-form-body">
        <FormText name="Your comment" hint="Enter your comment" text={text} onText={setText} />
        {errorText !== '' && <p className="comic-form-error">{'Error: ' + errorText}</p>}
      </div>
    </ComicFormFrame>
  );
}
