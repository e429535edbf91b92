// What the composers share of their pictures: picking one, and the preview of one (the picked file
// or the kept path of an edited post, cropped to its tile, with its remove button; the
// broken-image box when it cannot be shown).

import { close as closeIcon, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ComposerPicture } from '../../bloc/actions/comment_form_actions';
import { cleanEmbedImagePath } from '../../common/images';
import { reportFailure } from '../../common/report_failure';
import {
  cameraPhotoRequest,
  photoCamera,
  photoPicker,
  type GalleryRequest,
  type PickedPhoto,
} from '../../platform/camera';
import { Glyph } from '../../widgets/glyph';
import './community_comment_form.css';

/** A photo from the gallery (as `gallery` asks) or the camera; null when cancelled or failed. */
export async function pickComposerPhoto(
  from: 'gallery' | 'camera',
  gallery: GalleryRequest,
): Promise<PickedPhoto | null> {
  try {
    return from === 'gallery'
      ? await photoPicker().pickFromGallery(gallery)
      : await photoCamera().takePhoto(cameraPhotoRequest);
  } catch (error) {
    // A picker that fails adds nothing, as a cancel does.
    reportFailure('Picking a picture', error);
    return null;
  }
}

export function ComposerPreview({
  picture,
  index,
  onRemove,
}: {
  picture: ComposerPicture;
  index: number;
  onRemove: () => void;
}) {
  const [broken, setBroken] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const address = picture.kind === 'kept' ? cleanEmbedImagePath(picture.path) : picture.photo.viewAddress;
  return (
    <div className="composer-preview" data-testid="composer-preview">
      {broken ? (
        <div className="composer-preview-broken" role="img" aria-label="The picture could not be loaded">
          <Glyph icon={imageOutline} />
        </div>
      ) : (
        <img
          src={address}
          alt={`Picture ${index + 1}`}
          className={loaded ? 'loaded' : undefined}
          onLoad={() => setLoaded(true)}
          onError={() => setBroken(true)}
        />
      )}
      <button
        type="button"
        className="composer-preview-remove"
        aria-label={`Remove picture ${index + 1}`}
        onClick={onRemove}
      >
        <Glyph icon={closeIcon} />
      </button>
    </div>
  );
}
