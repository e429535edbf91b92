// The notifications page's two sheets: one notification's (delete it, view its thread) and the
// whole list's (delete all after a confirmation, mark all read). A row's change is FeedBloc's and
// shows at once; the sheet closes once it has run, except after "View Thread".

import { checkmarkDoneOutline, chatbubblesOutline, trashOutline } from 'ionicons/icons';
import { feedBloc } from '../../bloc/feed_bloc';
import { usePromptConfirmation } from '../../common/alerts';
import { cssColor } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { useModalSheet } from '../modal_sheet';
import { SheetCloseButton } from '../sheet_close_button';
import { SheetOption } from '../sheet_option';
import '../narrow_sheet.css';
import '../pulls/pull_list_add_sheet.css';
import '../series/series_list_add_sheet.css';

interface Row {
  icon: string;
  text: string;
  onTap: () => void;
}

function SheetRows({ label, rows, close }: { label: string; rows: Row[]; close: () => void }) {
  const theme = useThemeData();
  return (
    <div
      className="pull-list-add-sheet series-add-sheet"
      data-testid="notification-sheet"
      aria-label={label}
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      {rows.map((row) => (
        <SheetOption key={row.text} icon={row.icon} text={row.text} onTap={row.onTap} disabled={false} />
      ))}
      <SheetCloseButton busy={false} busyLabel="" onClose={close} />
    </div>
  );
}

export interface NotificationSheetArgs {
  id: string;
  viewThread: () => void;
}

function NotificationSheet({ id, viewThread, close }: NotificationSheetArgs & { close: () => void }) {
  const rows: Row[] = [
    {
      icon: trashOutline,
      text: 'Delete Notification',
      onTap: () => {
        feedBloc.deleteNotification(id);
        close();
      },
    },
    { icon: chatbubblesOutline, text: 'View Thread', onTap: viewThread },
  ];
  return <SheetRows label="Notification options" rows={rows} close={close} />;
}

function NotificationsListSheet({ close }: { close: () => void }) {
  const confirm = usePromptConfirmation();
  const rows: Row[] = [
    {
      icon: trashOutline,
      text: 'Delete All Notifications',
      onTap: () =>
        confirm(() => {
          feedBloc.deleteNotifications();
          close();
        }),
    },
    {
      icon: checkmarkDoneOutline,
      text: 'Mark All Notifications Read',
      onTap: () => {
        feedBloc.markNotificationsRead();
        close();
      },
    },
  ];
  return <SheetRows label="Notifications options" rows={rows} close={close} />;
}

const sheetClasses = ['narrow-sheet-modal', 'series-add-modal'];

/** Opens one notification's sheet; completes when it closes. */
export function useNotificationSheet(): (args: NotificationSheetArgs) => Promise<void> {
  const open = useModalSheet<NotificationSheetArgs, void>(
    (args, close) => <NotificationSheet {...args} close={() => close()} />,
    () => ({ cssClass: sheetClasses, label: 'Notification options' }),
  );
  return async (args) => void (await open(args));
}

/** Opens the sheet of the whole list; completes when it closes. */
export function useNotificationsListSheet(): () => Promise<void> {
  const open = useModalSheet<void, void>(
    (_args, close) => <NotificationsListSheet close={() => close()} />,
    () => ({ cssClass: sheetClasses, label: 'Notifications options' }),
  );
  return async () => void (await open());
}
