// The full-screen image viewer: swipe through the images, pinch or double-tap to zoom, one caption
// per image that the member can hide. The bar shows the position when there are several images,
// the opener's actions, or the caption toggle when captions come without actions.

import { IonButton, IonButtons, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { close, imageOutline, chatboxEllipses, chatboxOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { cleanEmbedImagePathMed } from '../../common/images';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import './photo_gallery_page.css';

/** "2 / 5" for two or more images; nothing for one. */
export function galleryTitle(index: number, count: number): string {
  return count >= 2 ? `${index + 1} / ${count}` : '';
}

export function PhotoGalleryPage({
  images,
  initialIndex,
  actions,
  captions,
}: PageArguments['PhotoGalleryPage']) {
  const navigator = useNavigator();
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const [captionsShown, setCaptionsShown] = useState(true);
  const caption = captions?.[index] ?? '';
  const toggle = captions !== undefined && actions === undefined;

  return (
    <IonPage className="photo-gallery-page" data-testid="photo-gallery-page">
      <div className="photo-gallery-bar">
        <IonButtons>
          <IonButton aria-label="Close" onClick={() => void navigator.pop()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
          </IonButton>
        </IonButtons>
        <h1 className="photo-gallery-title" aria-live="polite">
          {galleryTitle(index, images.length)}
        </h1>
        <IonButtons className="photo-gallery-actions">
          {toggle ? (
            <IonButton
              className="caption-toggle"
              aria-label="Captions"
              aria-pressed={captionsShown}
              onClick={() => setCaptionsShown((shown) => !shown)}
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
      {images.length > 0 && (
        <Swiper
          className="photo-gallery-swiper"
          modules={[Zoom, Keyboard]}
          initialSlide={start}
          zoom={{ maxRatio: 4 }}
          keyboard={{ enabled: true }}
          onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
        >
          {images.map((image, i) => (
            <SwiperSlide key={`${i}-${image}`}>
              <GalleryImage
                address={cleanEmbedImagePathMed(image)}
                label={`Image ${i + 1} of ${images.length}`}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {captionsShown && caption !== '' && (
        <div className="photo-gallery-caption" data-testid="photo-gallery-caption">
          {caption}
        </div>
      )}
    </IonPage>
  );
}

function GalleryImage({ address, label }: { address: string; label: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="swiper-zoom-container">
      {status === 'failed' ? (
        <IonIcon
          className="photo-gallery-broken"
          icon={imageOutline}
          aria-label={`${label}, not available`}
        />
      ) : (
        <img
          src={address}
          alt={label}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{ opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
      {status === 'loading' && <IonSpinner className="photo-gallery-spinner" name="circular" />}
    </div>
  );
}
