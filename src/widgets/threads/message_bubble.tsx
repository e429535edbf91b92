// One message of a conversation: the bubble with its text, its pictures and its age, on the right
// for the member's own (the member's avatar after it) and on the left for the other member's (their
// avatar before it). A message without "sent" stands on the right with no avatar. A picture that
// cannot be loaded is the broken-image box; an avatar that cannot be loaded is the default one.

import { imageOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { HtmlTextView, prepareHtmlTextStep } from '../../common/html_text_view';
import { appAsset, avatarAddress, cleanEmbedImagePath } from '../../common/images';
import { launchURL } from '../../common/links';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { cssColor, smallGreyOnLight, withOpacity } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { messageAge, messageImageAddresses, type DirectMessage } from '../../model/direct_messages';
import { Glyph } from '../glyph';
import './message_bubble.css';

function defaultAvatar(dark: boolean): string {
  return appAsset(
    dark ? 'images/profile-photo-default-large.jpg' : 'images/profile-photo-default-large-lights-on.jpg',
  );
}

function WriterAvatar({ message, dark }: { message: DirectMessage; dark: boolean }) {
  const [failed, setFailed] = useState(false);
  const address = !message.hasAvatar || failed ? defaultAvatar(dark) : avatarAddress(message.userId, 30);
  return (
    <img
      className="message-avatar"
      data-testid="message-avatar"
      src={address}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

function Picture({ path, index, onOpen }: { path: string; index: number; onOpen: (index: number) => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <div className="message-picture-broken" role="img" aria-label="The picture could not be loaded">
        <Glyph icon={imageOutline} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="message-picture"
      aria-label={`Picture ${index + 1}`}
      onClick={() => onOpen(index)}
    >
      <img
        src={cleanEmbedImagePath(path)}
        alt=""
        className={state === 'loaded' ? 'loaded' : undefined}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </button>
  );
}

function MessagePictures({ message }: { message: DirectMessage }) {
  const navigator = useNavigator();
  const { images } = message;
  if (images.length === 0) return null;
  const open = (index: number) =>
    void navigator
      .push(
        page('PhotoGalleryPage', {
          images: messageImageAddresses(message),
          initialIndex: index,
          comicId: '',
        }),
        'fade',
      )
      .catch(reportingFailure('Opening the photo viewer'));
  if (images.length === 1) {
    return (
      <div className="message-pictures-one" data-testid="message-pictures">
        <Picture path={images[0]!} index={0} onOpen={open} />
      </div>
    );
  }
  const rows: string[][] = [];
  for (let at = 0; at < images.length; at += 2) rows.push(images.slice(at, at + 2));
  return (
    <div className="message-pictures-grid" data-testid="message-pictures">
      {rows.map((row, r) => (
        <div key={r} className="message-pictures-row">
          {row.map((path, c) => (
            <Picture key={c} path={path} index={r * 2 + c} onOpen={open} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Makes a message's text ready, so its bubble mounts without cleaning and parsing it; a step a
 * call, true once done (`prepareHtmlTextStep`).
 */
export function prepareMessageText(message: DirectMessage): boolean {
  return prepareHtmlTextStep(message.text);
}

// A deeper blue than the toolkit's accent, so the white text on it keeps 4.5 to 1.
const OWN_LIGHT = 0xff1976d2;
const OWN_DARK = 0xb3172b59;
const OTHER_LIGHT = 0x33808080;
const OTHER_DARK = 0x40b39ddb;

export const MessageBubble = memo(function MessageBubble({
  message,
  highlighted = false,
}: {
  message: DirectMessage;
  highlighted?: boolean;
}) {
  const theme = useThemeData();
  const from = useViewContext();
  const dark = theme.dark;
  const colour = message.mine ? (dark ? OWN_DARK : OWN_LIGHT) : dark ? OTHER_DARK : OTHER_LIGHT;
  const ownLight = message.mine && !dark;
  return (
    <div
      className={`message-row${message.mine ? ' mine' : ''}${highlighted ? ' highlighted' : ''}`}
      data-testid="message-row"
      data-side={message.mine ? 'right' : 'left'}
    >
      <div className="message-block">
        {message.avatar === 'left' && <WriterAvatar message={message} dark={dark} />}
        <div className="message-column">
          <div
            className={`message-bubble${ownLight ? ' own-light' : ''}`}
            data-testid="message-bubble"
            // The colour alone: the shorthand would set each of the background's nine parts.
            style={{ backgroundColor: cssColor(colour) }}
          >
            <HtmlTextView
              html={message.text}
              onLinkTap={(url) => void launchURL(from, url).catch(reportingFailure('Opening a link'))}
            />
          </div>
          <MessagePictures message={message} />
          <span
            className="message-age"
            style={{ color: cssColor(dark ? withOpacity(theme.disabledColor, 0.65) : smallGreyOnLight) }}
          >
            {messageAge(message.dateAdded)}
          </span>
        </div>
        {message.avatar === 'right' && <WriterAvatar message={message} dark={dark} />}
      </div>
    </div>
  );
});
