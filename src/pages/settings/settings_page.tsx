// The root of the settings: the theme choice (the one thing it stores), the rows that open the
// other settings pages, the data actions, the outside resources, the version and Log Out.

import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { quickSync } from '../../bloc/actions/settings_sync_actions';
import { useFailureToast } from '../../common/failure_toast';
import { launchURL } from '../../common/links';
import { MainRegion } from '../../common/main_region';
import { navigateToPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page, type PageName } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { buildSettings } from '../../common/settings';
import { useThemeNotifier } from '../../common/theme_context';
import { UserPreferences, type DarkThemeChoice } from '../../common/user_preferences';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import { ChoiceMenu } from '../../widgets/choice_menu';
import { useSignOut } from '../../widgets/use_sign_out';
import './settings_page.css';

/**
 * Typed by hand and shown unchanged at the end of the App Version row; nothing in this module
 * derives it.
 */
export const appVersion = '3.3.8';

/**
 * Keyed by the value stored under darkMode. The key type is plain string, not DarkThemeChoice, so
 * that themeLabel can look up whatever the preferences give back. The choice menu does not read
 * its wording from here but from themeMenu.
 */
export const themeLabels: Readonly<Record<string, string>> = {
  '1': 'On',
  '0': 'Off',
  '2': 'Use System Settings',
};

/** The subtitle of the Dark Mode row; a choice unset or unknown reads "On". */
export function themeLabel(choice: string): string {
  // The own-property test keeps a stored text such as "toString" from finding a member inherited
  // from Object. Both "" and "7" fail the test and read "On", while "0" reads "Off".
  return Object.hasOwn(themeLabels, choice) ? themeLabels[choice]! : 'On';
}

/**
 * Pairs in the order the menu shows them. An object would not keep that order: JavaScript lists
 * integer-like keys ascending, so "0" (Off) would come before "1" (On).
 */
const themeMenu: readonly [DarkThemeChoice, string][] = [
  ['1', 'On'],
  ['0', 'Off'],
  ['2', 'Use System Setting'],
];

/** The service's own account, whose profile is the development blog. */
export const blogAccount = { id: '9', username: 'Panelkeep', display_name: 'Panelkeep' };

/**
 * Title and target page of each row, in display order. The title is also the React key, so it must
 * stay unique within the list. The PageName type makes the compiler refuse a page that is not
 * registered. These pages are opened with an empty argument object, so a page that needs arguments
 * does not belong here.
 */
const advancedRows: readonly [string, PageName][] = [
  ['Spoilers', 'SettingsSpoilersPage'],
  ['List Display', 'SettingsComicListPage'],
  ['Comic Details', 'SettingsDisplayPage'],
  ['Estimated Values', 'SettingsValuesPage'],
  ['Pull List', 'SettingsPullsPage'],
  ['Reading Suggestions', 'SettingsSuggestionsPage'],
  ['Stats', 'SettingsStatsPage'],
  ['My Badges', 'SettingsChallengesPage'],
  ['My Favs', 'SettingsFavsPage'],
];

/**
 * Same shape and rules as advancedRows: unique titles, and pages that open without arguments.
 */
const accountRows: readonly [string, PageName][] = [
  ['Edit My Profile', 'SettingsProfilePage'],
  ['Muted Phrases & Comics', 'SettingsMutedPhrasesPage'],
  ['Muted Users', 'SettingsMutedUsersPage'],
  ['Blocked Users', 'SettingsBlockedPage'],
  ['Privacy & Social Settings', 'SettingsPrivacyPage'],
  ['Account Settings', 'SettingsAccountPage'],
];

/** Where each link row of Resources goes. */
export function resourceLinks(): readonly [string, string][] {
  // Read on each call, not once when the module loads, so the addresses are those of the settings
  // at the time of rendering.
  const settings = buildSettings();
  // Mail support is expressed as a mailto: address, which lets its row go through the same
  // launchURL call as the web links.
  return [
    ['Help / Knowledgebase', settings.helpCentreBaseUrl],
    ['Contact Support', 'mailto:' + settings.supportMailAddress],
    ['Review Panelkeep', settings.storeListingUrl],
  ];
}

function policyLinks(): readonly [string, string][] {
  const base = buildSettings().serviceBaseUrl;
  return [
    ['Privacy Policy', base + 'privacy-policy'],
    ['Terms of Use', base + 'terms-of-use'],
  ];
}

/** The stored theme choice, "" until read. */
function useThemeChoice(): [string, (choice: DarkThemeChoice) => void] {
  // May be absent; choose then writes to the preferences directly.
  const provider = useThemeNotifier();
  const [choice, setChoice] = useState('');
  // Runs once per mount, because the dependency list is empty. A failed read is reported and
  // leaves the choice at "", which the row shows as "On".
  useEffect(() => {
    let live = true;
    void new UserPreferences()
      .getSetting('darkMode')
      .then((stored) => live && setChoice(stored))
      .catch(reportingFailure('Reading darkMode'));
    // A read that finishes after the row is gone finds live false and sets no state.
    return () => {
      live = false;
    };
  }, []);
  const choose = useCallback(
    (next: DarkThemeChoice) => {
      // The new choice shows at once, before it is stored. If storing fails, the failure is
      // reported and the row keeps showing the choice until it is mounted again and reads the
      // preference afresh.
      setChoice(next);
      const stored = provider ? provider.setDarkTheme(next) : new UserPreferences().setDarkTheme(next);
      void stored.catch(reportingFailure('Storing darkMode'));
    },
    [provider],
  );
  return [choice, choose];
}

/**
 * Joins the stored choice to its menu. The checked entry is found by comparing labels, not raw
 * values: an unread choice "" has the label "On", the same as "1", so the menu marks On just as
 * the subtitle does.
 */
function DarkModeRow() {
  const [choice, choose] = useThemeChoice();
  // The click that asked for the menu, or null when none is open. It is the native event, not
  // React's wrapper, that is kept and handed to ChoiceMenu as its opener.
  const [menu, setMenu] = useState<Event | null>(null);
  // Clears the opener as well as passing the choice on, so picking an entry closes the menu
  // without relying on onClose.
  const pick = (next: DarkThemeChoice) => {
    setMenu(null);
    choose(next);
  };
  return (
    <>
      <IonItem
        button
        detail={false}
        onClick={(e: MouseEvent) => setMenu(e.nativeEvent)}
        aria-haspopup="menu"
        data-testid="dark-mode-row"
      >
        <IonLabel>
          <h3>Dark Mode</h3>
          <p data-testid="dark-mode-choice">{themeLabel(choice)}</p>
        </IonLabel>
      </IonItem>
      <ChoiceMenu
        name="Dark Mode"
        opener={menu}
        onClose={() => setMenu(null)}
        testId="dark-mode-menu"
        choices={themeMenu.map(([value, label]) => ({
          key: value,
          label,
          role: 'menuitemradio',
          checked: themeLabel(choice) === themeLabel(value),
          onChoose: () => pick(value),
        }))}
      />
    </>
  );
}

/**
 * Quick Sync: each tap downloads the changes (the queue is not sent first); the icon turns once
 * and comes back when a download completes. A failed download says so and leaves the icon turned.
 */
function QuickSyncRow() {
  const [turned, setTurned] = useState(false);
  // A ref, not state, because the handlers of a running download must see the current value, not
  // the one from the render in which the tap happened.
  const live = useRef(true);
  const failed = useFailureToast();
  useEffect(() => {
    // Set again here although the ref starts true: in React's strict mode an effect is cleaned up
    // and run a second time on the same ref, which would otherwise stay false and silence every
    // result.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const tap = () => {
    // After a failed download the icon is already turned, so another tap starts a new download
    // with no visible turn.
    setTurned(true);
    // The two-argument form sends only a rejection of quickSync to the failure handler. Both
    // handlers do nothing once the row is unmounted, so a failure that arrives after leaving the
    // page shows no toast.
    quickSync().then(
      () => {
        if (live.current) setTurned(false);
      },
      (error: unknown) => {
        if (live.current) failed('Quick Sync')(error);
      },
    );
  };
  return (
    <IonItem button detail={false} onClick={tap} data-testid="quick-sync-row">
      <IonIcon
        slot="start"
        aria-hidden="true"
        icon={syncOutline}
        className={turned ? 'settings-sync-icon settings-sync-turned' : 'settings-sync-icon'}
        data-turned={turned ? '' : undefined}
      />
      <IonLabel>Quick Sync</IonLabel>
    </IonItem>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="settings-section">
      <h2 className="settings-heading">{title}</h2>
      <IonList>{children}</IonList>
    </div>
  );
}

/**
 * The row and link helpers turn the title lists above into items, so adding a plain page or an
 * outside address means adding a pair to a list. Rows with a different transition or with page
 * arguments are written out in the markup.
 */
export function SettingsPage() {
  const navigator = useNavigator();
  const from = useViewContext();
  const failed = useFailureToast();
  const { signOut, busy } = useSignOut();
  // The cast to never switches off the argument check that page would make for a single known
  // name, since name can be any PageName here. Only pages that need no arguments may therefore be
  // opened this way.
  const open = (name: PageName, transition: 'fade' | 'slide' = 'fade') =>
    void navigator.push(page(name, {} as never), transition);
  const row = ([title, name]: readonly [string, PageName]) => (
    <IonItem key={title} button detail onClick={() => open(name)}>
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );
  // Each link carries its own failure handler, whose label includes the address, so a link that
  // cannot be opened is named in the message.
  const link = ([title, url]: readonly [string, string]) => (
    <IonItem
      key={title}
      button
      detail
      onClick={() => void launchURL(from, url).catch(failed(`Opening ${url}`))}
    >
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );
  const links = resourceLinks();
  return (
    <IonPage data-testid="settings-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <CentredBarTitle>Settings</CentredBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <MainRegion className="settings-body">
          <Section title="Display">
            <DarkModeRow />
          </Section>
          <Section title="Advanced">{advancedRows.map(row)}</Section>
          <Section title="Data">
            <IonItem button detail onClick={() => open('ResetRemindersPage', 'slide')}>
              <IonLabel>Reset Reminders</IonLabel>
            </IonItem>
            <IonItem button detail onClick={() => open('SyncCompletePage', 'slide')}>
              <IonLabel>Complete Re-sync</IonLabel>
            </IonItem>
            <QuickSyncRow />
          </Section>
          <Section title="Account">{accountRows.map(row)}</Section>
          <Section title="Resources">
            {links.map(link)}
            <IonItem
              button
              detail
              onClick={() =>
                void navigateToPage(from, page('ProfilePage', { user: blogAccount, index: 0 })).catch(
                  failed('Opening the development blog'),
                )
              }
            >
              <IonLabel>Development Blog</IonLabel>
            </IonItem>
            {policyLinks().map(link)}
          </Section>
          <IonList className="settings-section">
            <IonItem lines="none">
              <IonLabel>App Version</IonLabel>
              <span slot="end">{appVersion}</span>
            </IonItem>
          </IonList>
          <div className="settings-log-out">
            <IonButton expand="block" shape="round" disabled={busy} onClick={() => void signOut()}>
              Log Out
            </IonButton>
          </div>
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
