// What the composers share of their pictures: picking one, the bottom bar that picks them, and
// their previews (the picked file or the kept path of an edited post, cropped to its tile, with
// its remove button; the broken-image box when it cannot be shown), one alone or two to a row.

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
import { PictureButtons } from '../../widgets/community/picture_buttons';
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

/** The composers' bottom bar: the gallery and camera buttons, off once the pictures are full. */
export function ComposerBar({
  full,
  onPick,
}: {
  full: boolean;
  onPick: (from: 'gallery' | 'camera') => void;
}) {
  return (
    <div className="composer-bar">
      <PictureButtons disabled={full} onGallery={() => onPick('gallery')} onCamera={() => onPick('camera')} />
    </div>
  );
}

/** The previews of the pictures: one on its own, more two to a row. */
export function ComposerPictures({
  pictures,
  onRemove,
}: {
  pictures: readonly ComposerPicture[];
  onRemove: (index: number) => void;
}) {
  if (pictures.length === 1) {
    return (
      <div className="composer-single">
        <ComposerPreview picture={pictures[0]!} index={0} onRemove={() => onRemove(0)} />
      </div>
    );
  }
  const rows: ComposerPicture[][] = [];
  for (let at = 0; at < pictures.length; at += 2) rows.push(pictures.slice(at, at + 2));
  return rows.map((row, r) => (
    <div key={r} className="composer-row">
      {row.map((picture, c) => (
        <ComposerPreview key={c} picture={picture} index={r * 2 + c} onRemove={() => onRemove(r * 2 + c)} />
      ))}
    </div>
  ));
}
