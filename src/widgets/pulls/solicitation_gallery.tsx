// The cover gallery of a solicited issue: its own large cover, then each variant's that has one,
// opened with the fade on the nearest navigator. Its bar's VIEW COMIC and "more" act on the cover
// the gallery was opened on, whichever cover is on screen when they are pressed.

import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useCallback } from 'react';
import { useNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import type { Comic } from '../../model/comic_model';
import { useComicOpeners } from '../comic_openers';
import { galleryImages, galleryPosition } from './solicitation_texts';
import { reportingFailure } from '../../common/report_failure';

export type OpenCoverGallery = (comic: Comic, variant: Comic | null) => void;

export function useCoverGallery(): OpenCoverGallery {
  const navigator = useNavigator();
  const openers = useComicOpeners();
  return useCallback(
    (comic, variant) => {
      const target = variant ?? comic;
      const actions = (
        <>
          <IonButton className="gallery-view-comic" onClick={() => openers.openComic(target)}>
            VIEW COMIC
          </IonButton>
          <IonButton
            className="gallery-more"
            aria-label="More"
            onClick={() => openers.showComicListAddSheet(target)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
          </IonButton>
        </>
      );
      const gallery = page('PhotoGalleryPage', {
        images: galleryImages(comic),
        initialIndex: galleryPosition(comic, variant),
        actions,
        comicId: '',
      });
      // A push settles when its page closes; the page shows its own failures.
      void navigator.push(gallery, 'fade').catch(reportingFailure('Opening the cover gallery'));
    },
    [navigator, openers],
  );
}
