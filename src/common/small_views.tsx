// Small views several screens share: the outlined small button, the section heading and the
// rounded chip.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withOpacity } from './theme_colors';
import './hit_area.css';
import { textStyleCss, useThemeData } from './view_styles';

const activatable: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  cursor: 'pointer',
  font: 'inherit',
  margin: 0,
};

export interface GhostButtonProps {
  /** A text, drawn small and spaced; or a view of the caller's. */
  label: ReactNode;
  onTap: () => void;
}

export function GhostButton({ label, onTap }: GhostButtonProps) {
  const theme = useThemeData();
  const body = theme.textTheme.bodySmall;
  const text = typeof label === 'string';
  // The drawn button clips its ripple, so the 48 by 48 press area is its wrapper's; a click on
  // the button itself reaches the same handler.
  return (
    <span className="ghost-button-target hit-extent" onClick={onTap}>
      <button
        type="button"
        className="ghost-button ion-activatable"
        style={{
          ...activatable,
          background: 'transparent',
          border: `2px solid ${cssColor(withOpacity(body.color, 90 / 255))}`,
          borderRadius: 14,
          padding: text ? '4px 10px' : '4px 4px',
          textAlign: 'center',
          // The label's own box, centred: in the button's line it would sit on the button
          // font's baseline, low between the borders.
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {text ? (
          <span style={textStyleCss(body, { size: 9, weight: 600, letterSpacing: 1 })}>{label}</span>
        ) : (
          label
        )}
        <IonRippleEffect />
      </button>
    </span>
  );
}

export function ghostButton(label: ReactNode, onTap: () => void): ReactNode {
  return <GhostButton label={label} onTap={onTap} />;
}

export function UniversalHeading({ heading }: { heading: string }) {
  const theme = useThemeData();
  return (
    <div
      className="universal-heading"
      style={{ width: '100%', boxSizing: 'border-box', padding: '20px 12px 0 15px' }}
    >
      <div style={textStyleCss(theme.textTheme.displayMedium)}>{heading}</div>
    </div>
  );
}

export function universalHeading(heading: string): ReactNode {
  return <UniversalHeading heading={heading} />;
}

export interface MiniChipProps {
  label: string;
  darkTheme: boolean;
  onTap: () => void;
}

export function MiniChip({ label, darkTheme, onTap }: MiniChipProps) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="mini-chip ion-activatable"
      onClick={onTap}
      style={{
        ...activatable,
        border: 'none',
        padding: '10px 15px',
        marginRight: 10,
        borderRadius: 20,
        textAlign: 'left',
        background: darkTheme ? cssColor(theme.dialog.background) : cssColor(0xffe6eaf1),
      }}
    >
      <span style={textStyleCss(theme.textTheme.displayMedium, { size: 10, letterSpacing: 0 })}>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

export function miniChip(label: string, darkTheme: boolean, onTap: () => void): ReactNode {
  return <MiniChip label={label} darkTheme={darkTheme} onTap={onTap} />;
}
