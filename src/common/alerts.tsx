// The app's two shared dialogs: the confirmation before all notifications are deleted, and a
// one-button alert. Both take the theme in effect where they are opened.
import { IonAlert, useIonAlert, type AlertButton } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import './alerts.css';
import { reportFailure } from './report_failure';
import { themeStyle, useDarkTheme } from './theme_context';

// The alert opens at the app's root, so it is given the theme of the screen that opens it. (A
// style given through the alert's own attributes would be replaced by its stacking order.)
export function useAlertTheme() {
  const dark = useDarkTheme().darkTheme;
  return useMemo(() => {
    const variables = Object.entries(themeStyle(dark)) as [string, string][];
    return {
      cssClass: 'app-alert',
      onWillPresent: (event: CustomEvent) => {
        const alert = event.target as HTMLElement;
        for (const [name, value] of variables) alert.style.setProperty(name, value);
      },
    };
  }, [dark]);
}

/**
 * Gives the function that asks "Delete All Notifications"; the action runs after "Yes", once the
 * dialog has closed. "Cancel" closes it and nothing else.
 */
export function usePromptConfirmation(): (action: () => void) => void {
  const [present] = useIonAlert();
  const look = useAlertTheme();
  return useCallback(
    (action: () => void) => {
      const buttons: AlertButton[] = [
        { text: 'Cancel', role: 'cancel', cssClass: 'app-alert-text' },
        { text: 'Yes', role: 'confirm', cssClass: 'app-alert-yes' },
      ];
      void present({
        ...look,
        header: 'Delete All Notifications',
        message: 'Are you sure you want to delete all of them? This action cannot be undone.',
        buttons,
        onDidDismiss: (event) => {
          if (event.detail.role === 'confirm') action();
        },
      });
    },
    [present, look],
  );
}

export interface ConfirmTexts {
  header?: string;
  message: string;
  cancel: string;
  confirm: string;
}

// One question at a time, app-wide: a second tap that would ask while a question is open (or about
// to open) gets "no" at once, so two confirmations never stack.
let openQuestion: { shown: boolean; since: number } | null = null;

/** How long a question may take to appear before one that never did stops holding the others. */
const showingMs = 2000;

function questionOpen(): boolean {
  // An alert taken away without its dismissal (its root unmounted), or one whose opener went before
  // it showed, asks nothing any more: no question may hold every later one back.
  if (
    openQuestion !== null &&
    document.querySelector('ion-alert') === null &&
    (openQuestion.shown || Date.now() - openQuestion.since > showingMs)
  )
    openQuestion = null;
  return openQuestion !== null;
}

/**
 * Gives a function that asks the question and resolves true for the confirming button only;
 * false at once, asking nothing, while another question is open.
 */
export function useConfirmation(): (texts: ConfirmTexts) => Promise<boolean> {
  const [present] = useIonAlert();
  const look = useAlertTheme();
  return useCallback(
    (texts: ConfirmTexts) =>
      new Promise<boolean>((resolve) => {
        if (questionOpen()) {
          resolve(false);
          return;
        }
        const question = { shown: false, since: Date.now() };
        openQuestion = question;
        const answer = (yes: boolean) => {
          if (openQuestion === question) openQuestion = null;
          resolve(yes);
        };
        present({
          ...look,
          header: texts.header,
          message: texts.message,
          buttons: [
            { text: texts.cancel, role: 'cancel', cssClass: 'app-alert-text' },
            { text: texts.confirm, role: 'confirm', cssClass: 'app-alert-yes' },
          ],
          onDidDismiss: (event) => answer(event.detail.role === 'confirm'),
        }).then(
          () => void (question.shown = true),
          (error: unknown) => {
            reportFailure('Asking a question', error);
            answer(false);
          },
        );
      }),
    [present, look],
  );
}

export interface AlertSimpleProps {
  title: string;
  message: string;
  isOpen: boolean;
  /** Called once the alert has closed. */
  onClose: () => void;
}

/** An alert with one button, "CONTINUE", that closes it. */
export function AlertSimple({ title, message, isOpen, onClose }: AlertSimpleProps) {
  const look = useAlertTheme();
  return (
    <IonAlert
      {...look}
      isOpen={isOpen}
      header={title}
      message={message}
      buttons={[{ text: 'CONTINUE', role: 'cancel', cssClass: 'app-alert-text app-alert-continue' }]}
      onDidDismiss={onClose}
    />
  );
}
