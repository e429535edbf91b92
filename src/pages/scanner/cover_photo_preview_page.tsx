// The photo a cover scan matched, full screen: pinch or double-tap to zoom, drag to pan.

import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { CentredBarTitle } from '../../widgets/bar_back_button';
import './cover_photo_preview_page.css';

/**
 * Names both the bar's title and the main region, so what is read out matches what is shown.
 */
export const previewTitle = 'Your Cover';

/**
 * The carousel has a single slide and is there for its Zoom module, which scales the picture
 * inside the element of class `swiper-zoom-container`; without that class there is nothing to
 * zoom. `maxRatio` stops the zoom at four times the fitted size. `draggable={false}` keeps the
 * browser's own image drag from starting when a mouse pans the zoomed photo. Closing only pops the
 * page and hands no result back.
 */
export function CoverPhotoPreviewPage({ photo }: PageArguments['CoverPhotoPreviewPage']) {
  const navigator = useNavigator();
  return (
    <IonPage className="cover-photo-preview" data-testid="cover-photo-preview">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => void navigator.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <CentredBarTitle>{previewTitle}</CentredBarTitle>
        </IonToolbar>
      </IonHeader>
      <MainRegion className="cover-photo-preview-body" aria-label={previewTitle}>
        <Swiper className="cover-photo-preview-zoom" modules={[Zoom]} zoom={{ maxRatio: 4 }}>
          <SwiperSlide>
            <div className="swiper-zoom-container">
              <img src={photo.viewAddress} alt="The photo of your cover" draggable={false} />
            </div>
          </SwiperSlide>
        </Swiper>
      </MainRegion>
    </IonPage>
  );
}
