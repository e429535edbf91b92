// The shop's address lines and its phone and website rows, shared by HOME and ABOUT. A website
// stored without a scheme opens over https, any other through the app's link rules; a link that
// cannot be opened floats the failure text. The phone is not tappable.

import { IonIcon } from '@ionic/react';
import { call, globeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useFailureToast } from '../../common/failure_toast';
import { launchURL } from '../../common/links';
import { useViewContext } from '../../common/navigator';
import { lineText, PlainTextView } from '../../common/plain_text_view';
import type { Store } from '../../model/store_model';
import { cityStateZip, websiteLink } from '../../widgets/stores/store_texts';

export function StoreAddressLines({
  store,
  className,
  style,
}: {
  store: Store;
  className: string;
  style: CSSProperties;
}) {
  return (
    <div className={className} style={style} data-testid={className}>
      {store.street !== '' && <PlainTextView as="div" text={store.street} />}
      {store.city !== '' && <PlainTextView as="div" text={cityStateZip(store)} />}
    </div>
  );
}

export interface StoreContactRowsProps {
  store: Store;
  className: string;
  style: CSSProperties;
  /** The website as the row shows it (HOME cuts it); a tap opens the whole of it. */
  websiteText: string;
}

export function StoreContactRows({ store, className, style, websiteText }: StoreContactRowsProps) {
  const context = useViewContext();
  const failed = useFailureToast();
  const open = () =>
    void launchURL(context, websiteLink(store.website)).catch(failed("Opening a shop's website"));
  return (
    <div className={className} style={style}>
      {store.phone !== '' && (
        <div className="store-contact-line">
          <IonIcon aria-hidden="true" icon={call} />
          {' ' + store.phone}
        </div>
      )}
      {store.website !== '' && (
        <button
          type="button"
          className="store-contact-line store-website"
          style={style}
          aria-label={websiteText === store.website ? undefined : lineText(store.website)}
          onClick={open}
        >
          <IonIcon aria-hidden="true" icon={globeOutline} />
          <PlainTextView as="span" className="store-website-text" text={websiteText} />
        </button>
      )}
    </div>
  );
}
