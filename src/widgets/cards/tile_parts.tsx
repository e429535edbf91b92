// What the comic tiles share: the cover image with its placeholder, the bulk-selection veil, the
// bulk and variant toggles, and the sizes they read from the screen or their box.

import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { useImageAddress } from '../../common/image_views';
import { comicCoverAddress, type CoverSize } from '../../common/images';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { useFailureToast } from '../../common/failure_toast';

export interface TileImageProps {
  comicId: number;
  size: CoverSize;
  width: number;
  height: number;
  /** Shown while the cover loads and for good when it fails; nothing for a transparent one. */
  placeholder: ReactNode;
}

/** A cover cropped to fill its box. */
export function TileImage({ comicId, size, width, height, placeholder }: TileImageProps) {
  const src = useImageAddress(comicCoverAddress(String(comicId), size));
  const [state, setState] = useState({ src, status: 'loading' as 'loading' | 'loaded' | 'failed' });
  const status = state.src === src ? state.status : 'loading';
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <div
      className="tile-image"
      style={{ position: 'relative', width, height, flex: 'none', overflow: 'hidden' }}
    >
      {status !== 'loaded' && placeholder}
      {status !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
          style={{ ...fill, opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/** The veil over a tile in bulk mode, with a check box ticked while the comic is selected. */
export function BulkVeil({ selected }: { selected: boolean }) {
  const theme = useThemeData();
  return (
    <div
      className="bulk-veil"
      style={{ background: cssColor(withOpacity(theme.scaffoldBackgroundColor, 0.6)) }}
    >
      <IonIcon icon={selected ? checkbox : squareOutline} aria-hidden="true" />
    </div>
  );
}

export interface TileToggles {
  /** Flips the comic's selection and redraws, then tells the holder. */
  addToBulk(): void;
  /** Flips the comic's variant showing and redraws, then tells the holder. */
  showVariants(): void;
}

export function useTileToggles(comic: Comic, holder: ListStateHolder): TileToggles {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const failed = useFailureToast();
  return {
    addToBulk() {
      comic.selected = !comic.selected;
      redraw();
      holder.addComicToBulkAction(comic);
    },
    showVariants() {
      const previous = comic.variantShow;
      comic.variantShow = !previous;
      redraw();
      // Else the tap would seem to do nothing.
      void Promise.resolve(holder.toggleParentComicVariants(comic.id, previous)).catch(
        failed('Showing the variant covers'),
      );
    },
  };
}

/** The screen's width, followed across rotations and resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const changed = () => setWidth(window.innerWidth);
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }, []);
  return width;
}

/**
 * The height the element's parent gives it, followed as it changes; 0 before the first layout.
 * A parent that sets the height itself can hand it over (`known`): the box is then drawn whole in
 * its first render, where a measured one is drawn again after its layout, an update of its own.
 */
export function useBoxHeight(known?: number): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const measured = known === undefined;
  useEffect(() => {
    const element = box.current;
    if (element === null || !measured) return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    setHeight(element.clientHeight);
    return () => observer.disconnect();
  }, [measured]);
  return [box, known ?? height];
}
