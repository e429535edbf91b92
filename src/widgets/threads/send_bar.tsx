// The conversation page's send bar: the add menu (Photos, Camera: the full composer with that
// picker started), the growing input and the send button, dimmed while a message is sent.

import { IonTextarea, useIonActionSheet } from '@ionic/react';
import { add, cameraOutline, imageOutline, send } from 'ionicons/icons';
import { Glyph } from '../glyph';
import { useThemeData } from '../../common/view_styles';
import '../../common/focus_ring.css';
import '../../common/hit_area.css';
import './send_bar.css';

/** The send icon, white in its round badge (orange, dark blue in the dark theme), dimmed while sending. */
export function SendCircle({ dimmed }: { dimmed: boolean }) {
  const theme = useThemeData();
  return (
    <span
      className="send-circle"
      style={{ background: theme.dark ? '#1e2e56' : '#ff6d00', opacity: dimmed ? 0.5 : 1 }}
    >
      <Glyph icon={send} />
    </span>
  );
}

export function SendBar({
  text,
  onText,
  sending,
  onSend,
  onComposer,
}: {
  text: string;
  onText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  onComposer: (prompt: 'gallery' | 'camera') => void;
}) {
  const [presentMenu] = useIonActionSheet();
  const openMenu = () =>
    void presentMenu({
      cssClass: 'send-bar-menu',
      htmlAttributes: { 'aria-label': 'Add pictures' },
      buttons: [
        { text: 'Photos', icon: imageOutline, handler: () => onComposer('gallery') },
        { text: 'Camera', icon: cameraOutline, handler: () => onComposer('camera') },
      ],
    });
  return (
    <div className="send-bar" data-testid="send-bar">
      <button type="button" className="send-bar-add" aria-label="Add pictures" onClick={openMenu}>
        <span className="send-bar-add-ring">
          <Glyph icon={add} />
        </span>
      </button>
      <IonTextarea
        className="send-bar-input focus-ring-field"
        aria-label="Message"
        placeholder="Write message"
        autoGrow
        rows={1}
        autocapitalize="sentences"
        value={text}
        onIonInput={(event) => onText(event.detail.value ?? '')}
      />
      <button
        type="button"
        className="send-bar-send"
        aria-label="Send"
        aria-disabled={sending}
        onClick={() => {
          if (!sending) onSend();
        }}
      >
        <SendCircle dimmed={sending} />
      </button>
    </div>
  );
}
