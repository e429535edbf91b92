// The HOME tab of a shop: its address block, then the posts that came with the profile (no paging,
// no request of its own), or an invitation to follow when there are none.

import { useMemo, useState } from 'react';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { feedEntriesOf, type Activity } from '../../model/feed_entry';
import type { Store } from '../../model/store_model';
import { FeedStoreStatusCard } from '../../widgets/community/feed_store_status_card';
import { RowBoundary } from '../../widgets/row_boundary';
import { noPostsText, shortWebsite } from '../../widgets/stores/store_texts';
import { StoreAddressLines, StoreContactRows } from './store_contact';
import './store_page.css';

function AddressBlock({ store }: { store: Store }) {
  const theme = useThemeData();
  const small = textStyleCss(theme.textTheme.bodyMedium, { size: 12 });
  return (
    <div className="store-home-address">
      <StoreAddressLines store={store} className="store-home-address-lines" style={small} />
      <StoreContactRows
        store={store}
        className="store-home-address-contact"
        style={small}
        websiteText={shortWebsite(store.website)}
      />
    </div>
  );
}

export function StorePostsTab({ store }: { store: Store }) {
  const theme = useThemeData();
  // The posts are read once, when the tab is made after the reply.
  const entries = useMemo(() => feedEntriesOf({ list: store.feed }), [store]);
  const [activities, setActivities] = useState<readonly Activity[]>(() => entries.map((e) => e.activity));
  const replace = (index: number, activity: Activity) =>
    setActivities((held) => held.map((a, i) => (i === index ? activity : a)));
  return (
    <div className="store-posts-tab" data-testid="store-posts-tab">
      <AddressBlock store={store} />
      {activities.length > 0 ? (
        <div className="store-posts" data-testid="store-posts">
          {activities.map((activity, index) => (
            <RowBoundary key={activity.id || index}>
              <FeedStoreStatusCard
                activity={activity}
                inThread={false}
                onChange={(changed) => replace(index, changed)}
              />
            </RowBoundary>
          ))}
        </div>
      ) : (
        <p className="store-no-posts" style={textStyleCss(theme.textTheme.bodyMedium)}>
          {noPostsText(store.name)}
        </p>
      )}
    </div>
  );
}
