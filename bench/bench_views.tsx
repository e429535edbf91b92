// What the list benchmarks' pages share: the app's frame around a page as the app draws it (dark
// theme, Ionic, the root navigator), and the bare list they compare it with, the titles one
// hand-written statement reads as one-line rows of a bare virtual list. Both run in the built app's
// origin, over the database its full download filled.

import { IonApp, IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/900.css';
import { useEffect, useState, type ReactNode } from 'react';
import { BareRows } from './bare_rows';
import { RootNavigator } from '../src/common/root_navigator';
import { Styles, textRoleStylesheet } from '../src/common/theme';
import { DarkThemeProviderScope, themeStyle } from '../src/common/theme_context';
import { DarkThemeProvider } from '../src/common/theme_provider';
import { DatabaseProvider } from '../src/database/user_database';
import type { SqlValue } from '../src/platform/sql_database';
import '../src/app.css';

declare global {
  interface Window {
    __mountedAt?: number;
    __comicCount?: number;
    __listArrivedMs?: number;
    /** When every comic was there to scroll to. */
    __wholeMs?: number;
  }
}

/** The titles the statement reads (its first column "title"), as a bare virtual list. */
export function BareList({ sql, values = [] }: { sql: string; values?: readonly SqlValue[] }) {
  const [titles, setTitles] = useState<string[] | null>(null);
  useEffect(() => {
    void DatabaseProvider.dbProvider.database
      .then((db) => db.query(sql, values))
      .then((rows) => setTitles(rows.map((row) => String(row.title))));
    // The statement is the page's one, read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (titles !== null) window.__wholeMs = performance.now() - window.__mountedAt!;
  }, [titles]);
  if (titles === null) return null;
  return <BareRows titles={titles} />;
}

/** A page inside the app's frame, in the dark theme. */
export function AppFrame({ children }: { children: ReactNode }) {
  const [theme] = useState(() => {
    const provider = new DarkThemeProvider();
    provider.darkTheme = true;
    return provider;
  });
  return (
    <DarkThemeProviderScope provider={theme}>
      <IonApp style={themeStyle(true)}>
        <style>{textRoleStylesheet(Styles.themeData(true))}</style>
        <RootNavigator>{children}</RootNavigator>
      </IonApp>
    </DarkThemeProviderScope>
  );
}

/**
 * Draws the app's frame with a page bar once, hidden, and takes it away: in the app the toolkit's
 * frame and bar components have drawn before any list page opens (every tab's root has a bar), so
 * their first drawing is not the page's.
 */
export async function warmAppFrame(): Promise<void> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <AppFrame>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Back">
                <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      </IonPage>
    </AppFrame>,
  );
  for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  root.unmount();
  host.remove();
}
