// The pull-list sync with a shop: the request form and agreement, the pending and synced texts,
// and the stop. Everything shown comes from the shared shop record, which the page changes in
// place (the contact details as typed, the sync after the service accepted a request); only
// `isSending` is its own. A failed request changes nothing and lets the member press again.

import { IonButton, IonContent, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { useBusyFlag } from '../../common/busy_flag';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { useNotifier } from '../../common/theme_context';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Store } from '../../model/store_model';
import { requestStoreSync, stopStoreSync } from '../../bloc/actions/store_actions';
import {
  canAskToSync,
  syncAgreementText,
  syncedText,
  syncPendingText,
  syncRequestText,
  syncStateOf,
} from '../../widgets/stores/store_texts';
import './store_sync_page.css';

/**
 * Limits what the form can write to these three text fields of the shop record.
 */
type ContactKey = 'myFirstName' | 'myLastName' | 'myPhone';

/**
 * The order here is the order on the page. `numeric` picks the keyboard and turns off capitals but
 * checks nothing; the value stays a string.
 */
const contactFields: { key: ContactKey; label: string; numeric: boolean }[] = [
  { key: 'myFirstName', label: 'First Name', numeric: false },
  { key: 'myLastName', label: 'Last Name', numeric: false },
  { key: 'myPhone', label: 'Phone Number', numeric: true },
];

/**
 * Edits the shared record directly, with no draft copy, so text typed before CANCEL stays in the
 * record.
 */
function SyncRequestForm({ store }: { store: Store }) {
  const theme = useThemeData();
  const body = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <>
      <h1 className="store-sync-heading" style={textStyleCss(theme.textTheme.headlineMedium)}>
        Connect & Sync Your Pull List
      </h1>
      <p className="store-sync-text" style={body}>
        {syncRequestText(store.name)}
      </p>
      <div className="store-sync-fields">
        {contactFields.map(({ key, label, numeric }) => (
          <IonInput
            key={key}
            className="store-sync-field"
            label={label}
            labelPlacement="floating"
            fill="outline"
            autocapitalize={numeric ? 'off' : 'words'}
            inputmode={numeric ? 'numeric' : 'text'}
            value={store[key]}
            onIonInput={(event) => {
              // A cleared field can report null or undefined; both become an empty string, so the
              // record holds text in every case.
              store[key] = String(event.detail.value ?? '');
              // A plain assignment renders nothing. This call tells the listening view, which then
              // works out anew whether ACCEPT is enabled; without it the button would keep its
              // former state while the member types.
              store.changed();
            }}
          />
        ))}
      </div>
      <h2 className="store-sync-subheading" style={textStyleCss(theme.textTheme.headlineSmall)}>
        Pull List User Agreement
      </h2>
      <p className="store-sync-text" style={body}>
        {syncAgreementText(store.name)}
      </p>
    </>
  );
}

function SyncStatusText({ title, text }: { title: string; text: string }) {
  const theme = useThemeData();
  return (
    <>
      <h1 className="store-sync-heading" style={textStyleCss(theme.textTheme.headlineMedium)}>
        {title}
      </h1>
      <p className="store-sync-text" style={textStyleCss(theme.textTheme.bodyMedium)}>
        {text}
      </p>
    </>
  );
}

/**
 * `close` is called by the left button and after a successful stop. The button passes its click
 * event along, so a function that takes an optional argument should be wrapped first.
 */
export interface StoreSyncViewProps {
  store: Store;
  close: () => void;
}

/** The page's content; `close` takes it away (a page pops, a full-screen sheet is dismissed). */
export function StoreSyncView({ store, close }: StoreSyncViewProps) {
  // Listens to the record, so changes made in place, by the form or by an accepted request, show
  // up here without new props.
  useNotifier(store);
  const theme = useThemeData();
  // Two views of one flag: `isSending` is the value of this render, for the spinner and buttons,
  // while `busyNow()` answers at the moment of the call. A second click handled before the next
  // render would still see the old `isSending`.
  const { busy: isSending, busyNow, setBusy: setSending } = useBusyFlag();
  // Derived on each render and not stored, so an accepted request moves the page from form to
  // pending text by itself. A state other than the three tested below leaves the body empty and
  // shows the stop button.
  const state = syncStateOf(store);
  // Runs the request and the stop under the same guard. `what` labels a failure in the report.
  // `closeAfter` is false for the request, so the member sees the pending text, and true for the
  // stop.
  const send = async (step: () => Promise<void>, what: string, closeAfter: boolean) => {
    // A second tap in the frame of the first sends nothing.
    if (busyNow()) return;
    setSending(true);
    try {
      await step();
      // Reached only if the step succeeded; a rejected one jumps to the `catch`, and the page
      // stays open.
      if (closeAfter) close();
    } catch (error) {
      // The record is as it was; the enabled button says the member may press again.
      reportFailure(what, error);
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave both actions
      // held for good.
      setSending(false);
    }
  };
  const label = textStyleCss(theme.textTheme.labelLarge, { weight: 700 });
  return (
    <IonPage className="store-sync-page" data-testid="store-sync-page">
      <div className="store-sync-bar">
        <IonButton fill="clear" className="store-sync-left" onClick={close}>
          <span style={label}>{state === 'notConnected' ? 'CANCEL' : 'BACK'}</span>
        </IonButton>
        {isSending && <IonSpinner className="store-sync-spinner" aria-label="Sending" />}
        {state === 'notConnected' ? (
          <IonButton
            fill="clear"
            className="store-sync-right"
            disabled={isSending || !canAskToSync(store)}
            onClick={() => void send(() => requestStoreSync(store), 'Asking a shop to sync', false)}
          >
            <span style={label}>ACCEPT</span>
          </IonButton>
        ) : (
          <IonButton
            fill="clear"
            className="store-sync-right"
            disabled={isSending}
            onClick={() => void send(() => stopStoreSync(store), 'Stopping a shop sync', true)}
          >
            <span style={label}>STOP SYNCING PULLS</span>
          </IonButton>
        )}
      </div>
      <IonContent>
        <MainRegion className="store-sync-body" aria-label="Pull List Sync">
          {state === 'notConnected' && <SyncRequestForm store={store} />}
          {state === 'pending' && (
            <SyncStatusText title="Pull List Sync Pending Approval" text={syncPendingText(store.name)} />
          )}
          {state === 'synced' && <SyncStatusText title="Pull List Synced" text={syncedText(store.name)} />}
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}

/**
 * The routed form of the view, where closing pops the page. The shop page shows the same view in a
 * sheet, with that sheet's own close.
 */
export function StoreSyncPage({ store }: PageArguments['StoreSyncPage']) {
  const navigator = useNavigator();
  return <StoreSyncView store={store} close={() => navigator.pop()} />;
}
