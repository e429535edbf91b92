// The ABOUT tab of a shop: its short description, a small map with its pin "A", the address, the
// phone and website, and the week's opening hours. The pin and the camera are set once, when the
// tab is made; the map joins the page above the address once the pin is drawn.

import { useEffect, useState } from 'react';
import { reportingFailure } from '../../common/report_failure';
import { PlainTextView } from '../../common/plain_text_view';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Store } from '../../model/store_model';
import type { MapCamera, MapMarker } from '../../platform/maps';
import { getMarkerIcon } from '../../widgets/stores/map_pins';
import { hasHigherPin, mapPositionOf, shopMarker } from '../../widgets/stores/map_pin_rules';
import { ShopMap } from '../../widgets/stores/shop_map';
import { storeDayRows } from '../../widgets/stores/store_texts';
import { StoreAddressLines, StoreContactRows } from './store_contact';
import './store_page.css';

interface PlacedPin {
  camera: MapCamera;
  markers: MapMarker[];
}

function usePlacedPin(store: Store): PlacedPin | null {
  const [placed, setPlaced] = useState<PlacedPin | null>(null);
  useEffect(() => {
    let shown = true;
    const position = mapPositionOf(store.lat, store.lng);
    // Without a pin the tab shows no map: the address and hours say where the shop is.
    void getMarkerIcon('A', hasHigherPin(store)).then((icon) => {
      if (!shown) return;
      setPlaced({
        camera: { target: position, zoom: 14, bearing: 0, tilt: 0 },
        markers: [shopMarker(position, icon)],
      });
    }, reportingFailure("Drawing a shop's pin"));
    return () => {
      shown = false;
    };
    // The record given when the tab is made; later changes of it move nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return placed;
}

function StoreHours({ hours }: { hours: readonly unknown[] }) {
  const theme = useThemeData();
  const label = textStyleCss(theme.textTheme.labelLarge, { weight: 700 });
  const body = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <table className="store-hours" data-testid="store-hours">
      <tbody>
        {storeDayRows(hours).map((row) => (
          <tr key={row.label}>
            <th scope="row" className="store-hours-day" style={{ ...label, color: body.color }}>
              {row.label}
            </th>
            <td style={body}>
              {row.intervals.map((text, index) => (
                <span key={index} className="store-hours-interval">
                  {text}
                </span>
              ))}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function StoreAboutTab({ store }: { store: Store }) {
  const theme = useThemeData();
  const placed = usePlacedPin(store);
  const heading = textStyleCss(theme.textTheme.headlineMedium);
  const body = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <div className="store-about-tab" data-testid="store-about-tab">
      {store.descriptionShort !== '' && (
        <PlainTextView
          text={store.descriptionShort}
          className="store-about-description"
          style={textStyleCss(theme.textTheme.bodyLarge)}
        />
      )}
      <h2 className="store-about-heading" style={heading}>
        Location
      </h2>
      {placed !== null && (
        <ShopMap
          camera={placed.camera}
          markers={placed.markers}
          dark={theme.dark}
          label={`Map of ${store.name}`}
          height={150}
        />
      )}
      <StoreAddressLines store={store} className="store-about-address" style={body} />
      <StoreContactRows
        store={store}
        className="store-about-contact"
        style={body}
        websiteText={store.website}
      />
      {store.hours.length > 0 && (
        <section className="store-about-hours" aria-label="Store Hours">
          <h2 className="store-about-heading" style={heading}>
            Store Hours
          </h2>
          <StoreHours hours={store.hours} />
        </section>
      )}
    </div>
  );
}
