// Renaming a tag: one field prefilled with the name. SAVE queues the rename, sends it and downloads
// its effect, waits a moment and closes with "changed"; a step that fails says so and keeps the
// form open with its text (the queued row goes with the next upload). CANCEL asks before typed
// changes are dropped; the back gesture closes the form at once.

import {
  IonButton,
  IonButtons,
  IonHeader,
  IonInput,
  IonSpinner,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { canRenameTo, renamedWaitMs, renameTag } from '../../bloc/actions/my_comics_list_actions';
import { useConfirmation } from '../../common/alerts';
import { claimBackGesture } from '../../common/back_gesture';
import { somethingWentWrong } from '../../common/failure_text';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ListSettingsMap } from './my_comics_settings_sheet';

/** Above the toolkit's overlays (100), so the back gesture reaches the form first. */
const backPriority = 110;

export interface TagEditFormProps {
  map: ListSettingsMap;
  /** "changed" after a rename; nothing otherwise. */
  onClose: (result?: 'changed') => void;
}

export function TagEditForm({ map, onClose }: TagEditFormProps) {
  const theme = useThemeData();
  const tagId = Math.trunc(Number(map.tagId));
  const startingName = String(map.name);
  const [text, setText] = useState(startingName);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const open = useRef(true);
  const input = useRef<HTMLIonInputElement>(null);
  const confirm = useConfirmation();
  const [presentToast] = useIonToast();
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    open.current = true;
    const release = claimBackGesture(backPriority, () => closeRef.current());
    const focus = setTimeout(() => void input.current?.setFocus(), 150);
    return () => {
      open.current = false;
      clearTimeout(focus);
      release();
    };
  }, []);

  // The field's own value: a tap right after typing can come before the text's state is drawn,
  // and must still save, or ask before dropping, the name as typed.
  const fieldText = () => {
    const typed = input.current?.value;
    return typed === undefined || typed === null ? text : String(typed);
  };

  const save = async () => {
    const name = fieldText();
    if (savingRef.current || !canRenameTo(name)) return;
    savingRef.current = true;
    setSaving(true);
    const done = await renameTag(tagId, name);
    if (done) await new Promise((resolve) => setTimeout(resolve, renamedWaitMs));
    savingRef.current = false;
    if (!open.current) return;
    setSaving(false);
    if (done) onClose('changed');
    else void presentToast({ message: somethingWentWrong, duration: 3000, position: 'bottom' });
  };

  const cancel = async () => {
    if (fieldText() === startingName) {
      setText('');
      onClose();
      return;
    }
    const discard = await confirm({
      header: 'Unsaved Changes',
      message: "Do you want to discard any unsaved changes you've made to this tag?",
      cancel: 'Cancel',
      confirm: 'Yes',
    });
    if (!discard || !open.current) return;
    setText('');
    onClose();
  };

  return (
    <div className="tag-edit-form ion-page" data-testid="tag-edit-form" aria-busy={saving}>
      <IonHeader
        className="ion-no-border"
        style={{ borderBottom: `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.3))}` }}
      >
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton fill="clear" onClick={() => void cancel()}>
              CANCEL
            </IonButton>
            {saving && <IonSpinner name="crescent" aria-label="Saving" style={{ width: 20, height: 20 }} />}
          </IonButtons>
          <IonButtons slot="end">
            <IonButton
              fill="clear"
              disabled={saving}
              style={{ opacity: saving ? 0.5 : 1 }}
              onClick={() => void save()}
            >
              SAVE
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div
        className="tag-edit-body"
        // The page lays its children out space-between: the body fills the rest, field on top.
        style={{ flex: 1, padding: 16, background: cssColor(theme.scaffoldBackgroundColor) }}
      >
        <IonInput
          ref={input}
          value={text}
          aria-label="Rename Tag"
          placeholder="Rename Tag"
          autocapitalize="words"
          style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}
          onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        />
      </div>
    </div>
  );
}
