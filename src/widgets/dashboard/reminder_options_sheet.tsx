// The reminder options sheet: snooze a reminder for the week or turn it off; for a community
// event, skip that one event or stop them all. The sheet closes once the choice is stored; a
// write that fails leaves it open, and the member can close it.

import { IonIcon, useIonModal } from '@ionic/react';
import { notificationsOffOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { disableReminder, dismissCommunityEvent, snoozeReminder } from '../../bloc/actions/dashboard_actions';
import { cssColor, smallGreyOnLight } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { communityEventSheetBase } from './reminder_ids';
import '../narrow_sheet.css';
import './reminder_options_sheet.css';

interface ReminderOption {
  title: string;
  subtitle: string;
  icon: string;
  write: () => Promise<unknown>;
}

function optionsOf(id: number): ReminderOption[] {
  if (id > communityEventSheetBase) {
    return [
      {
        title: 'Not Interested',
        subtitle: 'Skip this Community Event',
        icon: timeOutline,
        write: () => dismissCommunityEvent(id - communityEventSheetBase),
      },
      {
        title: 'Disable Reminder',
        subtitle: 'Stop seeing Community Events moving forward',
        icon: notificationsOffOutline,
        write: () => disableReminder(6),
      },
    ];
  }
  if (id < communityEventSheetBase) {
    return [
      {
        title: 'Snooze Reminder for a Week',
        subtitle: 'Temporarily stop seeing this reminder',
        icon: timeOutline,
        write: () => snoozeReminder(id),
      },
      {
        title: 'Disable Reminder',
        subtitle: 'Stop seeing this reminder moving forward',
        icon: notificationsOffOutline,
        write: () => disableReminder(id),
      },
    ];
  }
  // Only a featured row with id 0 gives this id: nothing to offer.
  return [];
}

export interface ReminderOptionsSheetProps {
  id: number;
  close: () => void;
}

export function ReminderOptionsSheet({ id, close }: ReminderOptionsSheetProps) {
  const theme = useThemeData();
  const [options] = useState(() => optionsOf(id));
  const [writing, setWriting] = useState(false);
  const choose = (option: ReminderOption) => {
    if (writing) return;
    setWriting(true);
    option.write().then(close, (error: unknown) => {
      console.error('Storing a reminder option failed', error);
      setWriting(false);
    });
  };
  return (
    <div className="reminder-options-sheet" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
      <button type="button" className="reminder-options-title" onClick={close}>
        My Reminder Preferences
      </button>
      {options.map((option) => (
        <button
          key={option.title}
          type="button"
          className="reminder-option"
          aria-disabled={writing || undefined}
          onClick={() => choose(option)}
        >
          <IonIcon
            aria-hidden="true"
            icon={option.icon}
            style={{ color: cssColor(theme.unselectedWidgetColor) }}
          />
          <span className="reminder-option-texts">
            <span className="reminder-option-title">{option.title}</span>
            <span
              className="reminder-option-subtitle"
              // Faded on the dark page; the light page's faded grey is too pale to read.
              style={theme.dark ? undefined : { opacity: 1, color: cssColor(smallGreyOnLight) }}
            >
              {option.subtitle}
            </span>
          </span>
        </button>
      ))}
      <button type="button" className="reminder-options-close" onClick={close}>
        Close
      </button>
    </div>
  );
}

/** Opens the sheet for a reminder id; completes when it closes, however it was closed. */
export function useReminderOptionsSheet(): (id: number) => Promise<void> {
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback(
    (id: number) =>
      new Promise<void>((resolve) => {
        setContent(<ReminderOptionsSheet id={id} close={() => dismiss(undefined, 'closed')} />);
        present({
          cssClass: ['narrow-sheet-modal', 'reminder-options-modal'],
          htmlAttributes: { 'aria-label': 'My Reminder Preferences' },
          onDidDismiss: () => resolve(),
        });
      }),
    [present, dismiss],
  );
}
