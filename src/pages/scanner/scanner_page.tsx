// The barcode scanner: the camera area, the status line, the comics found (newest lookup first,
// each row swiped away to either side), and the bar with "CLEAR", the AUTO/EXT toggle and
// "BULK ADD". The keyboard icon opens a dialog to type a code in. The capture cycle lives in
// scanner_capture.ts; the list is the search state's scanner results.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { keypad } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { fastOutSlowIn, useEasedScroll } from '../../common/eased_scroll';
import { searchBloc } from '../../bloc/search_bloc';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { useStream } from '../../common/use_stream';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { useComicBulkSheet } from '../../widgets/comic_bulk_sheet';
import { awaitingScan, useScannerCapture } from './scanner_capture';
import { SwipeAwayRow } from './swipe_away_row';
import { TypedCodeDialog } from './typed_code_dialog';
import './scanner_page.css';

export const scannerTip =
  'Tip: Ensure the entire barcode of your comic fits inside the scanning zone and you have minimal glare. If you have trouble scanning comics with an extension, tap the EXT mode below.';
export const permissionText = 'Permission is needed to access the camera.';

function ListEnd() {
  return <div className="scanner-list-end" aria-hidden="true" />;
}

export function ScannerView({ close }: { close: () => void }) {
  const theme = useThemeData();
  // Frame by frame: the browser's smooth scroll stops when the list re-measures its rows.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const eased = useEasedScroll(scroller, fastOutSlowIn);
  const easedNow = useRef(eased);
  useEffect(() => {
    easedNow.current = eased;
  });
  const bringToTop = useCallback(() => easedNow.current.to(0, 500), []);
  const scanner = useScannerCapture(bringToTop);
  // The stream redraws the list; the list drawn is the search state's own, since a bulk action
  // empties it without publishing.
  useStream<Comic[] | null>(searchBloc.scannerStreamController, null);
  const results = searchBloc.bulkActionComicList;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const openBulkSheet = useComicBulkSheet();
  const [typing, setTyping] = useState(false);
  // Kept between openings of the dialog; a ref too, so a search reads the text just typed.
  const [typed, setTypedState] = useState('');
  const typedNow = useRef('');
  const setTyped = (text: string) => {
    typedNow.current = text;
    setTypedState(text);
  };
  const { setStatus } = scanner;

  const bulkAdd = async () => {
    await openBulkSheet(searchBloc);
    setStatus(awaitingScan);
    redraw();
  };
  const clear = () => {
    setStatus(awaitingScan);
    searchBloc.resetScannerStream();
  };
  const label = textStyleCss(theme.textTheme.labelLarge, { weight: 700 });
  const showPermission = !scanner.cameraShown || scanner.permissionRefused;
  return (
    <IonPage className="scanner-page" data-testid="scanner-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={close} />
          <CentredBarTitle>Barcode Scanner</CentredBarTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Type in Barcode"
              data-testid="scanner-type-code"
              onClick={() => setTyping(true)}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={keypad} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <MainRegion className="scanner-body" aria-label="Barcode Scanner">
          <div className="scanner-camera" data-testid="scanner-camera">
            <div className="scanner-picture" ref={scanner.cameraArea} aria-hidden="true" />
            {!showPermission && <div className="scanner-viewfinder" aria-hidden="true" />}
            {showPermission && (
              <p className="scanner-permission" style={textStyleCss(theme.textTheme.bodyMedium)}>
                {permissionText}
              </p>
            )}
          </div>
          <div className="scanner-status" role="status" data-testid="scanner-status">
            <span style={textStyleCss(theme.textTheme.bodySmall, { size: 12 })}>{scanner.status}</span>
            {scanner.busy && <IonSpinner className="scanner-spinner" aria-label="Looking up" />}
          </div>
          <div className="scanner-list" data-testid="scanner-results">
            {results.length === 0 ? (
              <p className="scanner-tip" style={textStyleCss(theme.textTheme.bodyMedium)}>
                {scannerTip}
              </p>
            ) : (
              <Virtuoso
                scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
                style={{ height: '100%' }}
                data={results}
                computeItemKey={(index, comic) => `${comic.id}:${index}`}
                itemContent={(_index, comic) => (
                  <SwipeAwayRow
                    name={comic.title}
                    onDismiss={() => searchBloc.removeFromScannerStream(comic)}
                  >
                    <ComicListCard comic={comic} />
                  </SwipeAwayRow>
                )}
                components={{ Footer: ListEnd }}
              />
            )}
          </div>
          <div className="scanner-bar">
            <IonButton fill="clear" onClick={clear}>
              <span style={label}>CLEAR</span>
            </IonButton>
            <IonSegment
              className="scanner-mode"
              aria-label="Scan mode"
              value={scanner.extMode ? 'ext' : 'auto'}
              onIonChange={(event) => scanner.setExtMode(event.detail.value === 'ext')}
            >
              <IonSegmentButton value="auto">AUTO</IonSegmentButton>
              <IonSegmentButton value="ext">EXT</IonSegmentButton>
            </IonSegment>
            <button type="button" className="scanner-bulk-add" onClick={() => void bulkAdd()}>
              <span style={{ ...label, color: '#ffffff' }}>BULK ADD</span>
            </button>
          </div>
        </MainRegion>
      </IonContent>
      {typing && (
        <TypedCodeDialog
          text={typed}
          onText={setTyped}
          onCancel={() => setTyping(false)}
          onSearch={() => {
            setTyping(false);
            scanner.searchBarcode(typedNow.current);
            setTyped('');
          }}
        />
      )}
    </IonPage>
  );
}

export function ScannerPage() {
  const navigator = useNavigator();
  return <ScannerView close={() => navigator.pop()} />;
}
