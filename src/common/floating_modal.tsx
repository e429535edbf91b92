// A modal bottom sheet shown as a floating card: the content, kept inside the safe area with 20
// of side padding, on the scaffold colour with rounded corners, 15 above the bottom.
import { useIonModal } from '@ionic/react';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import './floating_modal.css';
import { cssColor } from './theme_colors';
import { useThemeData } from './view_styles';

export function FloatingModal({ children, docked = false }: { children: ReactNode; docked?: boolean }) {
  const theme = useThemeData();
  return (
    <div
      className={docked ? 'floating-modal floating-modal-docked' : 'floating-modal'}
      style={{
        padding: docked
          ? 'env(safe-area-inset-top) 0 0'
          : 'env(safe-area-inset-top) calc(20px + env(safe-area-inset-right)) env(safe-area-inset-bottom) calc(20px + env(safe-area-inset-left))',
      }}
    >
      <div
        style={{
          background: cssColor(theme.scaffoldBackgroundColor),
          borderRadius: docked ? '12px 12px 0 0' : 12,
          overflow: 'hidden',
          paddingBottom: docked ? 'env(safe-area-inset-bottom)' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Closes the sheet with a value. */
export type CloseSheet<T> = (value?: T) => void;

/**
 * Gives the function that opens a floating bottom sheet with the content the builder makes; it
 * completes with the value the sheet is closed with (undefined when it is dismissed).
 */
export function useFloatingModalBottomSheet(
  /** Docked to the bottom edge, at most 400 wide, like the sheet it opens over: none of that sheet shows beside it. */
  docked = false,
): <T>(
  builder: (close: CloseSheet<T>) => ReactNode,
  /** The sheet's name, its heading. */
  name?: string,
) => Promise<T | undefined> {
  const [content, setContent] = useState<ReactElement>(<></>);
  const [present, dismiss] = useIonModal(content);
  return useCallback(
    <T,>(builder: (close: CloseSheet<T>) => ReactNode, name?: string) =>
      new Promise<T | undefined>((resolve) => {
        const close: CloseSheet<T> = (value) => dismiss(value, 'closed');
        setContent(
          <div style={docked ? { width: '100%', maxWidth: 400, margin: '0 auto' } : { marginBottom: 15 }}>
            <FloatingModal docked={docked}>{builder(close)}</FloatingModal>
          </div>,
        );
        present({
          cssClass: 'floating-modal-sheet',
          htmlAttributes: name === undefined ? undefined : { 'aria-label': name },
          onDidDismiss: (event) => resolve(event.detail.data as T | undefined),
        });
      }),
    [present, dismiss, docked],
  );
}
