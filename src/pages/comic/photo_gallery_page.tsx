// The full-screen image viewer: swipe through the images, pinch or double-tap to zoom, one caption
// per image that the member can hide. The bar shows the position when there are several images,
// the opener's actions, or the caption toggle when captions come without actions. Given a comic
// id it shows that comic's preview pages instead. A long press shares the image on screen.

import { IonButton, IonButtons, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { close, imageOutline, chatboxEllipses, chatboxOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { loadPreviewImages, shareImage } from '../../bloc/actions/photo_gallery_actions';
import { useFailureToast } from '../../common/failure_toast';
import { somethingWentWrong } from '../../common/failure_text';
import { cleanEmbedImagePath, cleanEmbedImagePathMed } from '../../common/images';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import './photo_gallery_page.css';

/** "2 / 5" for two or more images; nothing for one. */
export function galleryTitle(index: number, count: number): string {
  return count >= 2 ? `${index + 1} / ${count}` : '';
}

/** How long a press lasts before it shares, and how far it may wander meanwhile. */
const longPressMs = 500;
const longPressSlop = 10;

/** Calls `action` when a pointer stays down, and nearly still, for the long-press time. */
function useLongPress(action: () => void) {
  const press = useRef<{ timer: number; x: number; y: number } | null>(null);
  const cancel = () => {
    if (press.current !== null) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      const timer = window.setTimeout(() => {
        press.current = null;
        action();
      }, longPressMs);
      press.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerEvent) => {
      const at = press.current;
      if (at !== null && Math.hypot(event.clientX - at.x, event.clientY - at.y) > longPressSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // The browser's own menu of a long press would cover the share sheet.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

export function PhotoGalleryPage({
  images,
  initialIndex,
  actions,
  captions,
  comicId,
}: PageArguments['PhotoGalleryPage']) {
  const navigator = useNavigator();
  const previewMode = comicId !== '';
  const [shown, setShown] = useState<readonly string[]>(() => (previewMode ? [] : images));
  const [previewFailed, setPreviewFailed] = useState(false);
  const start = previewMode ? 0 : Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const [captionsShown, setCaptionsShown] = useState(true);
  const caption = captions?.[index] ?? '';
  const toggle = captions !== undefined && actions === undefined;
  const failed = useFailureToast();

  useEffect(() => {
    if (!previewMode) return;
    let live = true;
    loadPreviewImages(comicId).then(
      (pages) => live && setShown(pages),
      (error: unknown) => {
        reportFailure('Loading the preview pages', error);
        if (live) setPreviewFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [comicId, previewMode]);

  const indexRef = useRef(index);
  indexRef.current = index;
  const longPress = useLongPress(() => {
    const address = shown[indexRef.current];
    // The original address, not the medium-sized one drawn.
    if (address !== undefined && address !== '')
      shareImage(cleanEmbedImagePath(address)).catch(failed('Sharing an image'));
  });

  return (
    <IonPage className="photo-gallery-page" data-testid="photo-gallery-page">
      <div className="photo-gallery-bar">
        <IonButtons>
          <IonButton aria-label="Close" onClick={() => void navigator.pop()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
          </IonButton>
        </IonButtons>
        <h1 className="photo-gallery-title" aria-live="polite">
          {galleryTitle(index, shown.length)}
        </h1>
        <IonButtons className="photo-gallery-actions">
          {toggle ? (
            <IonButton
              className="caption-toggle"
              aria-label="Captions"
              aria-pressed={captionsShown}
              onClick={() => setCaptionsShown((on) => !on)}
            >
              <IonIcon
                aria-hidden="true"
                slot="icon-only"
                icon={captionsShown ? chatboxEllipses : chatboxOutline}
              />
            </IonButton>
          ) : (
            actions
          )}
        </IonButtons>
      </div>
      {previewFailed && (
        <p className="photo-gallery-failure" role="alert">
          {somethingWentWrong}
        </p>
      )}
      {shown.length > 0 && (
        <div className="photo-gallery-press" {...longPress}>
          <Swiper
            className="photo-gallery-swiper"
            modules={[Zoom, Keyboard]}
            initialSlide={start}
            zoom={{ maxRatio: 4 }}
            keyboard={{ enabled: true }}
            onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
          >
            {shown.map((image, i) => (
              // Only the slide on screen is told; the others wait beside it.
              <SwiperSlide key={`${i}-${image}`} aria-hidden={i !== index}>
                <GalleryImage
                  address={cleanEmbedImagePathMed(image)}
                  label={`Image ${i + 1} of ${shown.length}`}
                />
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
      )}
      {captionsShown && caption !== '' && (
        <div className="photo-gallery-caption" data-testid="photo-gallery-caption">
          {caption}
        </div>
      )}
    </IonPage>
  );
}

/**
 * The image's address to draw and the fraction of it loaded so far (null while its size is not
 * known). It is fetched here so its progress shows; where it cannot be fetched (another origin
 * that does not allow it, a host that does not answer soon) the image element loads the address
 * itself.
 */
const answerWaitMs = 2000;

function useLoadedImage(address: string): { src: string | null; fraction: number | null } {
  const [state, setState] = useState<{ src: string | null; fraction: number | null }>({
    src: null,
    fraction: null,
  });
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    const abort = new AbortController();
    // A host that does not answer soon is left to the image element.
    const waiting = window.setTimeout(() => abort.abort(), answerWaitMs);
    const read = async () => {
      const reply = await fetch(address, { signal: abort.signal });
      window.clearTimeout(waiting);
      if (!reply.ok || reply.body === null) throw new Error(`Status ${reply.status}`);
      const total = Number(reply.headers.get('content-length') ?? '');
      const known = Number.isFinite(total) && total > 0;
      const reader = reply.body.getReader();
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done || !live) break;
        chunks.push(value);
        loaded += value.length;
        if (known) setState({ src: null, fraction: Math.min(1, loaded / total) });
      }
      if (!live) return;
      objectUrl = URL.createObjectURL(
        new Blob(chunks as BlobPart[], { type: reply.headers.get('content-type') ?? '' }),
      );
      setState({ src: objectUrl, fraction: 1 });
    };
    read().catch(() => live && setState({ src: address, fraction: null }));
    return () => {
      live = false;
      window.clearTimeout(waiting);
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);
  return state;
}

function ProgressRing({ fraction }: { fraction: number | null }) {
  if (fraction === null)
    return <IonSpinner className="photo-gallery-spinner" name="circular" aria-label="Loading the image" />;
  const radius = 8;
  const length = 2 * Math.PI * radius;
  const circle = { cx: 10, cy: 10, r: radius, fill: 'none', stroke: 'currentColor', strokeWidth: 2.5 };
  return (
    <svg
      className="photo-gallery-spinner"
      viewBox="0 0 20 20"
      role="progressbar"
      aria-label="Loading the image"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle {...circle} strokeOpacity="0.25" />
      <circle {...circle} strokeDasharray={`${length * fraction} ${length}`} transform="rotate(-90 10 10)" />
    </svg>
  );
}

function GalleryImage({ address, label }: { address: string; label: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { src, fraction } = useLoadedImage(address);
  return (
    <div className="swiper-zoom-container">
      {status === 'failed' ? (
        <IonIcon
          className="photo-gallery-broken"
          icon={imageOutline}
          aria-label={`${label}, not available`}
        />
      ) : (
        src !== null && (
          <img
            src={src}
            alt={label}
            draggable={false}
            onLoad={() => setStatus('loaded')}
            onError={() => setStatus('failed')}
            style={{ opacity: status === 'loaded' ? 1 : 0 }}
          />
        )
      )}
      {status === 'loading' && <ProgressRing fraction={fraction} />}
    </div>
  );
}
