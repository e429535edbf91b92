// A list of panels, each a header row that the owner expands or collapses and a body shown below
// it when expanded. The owner keeps the expanded flags; a tap only reports the flag it had.
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { useThemeData } from './view_styles';

export interface AppExpansionPanel {
  headerBuilder: (expanded: boolean) => ReactNode;
  /** Given the standard expand arrow, the view after the header (or none); the arrow by default. */
  trailingBuilder?: (arrow: ReactNode, expanded: boolean) => ReactNode;
  body: ReactNode;
  expanded: boolean;
  /**
   * Controls of the header's own (a switch, a link), drawn after it and before the arrow, outside
   * the header's button so that no control sits inside another.
   */
  actions?: ReactNode;
}

export interface AppExpansionPanelListProps {
  panels: readonly AppExpansionPanel[];
  /** The panel's index and its expanded flag as it was before the tap. */
  expansionCallback: (index: number, expanded: boolean) => void;
}

const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const GAP = 16;

function ExpandArrow({ expanded, color }: { expanded: boolean; color: string }) {
  return (
    <div className="expand-arrow" style={{ padding: 12, display: 'flex', flex: 'none' }}>
      <IonIcon
        aria-hidden="true"
        icon={chevronDown}
        style={{
          fontSize: 24,
          color,
          transform: expanded ? 'rotate(180deg)' : 'none',
          transition: `transform 200ms ${EASING}`,
        }}
      />
    </div>
  );
}

// The body's size changes over the whole 200 ms; it fades in over the last 60 % of the time and
// out over the first 60 % (the empty view's share).
function PanelBody({ expanded, children }: { expanded: boolean; children: ReactNode }) {
  return (
    <div
      className="panel-body"
      aria-hidden={!expanded}
      style={{
        display: 'grid',
        gridTemplateRows: expanded ? '1fr' : '0fr',
        transition: `grid-template-rows 200ms ${EASING}`,
      }}
    >
      <div
        style={{
          overflow: 'hidden',
          minHeight: 0,
          opacity: expanded ? 1 : 0,
          // "inherit": an expanded body stays hidden with a hidden page or tab around it.
          visibility: expanded ? 'inherit' : 'hidden',
          transition: expanded
            ? `opacity 120ms ${EASING} 80ms, visibility 0s`
            : `opacity 120ms ${EASING}, visibility 0s linear 200ms`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function AppExpansionPanelList({ panels, expansionCallback }: AppExpansionPanelListProps) {
  const theme = useThemeData();
  const divider = theme.dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)';
  const arrowColor = theme.dark ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.54)';
  return (
    <div className="app-expansion-panel-list">
      {panels.map((panel, i) => {
        const arrow = <ExpandArrow expanded={panel.expanded} color={arrowColor} />;
        const trailing = panel.trailingBuilder ? panel.trailingBuilder(arrow, panel.expanded) : arrow;
        // A gap follows every expanded panel but the last; slices that touch get a divider.
        const gapAfter = panel.expanded && i < panels.length - 1;
        const touchesPrevious = i > 0 && !panels[i - 1].expanded;
        const toggle = () => expansionCallback(i, panel.expanded);
        return (
          <Fragment key={2 * i}>
            <div
              className="panel-slice"
              style={{
                background: 'transparent',
                borderTop: touchesPrevious ? `1px solid ${divider}` : undefined,
              }}
            >
              <div className="panel-header-row" style={{ display: 'flex', alignItems: 'center' }}>
                <div
                  className="panel-header"
                  role="button"
                  tabIndex={0}
                  aria-expanded={panel.expanded}
                  onClick={toggle}
                  style={{ display: 'flex', flex: 1, minWidth: 0, alignItems: 'center', cursor: 'pointer' }}
                >
                  <div style={{ flex: 1, minWidth: 0, minHeight: 48, display: 'flex', alignItems: 'center' }}>
                    {panel.headerBuilder(panel.expanded)}
                  </div>
                  {panel.actions === undefined && trailing}
                </div>
                {panel.actions !== undefined && (
                  <>
                    {panel.actions}
                    <div
                      className="panel-arrow"
                      aria-hidden="true"
                      onClick={toggle}
                      style={{ cursor: 'pointer' }}
                    >
                      {trailing}
                    </div>
                  </>
                )}
              </div>
              <PanelBody expanded={panel.expanded}>{panel.body}</PanelBody>
            </div>
            {gapAfter && <div key={2 * i + 1} className="panel-gap" style={{ height: GAP }} />}
          </Fragment>
        );
      })}
    </div>
  );
}
