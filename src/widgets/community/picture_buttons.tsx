// The two picture buttons of the reply box and the composer: a gallery pick and a camera photo.

import { cameraOutline, imageOutline } from 'ionicons/icons';
import { Glyph } from '../glyph';
import './picture_buttons.css';

export function PictureButtons({
  onGallery,
  onCamera,
  disabled = false,
}: {
  onGallery: () => void;
  onCamera: () => void;
  disabled?: boolean;
}) {
  const buttons = [
    { label: 'Add an Image', icon: imageOutline, run: onGallery },
    { label: 'Add a Photo', icon: cameraOutline, run: onCamera },
  ];
  return buttons.map(({ label, icon, run }) => (
    <button
      key={label}
      type="button"
      className="picture-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={run}
    >
      <Glyph icon={icon} />
    </button>
  ));
}
