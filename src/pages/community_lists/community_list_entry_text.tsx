// The text of one entry of a community list, as its row in the comics editor and its entry sheet
// show it: the titles, the publisher and release, the member's stars and a mark for a note.

import { IonIcon } from '@ionic/react';
import { documentText, star, starOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Comic } from '../../model/comic_model';

const dot = '   ·   ';

export function subline(comic: Comic): string {
  return `${comic.publisherName}${dot}${comic.createReleaseFormatted()}`;
}

function Stars({ rating }: { rating: number }) {
  return (
    <span className="clc-stars" role="img" aria-label={`Rated ${rating} of 5`}>
      {[1, 2, 3, 4, 5].map((at) => (
        <IonIcon key={at} icon={at <= rating ? star : starOutline} aria-hidden="true" />
      ))}
    </span>
  );
}

export function EntryText({ comic }: { comic: Comic }) {
  // The entry sheet sets the member's own rating on the comic after it has shown.
  const [, redraw] = useState(0);
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    comic.addListener(listener);
    return () => comic.removeListener(listener);
  }, [comic]);
  const coverTitle = comic.createCoverTitle();
  return (
    <span className="clc-text">
      <span className="clc-title">{coverTitle !== '' ? comic.parentTitle : comic.title}</span>
      {coverTitle !== '' && <span className="clc-small">{coverTitle}</span>}
      <span className="clc-small">{subline(comic)}</span>
      <span className="clc-marks">
        <Stars rating={comic.myRating} />
        {comic.note !== '' && <IonIcon icon={documentText} className="clc-note" aria-label="Has a note" />}
      </span>
    </span>
  );
}
