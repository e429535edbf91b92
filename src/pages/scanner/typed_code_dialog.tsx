// The dialog for typing a code in: one outlined field, focused at once, and "CANCEL" and "SEARCH".
// A tap outside or Escape cancels; the keyboard's submit searches. The text belongs to the page,
// so a cancelled text is there at the next opening.

import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { cssColor } from '../../common/theme_colors';

export interface TypedCodeDialogProps {
  text: string;
  onText: (text: string) => void;
  onCancel: () => void;
  onSearch: () => void;
}

export function TypedCodeDialog({ text, onText, onCancel, onSearch }: TypedCodeDialogProps) {
  const theme = useThemeData();
  const field = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const input = field.current;
    // The field's own element is ready a frame after it is mounted.
    const timer = setTimeout(() => void input?.setFocus(), 50);
    return () => clearTimeout(timer);
  }, []);
  const label = textStyleCss(theme.textTheme.labelLarge, { weight: 700 });
  return (
    <div
      className="typed-code-veil"
      onClick={(event) => {
        if (event.target === event.currentTarget) onCancel();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onCancel();
      }}
    >
      <div
        className="typed-code-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Type in Barcode"
        style={{ background: cssColor(theme.cardColor) }}
      >
        <form
          onSubmit={(event) => {
            event.preventDefault();
            onSearch();
          }}
        >
          <IonInput
            ref={field}
            className="typed-code-field"
            fill="outline"
            label="Type in Barcode"
            labelPlacement="floating"
            placeholder="Make sure to include the extension barcode"
            inputmode="numeric"
            enterkeyhint="search"
            value={text}
            style={{ color: theme.dark ? '#ffffff' : '#000000' }}
            onIonInput={(event) => onText(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                onSearch();
              }
            }}
          />
          <div className="typed-code-buttons">
            <IonButton fill="clear" onClick={onCancel}>
              <span style={label}>CANCEL</span>
            </IonButton>
            <IonButton fill="clear" onClick={onSearch}>
              <span style={label}>SEARCH</span>
            </IonButton>
          </div>
        </form>
      </div>
    </div>
  );
}
