// The frame the dashboard's banners share: the picture behind (nothing drawn while it loads or
// when it fails), the shade, one button over the whole card that opens its target, and the
// column of texts, which lets taps through to that button.

import { useState, type ReactNode } from 'react';
import { useImageAddress } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { pageFrom, type PageRequest } from '../../common/page_registry';
import '../cards/card_open.css';
import './featured_banner.css';

/** Opens a page from the card's view; a failure is only logged. */
export function useOpenPage(): (request: PageRequest, what: string) => void {
  const from = useViewContext();
  return (request, what) => openPage(from, pageFrom(request), `Opening ${what}`);
}

/** A picture that leaves its place empty while it loads and when it fails. */
export function BannerPicture({ address, className }: { address: string; className: string }) {
  const src = useImageAddress(address);
  const [state, setState] = useState<{ src: string; shown: boolean; failed: boolean }>({
    src,
    shown: false,
    failed: false,
  });
  const current = state.src === src ? state : { src, shown: false, failed: false };
  if (current.failed) return null;
  return (
    <img
      className={className}
      src={src}
      alt=""
      decoding="async"
      data-address={address}
      onLoad={() => setState({ src, shown: true, failed: false })}
      onError={() => setState({ src, shown: false, failed: true })}
      style={{ opacity: current.shown ? 1 : 0 }}
    />
  );
}

export interface FeaturedBannerFrameProps {
  /** The name the open button goes by. */
  name: string;
  testId: string;
  picture: string | null;
  /** Aligns the picture to the card's bottom instead of its top. */
  pictureAtBottom?: boolean;
  /** Drawn over the picture and under the texts (the AMA's creator photo). */
  over?: ReactNode;
  onOpen: () => void;
  children: ReactNode;
}

export function FeaturedBannerFrame({
  name,
  testId,
  picture,
  pictureAtBottom = false,
  over,
  onOpen,
  children,
}: FeaturedBannerFrameProps) {
  return (
    <div className="featured-banner" data-testid={testId}>
      {picture !== null && (
        <BannerPicture
          address={picture}
          className={`featured-banner-picture${pictureAtBottom ? ' bottom' : ''}`}
        />
      )}
      <span className="featured-banner-shade" />
      {over}
      <button type="button" className="card-open" aria-label={name} onClick={onOpen} />
      <div className="featured-banner-texts">{children}</div>
    </div>
  );
}

export function BannerLabel({ text, orange = false }: { text: string; orange?: boolean }) {
  return <span className={`featured-banner-label${orange ? ' orange' : ''}`}>{text}</span>;
}
