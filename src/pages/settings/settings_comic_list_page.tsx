// "List Display": how the publisher, series and comic lists are drawn on this device. Every control
// writes its one device setting the moment it changes; nothing goes to the service, so no SAVE.

import { IonContent, IonHeader, IonPage, IonRange, IonToggle, IonToolbar } from '@ionic/react';
import { appsOutline, gridOutline, listOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { type BoolSettingKey, type TextSettingKey } from '../../common/settings_keys';
import {
  seriesDisplaySwitches,
  UserPreferences,
  type SeriesDisplaySwitch,
} from '../../common/user_preferences';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import { OutlinedSelect } from '../../widgets/settings/outlined_select';
import './settings_comic_list_page.css';

/**
 * Reads the stored list display settings into one `ListDisplaySettings` object and draws the
 * controls from it. The option tables serve twice: they fill the selects, and `knownOption` checks
 * stored text against them, so state holds values a select can show. `readListDisplay` runs when
 * the page mounts and replaces the initial state in one step. After that, a change handler updates
 * the state first and then starts the write, so the control doesn't wait for storage. Two of the
 * settings also decide which further controls are drawn.
 */
export interface ViewModeOption {
  value: string;
  label: string;
  /**
   * Left out where a choice has no icon, as in `progressPositions`; `ModeSelect` then passes
   * `undefined` on.
   */
  glyph?: string;
}

/**
 * The values are what gets stored, so changing one makes settings already saved under it read as
 * the default. Labels and glyphs can change freely.
 */
export const publisherModes: readonly ViewModeOption[] = [
  { value: '', label: 'List / Default', glyph: listOutline },
  { value: 'thumbs', label: 'Logo Grid', glyph: gridOutline },
];
export const seriesModes: readonly ViewModeOption[] = [
  { value: '', label: 'List / Default', glyph: listOutline },
  { value: 'thumbs', label: 'Thumbnails with Details', glyph: gridOutline },
];
/**
 * 'covers' exists for comics alone: the same text stored for the series list would fall back to
 * the default there. It is also the value that brings up the cover size slider.
 */
export const comicModes: readonly ViewModeOption[] = [
  { value: '', label: 'List / Default', glyph: listOutline },
  { value: 'thumbs', label: 'Thumbnails with Details', glyph: gridOutline },
  { value: 'covers', label: 'Covers Only', glyph: appsOutline },
];
export const progressPositions: readonly ViewModeOption[] = [
  { value: '', label: 'Vertical' },
  { value: 'horizontal', label: 'Horizontal' },
];

/**
 * The `Record` type demands a label for each `SeriesDisplaySwitch`, so a switch added to that type
 * without one fails to compile here.
 */
export const seriesSwitchLabels: Readonly<Record<SeriesDisplaySwitch, string>> = {
  seriesAdvancedDetails: 'Show advanced series details',
  seriesCollectedList: 'Collected Summary',
  seriesReadingProgress: 'Collected/Read Progress',
  seriesAvgRating: 'Avg. Rating',
  seriesKeyCount: 'Key Count',
  seriesEstValue: 'Est. Value',
  seriesCustomCovers: 'Custom Images',
  seriesCustomTitles: 'Custom Titles',
  seriesCustomSort: 'Custom Sorting',
};

/**
 * Mode and position fields hold option values, not labels. The field names of the three modes must
 * match their setting keys, because `changeMode` uses one key for both the state and the write.
 */
export interface ListDisplaySettings {
  publisherViewMode: string;
  seriesViewMode: string;
  comicsViewMode: string;
  coverSize: number;
  switches: Record<SeriesDisplaySwitch, boolean>;
  seriesProgressPosition: string;
}

/**
 * `Object.fromEntries` loses the exact key names, hence the cast. This one object is also part of
 * `initialListDisplay`, so code that fills in switches has to work on a copy.
 */
const allOff = Object.fromEntries(seriesDisplaySwitches.map((key) => [key, false])) as Record<
  SeriesDisplaySwitch,
  boolean
>;

/**
 * Shown until the read finishes, and kept on screen if the read fails. It is not written to
 * storage by itself.
 */
export const initialListDisplay: ListDisplaySettings = {
  publisherViewMode: '',
  seriesViewMode: '',
  comicsViewMode: '',
  coverSize: 50,
  switches: allOff,
  seriesProgressPosition: '',
};

/** A stored value that is none of the options ("Everything" among them) reads as the default. */
export function knownOption(options: readonly ViewModeOption[], stored: string): string {
  // The match is exact, including case: for `seriesModes`, 'thumbs' is returned as it is, while
  // 'covers' or 'Thumbs' gives the default.
  return options.some((option) => option.value === stored) ? stored : '';
}

/** The stored cover size: empty or unreadable text gives 50. */
export function storedCoverSize(stored: string): number {
  // `Number` turns empty or blank text into 0, which is a real slider position, so a size that was
  // never stored has to be caught before the conversion.
  if (stored.trim() === '') return 50;
  const size = Number(stored);
  // "25.0" gives 25; "abc" becomes NaN and "Infinity" is not finite, so both give 50.
  return Number.isFinite(size) ? size : 50;
}

/** The size as it is stored: the number with one decimal ("25.0"). */
export function coverSizeText(size: number): string {
  // `storedCoverSize` reads this text back to the same number for the slider's steps: 75 is stored
  // as "75.0" and read as 75.
  return size.toFixed(1);
}

/**
 * The reads run one after another, and a single rejection rejects the whole call, so the caller
 * gets a full set of settings or none.
 */
export async function readListDisplay(prefs: UserPreferences): Promise<ListDisplaySettings> {
  const publisherViewMode = knownOption(publisherModes, await prefs.getSetting('publisherViewMode'));
  const seriesViewMode = knownOption(seriesModes, await prefs.getSetting('seriesViewMode'));
  // The comic mode has its own getter in the preferences, matched by `setComicsViewMode` when
  // writing. Keep the two paired.
  const comicsViewMode = knownOption(comicModes, await prefs.getComicsViewMode());
  const coverSize = storedCoverSize(await prefs.getSetting('comicsViewModeSize'));
  // The copy keeps the loop below from changing `allOff`, which the initial state shares.
  const switches = { ...allOff };
  for (const key of seriesDisplaySwitches) switches[key] = await prefs.getSettingBool(key);
  const seriesProgressPosition = knownOption(
    progressPositions,
    await prefs.getSetting('seriesProgressPosition'),
  );
  return { publisherViewMode, seriesViewMode, comicsViewMode, coverSize, switches, seriesProgressPosition };
}

/**
 * A `fieldset` with a `legend` gives the controls inside a group name that assistive technology
 * can announce.
 */
function OutlinedBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset className="list-display-box">
      <legend>{label}</legend>
      {children}
    </fieldset>
  );
}

/**
 * Turns the option objects into the value and label pairs that `OutlinedSelect` takes, and looks
 * up the glyph of the current value so that the icon follows the choice.
 */
function ModeSelect({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly ViewModeOption[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <OutlinedSelect
      label={label}
      choices={options.map((option) => [option.value, option.label] as const)}
      value={value}
      onChange={onChange}
      glyph={options.find((option) => option.value === value)?.glyph}
    />
  );
}

export function SettingsComicListPage() {
  const navigator = useNavigator();
  // The initializer function makes one `UserPreferences` for the life of the page. An instance
  // built on each render would change the effect's dependency and start a new read every time.
  const [prefs] = useState(() => new UserPreferences());
  const [settings, setSettings] = useState<ListDisplaySettings>(initialListDisplay);

  useEffect(() => {
    // Cleared by the cleanup below, so a read that ends after the page has gone no longer sets
    // state.
    let live = true;
    readListDisplay(prefs).then(
      (read) => {
        if (live) setSettings(read);
      },
      (error: unknown) => reportFailure('Reading the list display settings', error),
    );
    return () => {
      live = false;
    };
  }, [prefs]);

  // Written at once and not waited for; a failed write is recorded.
  const writeText = (key: TextSettingKey, value: string) =>
    void (key === 'comicsViewMode' ? prefs.setComicsViewMode(value) : prefs.setSetting(key, value)).catch(
      reportingFailure('Storing a list display setting'),
    );
  // `void` marks the promise as deliberately not awaited; the `catch` keeps a failed write from
  // becoming an unhandled rejection.
  const writeFlag = (key: BoolSettingKey, value: boolean) =>
    void prefs.setSettingBool(key, value).catch(reportingFailure('Storing a list display setting'));

  // The updater form builds on the latest state, so two quick changes don't overwrite each other.
  // The computed key changes one field and leaves the rest.
  const changeMode = (key: 'publisherViewMode' | 'seriesViewMode' | 'comicsViewMode', value: string) => {
    setSettings((current) => ({ ...current, [key]: value }));
    writeText(key, value);
  };
  // Both slider events end here, so one move can store the same size twice, which does no harm.
  // The state field is `coverSize`, but the setting key is `comicsViewModeSize`.
  const changeSize = (size: number) => {
    setSettings((current) => ({ ...current, coverSize: size }));
    writeText('comicsViewModeSize', coverSizeText(size));
  };
  // Both levels are spread because `switches` may still be the shared `allOff` object; assigning
  // into it would alter the initial values too.
  const changeSwitch = (key: SeriesDisplaySwitch, on: boolean) => {
    setSettings((current) => ({ ...current, switches: { ...current.switches, [key]: on } }));
    writeFlag(key, on);
  };
  const changePosition = (value: string) => {
    setSettings((current) => ({ ...current, seriesProgressPosition: value }));
    writeText('seriesProgressPosition', value);
  };

  // A plain function that returns an element, not a component: a component defined here would be a
  // new type on each render and would remount its toggles. The `key` is needed for the mapped
  // list.
  const toggle = (key: SeriesDisplaySwitch, indented: boolean) => (
    <IonToggle
      key={key}
      className={indented ? 'list-display-switch list-display-indented' : 'list-display-switch'}
      color="success"
      justify="space-between"
      checked={settings.switches[key]}
      onIonChange={(event) => changeSwitch(key, event.detail.checked)}
    >
      {seriesSwitchLabels[key]}
    </IonToggle>
  );
  // Gates the indented switches and the progress bar orientation. Turning it off hides them
  // without changing their stored values, so they come back as they were. The `slice(1)` below
  // relies on `seriesAdvancedDetails` being first in `seriesDisplaySwitches`; in another order it
  // would be drawn twice and a different switch left out.
  const advanced = settings.switches.seriesAdvancedDetails;

  return (
    <IonPage data-testid="settings-comic-list-page">
      <IonHeader>
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <CentredBarTitle>List Display</CentredBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <MainRegion className="list-display-body">
          <div className="list-display-column">
            <p>
              Personalize your browsing experience. These settings affect how the publisher, series, and comic
              lists look within the app.
            </p>
            <ModeSelect
              label="Publisher View Mode"
              options={publisherModes}
              value={settings.publisherViewMode}
              onChange={(value) => changeMode('publisherViewMode', value)}
            />
            <ModeSelect
              label="Series View Mode"
              options={seriesModes}
              value={settings.seriesViewMode}
              onChange={(value) => changeMode('seriesViewMode', value)}
            />
            <ModeSelect
              label="Comic View Mode"
              options={comicModes}
              value={settings.comicsViewMode}
              onChange={(value) => changeMode('comicsViewMode', value)}
            />
            {settings.comicsViewMode === 'covers' && (
              <OutlinedBox label="Comic Cover Sizing">
                <IonRange
                  aria-label="Comic Cover Sizing"
                  data-testid="cover-size"
                  min={0}
                  max={100}
                  step={25}
                  snaps
                  ticks
                  value={settings.coverSize}
                  onIonInput={(event) => changeSize(Number(event.detail.value))}
                  // The keyboard's steps end in a change without an input.
                  onIonChange={(event) => changeSize(Number(event.detail.value))}
                />
              </OutlinedBox>
            )}
            <h2 className="list-display-heading">My Comics</h2>
            <OutlinedBox label="Series List Enhancements">
              {toggle('seriesAdvancedDetails', false)}
              {advanced && seriesDisplaySwitches.slice(1).map((key) => toggle(key, true))}
            </OutlinedBox>
            {advanced && settings.switches.seriesReadingProgress && (
              <ModeSelect
                label="Progress Bar Orientation"
                options={progressPositions}
                value={settings.seriesProgressPosition}
                onChange={changePosition}
              />
            )}
          </div>
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
