// The back arrow at the start of a page's bar, and the title centred on the whole bar.

import { IonButton, IonButtons, IonTitle } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Glyph } from './glyph';
import './bar_back_button.css';

export function BarBackButton({ onBack }: { onBack: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={onBack}>
        <Glyph slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

/** A title in the middle of the bar, whatever the buttons at its ends. */
export function CentredBarTitle({ children }: { children: ReactNode }) {
  return (
    <IonTitle role="heading" aria-level={1} className="centred-bar-title">
      {children}
    </IonTitle>
  );
}
