// The frame of the review and discussion forms: a full-height page above the shells with CANCEL,
// a small spinner while the form sends, and its action button (disabled while sending). CANCEL
// and the back gesture alike close a form without text at once, and ask before written text is
// thrown away; both stay active while the form sends.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useConfirmation } from '../../common/alerts';
import { backPriority, claimBackGesture } from '../../common/back_gesture';
import { useNavigator } from '../../common/navigator';
import './comic_form_frame.css';

export interface ComicFormFrameProps {
  testId: string;
  /** "POST", "SAVE" or "UPDATE". */
  action: string;
  onAction: () => void;
  sending: boolean;
  /** False keeps the action disabled (a text of blanks only has nothing to post). */
  canAct?: boolean;
  /** The form's text: empty closes at once, any other asks first. */
  text: string;
  discardQuestion: string;
  /** Drops the text before the form closes. */
  onDiscard: () => void;
  children: ReactNode;
  /** Fixed under the scrolling content. */
  footer?: ReactNode;
  /** Drawn in the action button in place of its text (an icon); `action` names the button. */
  actionContent?: ReactNode;
}

export function ComicFormFrame({
  testId,
  action,
  onAction,
  sending,
  canAct = true,
  text,
  discardQuestion,
  onDiscard,
  children,
  footer,
  actionContent,
}: ComicFormFrameProps) {
  const navigator = useNavigator();
  const confirm = useConfirmation();
  // A back gesture during the form's exit must not close the page under it.
  const left = useRef(false);
  const leave = async () => {
    if (left.current) return;
    if (text !== '') {
      const discard = await confirm({
        header: 'Cancel',
        message: discardQuestion,
        cancel: 'Cancel',
        confirm: 'Yes, Discard It',
      });
      if (!discard) return;
    }
    if (left.current) return;
    left.current = true;
    onDiscard();
    navigator.pop();
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  // The system back never closes the form by itself.
  useEffect(() => claimBackGesture(backPriority.unsavedEdits, () => leaveRef.current()), []);

  return (
    <IonPage data-testid={testId} className="comic-form">
      <IonHeader className="comic-form-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton fill="clear" onClick={() => void leave()}>
              CANCEL
            </IonButton>
            {sending && <IonSpinner name="crescent" className="comic-form-spinner" aria-label="Sending" />}
          </IonButtons>
          <IonButtons slot="end">
            <IonButton
              className={actionContent === undefined ? 'comic-form-action' : 'comic-form-action-icon'}
              fill={actionContent === undefined ? 'solid' : 'clear'}
              shape="round"
              aria-label={actionContent === undefined ? undefined : action}
              disabled={sending || !canAct}
              onClick={() => {
                if (!sending && canAct) onAction();
              }}
            >
              {actionContent ?? action}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
      {footer}
    </IonPage>
  );
}

/** Whether the focus is on a control of the field's page other than its title or the page. */
function onOtherControl(field: HTMLElement): boolean {
  const page = field.closest('.ion-page');
  const active = document.activeElement;
  if (page === null || !(active instanceof HTMLElement) || !page.contains(active) || active === page)
    return false;
  return !active.matches('[role="heading"], h1, [data-route-focus]');
}

/** The form's text: focused on opening, any number of lines, sentence capitals, no border. */
export function FormText({
  name,
  hint,
  text,
  onText,
  focusRequest = 0,
}: {
  name: string;
  hint: string;
  text: string;
  onText: (text: string) => void;
  /** A change takes the focus back (after a picker closed). */
  focusRequest?: number;
}) {
  const field = useRef<HTMLIonTextareaElement>(null);
  const opening = useRef(true);
  // "autofocus" works once per document, and the page is still coming in: focus it by hand,
  // once the entrance has begun, and again if that was too soon.
  useEffect(() => {
    const keepsMembersFocus = opening.current;
    opening.current = false;
    const focus = () => {
      const element = field.current;
      if (element === null || element.contains(document.activeElement)) return;
      // At the opening, a control of the form the member has moved to (the stars) keeps the focus.
      if (keepsMembersFocus && onOtherControl(element)) return;
      void element.setFocus();
    };
    const timers = [setTimeout(focus, 150), setTimeout(focus, 400)];
    return () => timers.forEach(clearTimeout);
  }, [focusRequest]);
  return (
    <IonTextarea
      ref={field}
      className="comic-form-text"
      aria-label={name}
      placeholder={hint}
      autoGrow
      autocapitalize="sentences"
      value={text}
      onIonInput={(event) => onText(event.detail.value ?? '')}
    />
  );
}
