// "Profile Details": the member's display name, location, website and short biography, the
// profile background and the avatar. The texts start from the profile-settings reply; pictures
// come from the gallery and are sent only when picked, so the service keeps the others. SAVE posts
// everything at once and closes the page; see the frame for the rules of SAVE.

import { IonIcon, IonInput } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { loadProfileDetails, saveProfile, storedMember } from '../../bloc/actions/profile_settings_actions';
import { somethingWentWrong } from '../../common/failure_text';
import { createAvatarWidget, useImageAddress } from '../../common/image_views';
import { profileBackgroundAddress } from '../../common/images';
import { reportFailure } from '../../common/report_failure';
import type { ProfileTexts } from '../../model/profile_settings';
import { photoPicker, type PickedPhoto } from '../../platform/camera';
import {
  SettingsSaveFrame,
  useSettingsSave,
  useSettingsLoad,
} from '../../widgets/settings/settings_save_frame';
import './settings_profile_page.css';

/** The gallery pick of both pictures. */
export const profilePictureRequest = { width: 2600, quality: 94 } as const;

const introText =
  'As a member of the Panelkeep, your profile details will be displayed in-app and on the website based on your privacy settings.';
/**
 * Yields the text before and after the word, and the page sets the word itself between them in a
 * span that does not wrap. The word must occur exactly once in introText: with a second one,
 * everything after it would be lost, as only the first two parts are shown.
 */
const introParts = introText.split('in-app');

/**
 * Drives the inputs in this order. Each key names the field of texts that its input reads and
 * writes, so a label can change freely while a key must match ProfileTexts.
 */
const fieldLabels: readonly [keyof ProfileTexts, string][] = [
  ['name', 'Name'],
  ['location', 'Location'],
  ['website', 'Website'],
  ['bio', 'Short Bio'],
];

function SelectPhoto() {
  return (
    <span className="profile-select-photo">
      <IonIcon icon={camera} aria-hidden="true" />
      <span>Select a photo</span>
    </span>
  );
}

/** The stored background, or the "Select a photo" prompt while it loads and when it cannot be loaded. */
function StoredBackground({ memberId }: { memberId: number }) {
  const src = useImageAddress(profileBackgroundAddress(String(memberId)));
  // Remembers which address the result belongs to, not just whether it loaded.
  const [shown, setShown] = useState<{ src: string; ok: boolean } | null>(null);
  // Three states: true is loaded, false is failed, null is not known yet. When the address
  // changes, a result held for the old one no longer matches, so status falls back to null and the
  // prompt returns until the new picture reports.
  const status = shown?.src === src ? shown.ok : null;
  // While status is null the prompt and the image are both rendered, the image fully transparent.
  // It has to be present to load and fire its events. After a failure it is removed and the prompt
  // stays alone.
  return (
    <>
      {status !== true && <SelectPhoto />}
      {status !== false && (
        <img
          className="profile-picture-fill"
          src={src}
          alt=""
          onLoad={() => setShown({ src, ok: true })}
          onError={() => setShown({ src, ok: false })}
          style={{ opacity: status === true ? 1 : 0 }}
        />
      )}
    </>
  );
}

export function SettingsProfilePage() {
  // Stays 0 until the load has found the stored member. SAVE is ignored before status is "ready",
  // so 0 is not sent as a member id.
  const [memberId, setMemberId] = useState(0);
  const [texts, setTexts] = useState<ProfileTexts>({ name: '', location: '', website: '', bio: '' });
  const [hasAvatar, setHasAvatar] = useState(false);
  const [hasBackground, setHasBackground] = useState(false);
  const [avatar, setAvatar] = useState<PickedPhoto | null>(null);
  const [background, setBackground] = useState<PickedPhoto | null>(null);
  const { status, retry, live } = useSettingsLoad(
    'Loading the profile details',
    async () => {
      // The details are asked for by member id, so the stored member has to be read first. A Retry
      // goes through both steps again.
      const member = await storedMember();
      setMemberId(member.id);
      return loadProfileDetails(member.id);
    },
    (details) => {
      // Copies the four texts one by one, which keeps the two picture flags of the reply out of
      // the object that is later saved.
      setTexts({
        name: details.name,
        location: details.location,
        website: details.website,
        bio: details.bio,
      });
      // The flags only say whether a stored picture exists. They decide between showing that
      // picture and showing the prompt, and are not part of what is saved.
      setHasAvatar(details.hasAvatar);
      setHasBackground(details.hasBackground);
    },
  );

  // All four values are dependencies, so SAVE sends the latest edits and picks. A picture still
  // null was not picked in this visit and is left out of the post.
  const { saving, message, setMessage, save } = useSettingsSave(
    useCallback(
      () => saveProfile(memberId, texts, { avatar, background }),
      [memberId, texts, avatar, background],
    ),
  );

  // Serves both boxes; the caller passes the state setter that is to receive the photo. It catches
  // its own errors, so the click handlers can discard the promise.
  const pick = async (keep: (photo: PickedPhoto) => void) => {
    try {
      const photo = await photoPicker().pickFromGallery(profilePictureRequest);
      // Null means nothing was chosen, and an earlier pick then stays in place. The live check
      // matters because the gallery can remain open after the page has gone.
      if (photo !== null && live.current) keep(photo);
    } catch (error) {
      // Reported even when the page has closed, while the message, shown in the same place as a
      // refused save, is set only if the page is still there.
      reportFailure('Picking a profile picture', error);
      if (live.current) setMessage(somethingWentWrong);
    }
  };

  // For both pictures a fresh pick wins over the stored one, and the stored one over the prompt.
  // With hasAvatar true and a photo picked, data-shows is therefore "picked". The data-shows
  // attribute and the content test the same conditions in the same order and must be changed
  // together.
  return (
    <SettingsSaveFrame
      title="Profile Details"
      testId="settings-profile-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void (status === 'ready' && save())}
      message={message}
    >
      <p className="profile-intro">
        {introParts[0]}
        {/* Kept whole: a break at its hyphen reads as two words. */}
        <span className="profile-nowrap">in-app</span>
        {introParts[1]}
      </p>
      {fieldLabels.map(([key, label]) => (
        <IonInput
          key={key}
          className="profile-field"
          label={label}
          labelPlacement="floating"
          fill="outline"
          value={texts[key]}
          onIonInput={(event) => {
            // Taken from the event before the updater runs, with a missing value read as "". The
            // updater then replaces one key and keeps the other three as held.
            const value = String(event.detail.value ?? '');
            setTexts((held) => ({ ...held, [key]: value }));
          }}
        />
      ))}
      <h2 className="profile-heading">My Profile Background</h2>
      <button
        type="button"
        className="profile-background"
        data-testid="profile-background"
        data-shows={background !== null ? 'picked' : hasBackground ? 'stored' : 'none'}
        aria-label="My Profile Background, Select a photo"
        onClick={() => void pick(setBackground)}
      >
        {background !== null ? (
          <img className="profile-picture-fill" src={background.viewAddress} alt="" />
        ) : hasBackground ? (
          <StoredBackground memberId={memberId} />
        ) : (
          <SelectPhoto />
        )}
      </button>
      <h2 className="profile-heading">My Avatar</h2>
      <button
        type="button"
        className="profile-avatar"
        data-testid="profile-avatar"
        data-shows={avatar !== null ? 'picked' : hasAvatar ? 'stored' : 'none'}
        aria-label="My Avatar, Select a photo"
        onClick={() => void pick(setAvatar)}
      >
        {avatar !== null ? (
          <img className="profile-picture-fill" src={avatar.viewAddress} alt="" />
        ) : hasAvatar ? (
          createAvatarWidget(String(memberId), true, 80)
        ) : (
          <IonIcon icon={camera} aria-hidden="true" />
        )}
      </button>
    </SettingsSaveFrame>
  );
}
