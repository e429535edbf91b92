// The collapsing header of the issue, solicitation, character and creator pages: a 56 bar that
// stays pinned (the back arrow, the title that fades in from 100 to 170 of scroll over a fill that
// fades in with it, and the page's actions), over a 270 header that scrolls away under it (the
// banner under a gradient into the page, and the page's block at the bottom left, which fades out
// from 20 to 60). The page's tab bar follows it, pinned under the bar.

import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { lineText } from './plain_text_view';
import { FadeOnScroll } from './fade_on_scroll';
import { textStyleCss, useThemeData } from './view_styles';
import './collapsing_header.css';

/** The bar's title and fill: invisible up to the first offset, fully shown from the second. */
const barFade = { zero: 100, full: 170 } as const;
/** The header's block: fully shown up to the second offset, gone from the first. */
const blockFade = { zero: 60, full: 20 } as const;

export interface CollapsingHeaderProps {
  /** The page's scroller, whose offset drives the fades. */
  scrollElement: HTMLElement | null;
  /** The title that fades into the bar. */
  title: string;
  onBack: () => void;
  /** The bar's actions at the right. */
  actions?: ReactNode;
  /** Behind the gradient: the banner, when the page has one. */
  banner?: ReactNode;
  /** The block at the bottom left, which fades out as the page scrolls. */
  children: ReactNode;
  /** The block's own class and style (its room at the right, say). */
  blockClassName?: string;
  blockStyle?: CSSProperties;
  /** Over the gradient beside the block, not fading: the avatar of a person. */
  aside?: ReactNode;
}

export function CollapsingHeader(props: CollapsingHeaderProps) {
  const { scrollElement } = props;
  const theme = useThemeData();
  const block = props.blockClassName ? ` ${props.blockClassName}` : '';
  return (
    <>
      <div className="collapsing-header-bar">
        <div className="collapsing-header-bar-background">
          <FadeOnScroll
            scrollElement={scrollElement}
            zeroOpacityOffset={barFade.zero}
            fullOpacityOffset={barFade.full}
          >
            <div className="collapsing-header-bar-fill" />
          </FadeOnScroll>
        </div>
        <IonButtons className="collapsing-header-bar-start">
          <IonButton aria-label="Back" onClick={props.onBack}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <div className="collapsing-header-bar-title" aria-hidden="true">
          <FadeOnScroll
            scrollElement={scrollElement}
            zeroOpacityOffset={barFade.zero}
            fullOpacityOffset={barFade.full}
          >
            <span style={textStyleCss(theme.textTheme.titleLarge)}>{lineText(props.title)}</span>
          </FadeOnScroll>
        </div>
        <IonButtons className="collapsing-header-bar-end">{props.actions}</IonButtons>
      </div>
      <header className="collapsing-header">
        {props.banner}
        <div className="collapsing-header-gradient" />
        <div className={`collapsing-header-block${block}`} style={props.blockStyle}>
          <FadeOnScroll
            scrollElement={scrollElement}
            zeroOpacityOffset={blockFade.zero}
            fullOpacityOffset={blockFade.full}
          >
            {props.children}
          </FadeOnScroll>
        </div>
        {props.aside}
      </header>
    </>
  );
}

/**
 * The banner cropped to fill the header; nothing shows when it fails. With `revealOnLoad` it is
 * also transparent while it loads.
 */
export function HeaderBanner({ address, revealOnLoad = true }: { address: string; revealOnLoad?: boolean }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (address === '' || failed === address) return null;
  return (
    <img
      className="collapsing-header-banner"
      src={address}
      alt=""
      onLoad={() => setLoaded(address)}
      onError={() => setFailed(address)}
      style={revealOnLoad ? { opacity: loaded === address ? 1 : 0 } : undefined}
    />
  );
}
