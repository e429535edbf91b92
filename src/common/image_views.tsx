// Cover, member avatar and shop avatar views. Each loads its address (with its eviction token)
// and shows its placeholder while loading and when the load fails; a failure is not reported.
import { useCallback, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { imageAddress, subscribeImageEvictions } from './image_cache';
import {
  appAsset,
  AVATAR_FOREGROUND,
  avatarAddress,
  avatarColour,
  comicCoverViewAddress,
  COVER_PLACEHOLDER,
  hasPictureId,
  STORE_AVATAR_COLOUR,
  STORE_AVATAR_PLACEHOLDER,
  storeAvatarAddress,
} from './images';
import { cssColor } from './theme_colors';
import './image_views.css';

/** The address with its eviction token; the view redraws when the address is evicted. */
export function useImageAddress(address: string): string {
  return useSyncExternalStore(subscribeImageEvictions, () => imageAddress(address));
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** Load state of one address; a new address starts loading again. */
function useLoadStatus(src: string) {
  const [state, setState] = useState<{ src: string; status: LoadStatus }>({ src, status: 'loading' });
  const onLoad = useCallback(() => setState({ src, status: 'loaded' }), [src]);
  const onError = useCallback(() => setState({ src, status: 'failed' }), [src]);
  return { status: state.src === src ? state.status : 'loading', onLoad, onError };
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
const overlay: CSSProperties = { ...fill, position: 'absolute', inset: 0 };

interface LoadedImageProps {
  src: string;
  /** Shown until the image has loaded, and for good when it fails. */
  placeholder: ReactNode;
  style?: CSSProperties;
}

// While loading, the image sits transparent over the placeholder (it must be laid out for a lazy
// load to start); once loaded it takes the placeholder's place.
export function LoadedImage({ src, placeholder, style }: LoadedImageProps) {
  const { status, onLoad, onError } = useLoadStatus(src);
  if (status === 'failed') return <>{placeholder}</>;
  const image = (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onLoad={onLoad}
      onError={onError}
      style={status === 'loaded' ? { ...fill, ...style } : { ...overlay, ...style, opacity: 0 }}
    />
  );
  if (status === 'loaded') return image;
  return (
    <>
      {placeholder}
      {image}
    </>
  );
}

export interface ComicCoverOptions {
  /** "center", or any other word for the top centre. */
  alignment?: string;
  /** A member's own series cover file. */
  coverCustom?: string;
  /** "large" for the large cover; any other word gives the medium one. */
  coverSize?: string;
}

export interface ComicCoverProps extends ComicCoverOptions {
  comicId: string;
  hasCover: boolean;
  /** Pixels, or "100%" for the full width of its box. */
  width: number | '100%';
}

export function ComicCover({
  comicId,
  hasCover,
  width,
  alignment = 'center',
  coverCustom = '',
  coverSize = 'medium',
}: ComicCoverProps) {
  const src = useImageAddress(comicCoverViewAddress(comicId, coverSize, coverCustom));
  const placeholder = (
    <img className="cover-placeholder" src={appAsset(COVER_PLACEHOLDER)} alt="" style={fill} />
  );
  return (
    <div className="comic-cover" style={{ position: 'relative', width, height: '100%', flex: 'none' }}>
      {hasCover ? (
        <LoadedImage
          src={src}
          placeholder={placeholder}
          style={{ objectPosition: alignment === 'center' ? 'center' : 'top center' }}
        />
      ) : (
        placeholder
      )}
    </div>
  );
}

/** A cover view of the given width. */
export function createComicCoverWidget(
  comicId: string,
  hasCover: boolean,
  width: number | '100%',
  options: ComicCoverOptions = {},
): ReactNode {
  return <ComicCover comicId={comicId} hasCover={hasCover} width={width} {...options} />;
}

// The round frame is the class's (image_views.css): a list row mounting an avatar sets only its
// size and colour inline.
const circle = (size: number, backgroundColor: string): CSSProperties => ({
  width: size,
  height: size,
  backgroundColor,
});

export interface AvatarProps {
  userId: string;
  hasAvatar: boolean;
  size: number;
  /** The member's modification time; a new one gives a new address. */
  dateModified?: string;
}

export function Avatar({ userId, hasAvatar, size, dateModified = '' }: AvatarProps) {
  const src = useImageAddress(avatarAddress(userId, size, dateModified));
  const silhouette = <img className="avatar-placeholder" src={appAsset(AVATAR_FOREGROUND)} alt="" />;
  return (
    <div className="avatar" style={circle(size, cssColor(avatarColour(userId)))}>
      {hasAvatar && hasPictureId(userId) ? <LoadedImage src={src} placeholder={silhouette} /> : silhouette}
    </div>
  );
}

/** A round avatar of size x size. */
export function createAvatarWidget(
  userId: string,
  hasAvatar: boolean,
  size: number,
  { dateModified = '' } = {},
): ReactNode {
  return <Avatar userId={userId} hasAvatar={hasAvatar} size={size} dateModified={dateModified} />;
}

export interface StoreAvatarProps {
  storeId: string;
  hasAvatar: boolean;
  size: number;
}

export function StoreAvatar({ storeId, hasAvatar, size }: StoreAvatarProps) {
  const own = hasAvatar && hasPictureId(storeId);
  const src = useImageAddress(own ? storeAvatarAddress(storeId) : appAsset(STORE_AVATAR_PLACEHOLDER));
  // A picture that fails leaves the plain background.
  return (
    <div className="store-avatar" style={circle(size, cssColor(STORE_AVATAR_COLOUR))}>
      <LoadedImage src={src} placeholder={null} />
    </div>
  );
}

/** A round shop avatar, size across at most. */
export function createStoreAvatarWidget(storeId: string, hasAvatar: boolean, size: number): ReactNode {
  return <StoreAvatar storeId={storeId} hasAvatar={hasAvatar} size={size} />;
}
