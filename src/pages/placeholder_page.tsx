// Stands in for a page whose subsystem has not landed yet: it names itself and what it was opened
// with, and goes back. A tab's root stand-in can open further stand-ins inside its tab, so the
// shells' navigation can be used before the real pages exist.

import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../common/navigator';
import { BarBackButton } from '../widgets/bar_back_button';

const underTheBar = { '--padding-bottom': 'var(--app-shell-bottom, 0px)' } as CSSProperties;

export interface PlaceholderPageProps {
  title: string;
  testId: string;
  /** What the page was opened with, one line each. */
  lines?: readonly string[];
  /** A tab's root page has nothing to go back to. */
  root?: boolean;
  children?: ReactNode;
}

export function PlaceholderPage({ title, testId, lines = [], root = false, children }: PlaceholderPageProps) {
  const navigator = useNavigator();
  return (
    <IonPage data-testid={testId} data-placeholder="">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {!root && <BarBackButton onBack={() => navigator.pop()} />}
          <IonTitle role="heading" aria-level={1}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" style={underTheBar}>
        {lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
        {children}
      </IonContent>
    </IonPage>
  );
}

function TabSubPage({ tabTitle, depth }: { tabTitle: string; depth: number }) {
  return (
    <PlaceholderPage title={`${tabTitle} ${depth}`} testId="tab-sub-page">
      <OpenSubPage tabTitle={tabTitle} depth={depth + 1} />
    </PlaceholderPage>
  );
}

export function OpenSubPage({ tabTitle, depth }: { tabTitle: string; depth: number }) {
  const navigator = useNavigator();
  // Screens open their own sub-pages with the fade on the nearest navigator: inside the tab.
  return (
    <IonButton
      fill="outline"
      onClick={() => void navigator.push(<TabSubPage tabTitle={tabTitle} depth={depth} />)}
    >
      Open a page
    </IonButton>
  );
}

/** The stand-in root page of a tab. */
export function TabRootPlaceholder({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <PlaceholderPage title={title} testId={testId} root>
      <OpenSubPage tabTitle={title} depth={2} />
      {children}
    </PlaceholderPage>
  );
}
