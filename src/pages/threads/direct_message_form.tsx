// The full composer of a direct message, on the composer's frame: one text and up to four
// pictures, sent together. It closes with the conversation after the send, newest first; CANCEL and
// the back gesture close it with nothing (asking first when text is written; pictures alone are
// dropped without asking). A refused send keeps everything, with the service's reason in red. An
// answer that arrives once the composer has gone closes nothing.

import { useEffect, useRef, useState } from 'react';
import type { ComposerPicture } from '../../bloc/actions/comment_form_actions';
import { sendDirectMessage } from '../../bloc/actions/message_actions';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import type { PickedPhoto } from '../../platform/camera';
import { SendCircle } from '../../widgets/threads/send_bar';
import { ComicFormFrame, FormText } from '../comic/comic_form_frame';
import { ComposerBar, ComposerPictures, pickComposerPhoto } from './composer_preview';
import { useRedMessage } from './messages_parts';
import './community_comment_form.css';
import './direct_message_form.css';

const discardQuestion = 'You have written a message, are you sure you want to discard it?';
export const directMessagePictureLimit = 4;
/** The gallery's pictures come back at most this wide, their quality as it is. */
export const galleryRequest = { width: 1600 } as const;

export function DirectMessageForm({ options }: PageArguments['DirectMessageForm']) {
  const navigator = useNavigator();
  const redMessage = useRedMessage();
  const [text, setText] = useState(options.text ?? '');
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [focusRequest, setFocusRequest] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addPicture = async (from: 'gallery' | 'camera') => {
    const photo = await pickComposerPhoto(from, galleryRequest);
    if (!shown.current) return;
    if (photo !== null) {
      const taken = photo;
      setPhotos((now) => [...now, taken]);
    }
    // The keyboard comes back half a second after the picker, picked or not.
    setTimeout(() => {
      if (shown.current) setFocusRequest((n) => n + 1);
    }, 500);
  };

  useEffect(() => {
    if (options.prompt === 'gallery' || options.prompt === 'camera') void addPicture(options.prompt);
    // The prompt is the opener's, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async () => {
    if (sendingRef.current || text.trim() === '') return;
    sendingRef.current = true;
    setSending(true);
    const outcome = await sendDirectMessage(options.user_id ?? '', text, photos);
    sendingRef.current = false;
    if (!shown.current) return;
    if (!outcome.ok) {
      setSending(false);
      redMessage(outcome.errorText);
      return;
    }
    shown.current = false;
    navigator.pop(outcome.messages);
  };

  const pictures: ComposerPicture[] = photos.map((photo) => ({ kind: 'picked', photo }));
  const remove = (at: number) => setPhotos((now) => now.filter((_, i) => i !== at));
  const full = photos.length >= directMessagePictureLimit;

  return (
    <ComicFormFrame
      testId="direct-message-form"
      action="Send"
      actionContent={<SendCircle dimmed={sending} />}
      onAction={() => void send()}
      sending={sending}
      text={text}
      discardQuestion={discardQuestion}
      onDiscard={() => {
        shown.current = false;
        setText('');
      }}
      footer={<ComposerBar full={full} onPick={(from) => void addPicture(from)} />}
    >
      <div className="comic-form-body direct-message-body">
        <FormText
          name="Message"
          hint="Write message"
          text={text}
          onText={setText}
          focusRequest={focusRequest}
        />
        <ComposerPictures pictures={pictures} onRemove={remove} />
      </div>
    </ComicFormFrame>
  );
}
