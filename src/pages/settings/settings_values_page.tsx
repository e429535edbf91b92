// "Estimated Value Settings": two device switches written the moment they change, and "Re-sync
// Values", which downloads the member's values again. Nothing is loaded from the service, so the
// page has no SAVE; the frame's load is the read of the two switches.

import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward, syncOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { resyncValues } from '../../bloc/actions/settings_sync_actions';
import { somethingWentWrong } from '../../common/failure_text';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { HelpCentreLink } from '../../widgets/settings/help_centre_link';
import { SettingsSaveFrame, useSettingsLoad } from '../../widgets/settings/settings_save_frame';
import { SettingsSwitch } from '../../widgets/settings/settings_switch';
import './settings_page.css';
import './settings_values_page.css';

/**
 * Has no leading slash, as the base address it is joined to ends with one. It is exported so that
 * the test can build the same address.
 */
export const valuesHelpPath = 'collections/9552025-market-data-keys';

interface ValueSwitches {
  comicPages: boolean;
  collection: boolean;
}

export function SettingsValuesPage() {
  // Placeholder values until the load hands both stored switches to setSwitches in one go.
  const [switches, setSwitches] = useState<ValueSwitches>({ comicPages: false, collection: false });
  const [message, setMessage] = useState('');
  // Downloads running: the row shows its sync glyph until the last one ends.
  const [syncing, setSyncing] = useState(0);
  // Each tap turns the glyph once more.
  const [turns, setTurns] = useState(0);
  // The read is passed straight to setSwitches, so its result must have exactly the shape of
  // ValueSwitches. The live ref is for resync, whose downloads may end after the page has been
  // left.
  const { status, retry, live } = useSettingsLoad(
    'Reading the estimated value settings',
    async () => {
      const prefs = new UserPreferences();
      return {
        comicPages: await prefs.getComicsShowValues(),
        collection: await prefs.getComicsShowValuesCollection(),
      };
    },
    setSwitches,
  );
  // useRef keeps the first instance for the life of the page, so every switch write goes through
  // the same object.
  const prefs = useRef(new UserPreferences()).current;

  // Nobody waits for the write. The switch has already moved on screen, and a failed write is
  // reported without moving it back or showing a message.
  const writeSwitch = (key: 'comicsShowValues' | 'comicsShowValuesCollection', on: boolean) =>
    void prefs.setSettingBool(key, on).catch(reportingFailure('Storing an estimated value setting'));

  const resync = () => {
    // A count and not a flag, since the row stays tappable during a download. Two taps make it 2;
    // the first to end leaves 1 and the row still syncing, the second leaves 0 and the chevron
    // returns. The updater form keeps overlapping changes from overwriting each other.
    setSyncing((running) => running + 1);
    // The number is the glyph's React key, so a further tap during a download mounts a new icon
    // element in place of the old one.
    setTurns((turn) => turn + 1);
    // Clears the text of an earlier failure, so that it does not stand beside a new attempt.
    setMessage('');
    resyncValues().then(
      () => {
        if (live.current) setSyncing((running) => running - 1);
      },
      (error: unknown) => {
        // Reported ahead of the live check, so a download that fails after the page was left is
        // still recorded. Only the state changes below are skipped then.
        reportFailure('Re-syncing the values', error);
        if (!live.current) return;
        setSyncing((running) => running - 1);
        setMessage(somethingWentWrong);
      },
    );
  };

  return (
    <SettingsSaveFrame
      title="Estimated Value Settings"
      testId="settings-values-page"
      status={status}
      onRetry={() => void retry()}
      saving={false}
      message={message}
    >
      <p className="settings-help-intro">
        Customize how you want to see our estimated values based on market data.{' '}
        <HelpCentreLink path={valuesHelpPath}>Learn more about these options and our data.</HelpCentreLink>
      </p>
      <SettingsSwitch
        label="Show Values on Comic Pages"
        subtitle="Market widget with Raw and Graded values"
        checked={switches.comicPages}
        onChange={(comicPages) => {
          setSwitches((current) => ({ ...current, comicPages }));
          writeSwitch('comicsShowValues', comicPages);
        }}
      />
      <SettingsSwitch
        label="Show Values in My Collection"
        subtitle="My estimated values with each comic"
        checked={switches.collection}
        onChange={(collection) => {
          // The updater spreads the current state, so changing one switch leaves the other as it
          // is.
          setSwitches((current) => ({ ...current, collection }));
          writeSwitch('comicsShowValuesCollection', collection);
          // Not watched: the list shows the values once they are in.
          if (collection) void resyncValues().catch(reportingFailure('Downloading the values'));
        }}
      />
      <IonItem
        button
        detail={false}
        lines="none"
        className="values-resync"
        data-testid="values-resync-row"
        data-state={syncing > 0 ? 'syncing' : 'idle'}
        onClick={resync}
      >
        <IonLabel>Re-sync Values</IonLabel>
        {syncing > 0 ? (
          <IonIcon
            key={turns}
            slot="end"
            icon={syncOutline}
            aria-hidden="true"
            className="values-resync-glyph settings-sync-icon settings-sync-turned"
          />
        ) : (
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" className="values-resync-glyph" />
        )}
      </IonItem>
    </SettingsSaveFrame>
  );
}
