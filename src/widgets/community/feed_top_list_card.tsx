// One community list ("model" "toplist") in both its forms. In a list it is the feed's list card,
// set in for a reply. At the head of the list's thread it is the list itself: the author, the
// title and the whole description, the footer whose comment button opens the reply box, then the
// member's progress through the list, the switch between a cover grid and rows, the fade and sort
// menu, and the comics.
//
// The rings count the card's own "toplist" → "final", drawn afresh whenever the top-list stream
// publishes (an edit of one of its comics publishes the list again) or one of its comics changes:
// a list another screen publishes never gives this card its counts.

import { useEffect, useMemo, useReducer, useState } from 'react';
import { restoreThreadTopList } from '../../bloc/actions/thread_actions';
import { searchBloc } from '../../bloc/search_bloc';
import { reportFailure } from '../../common/report_failure';
import { ComicList } from '../../model/comic_list';
import type { Comic } from '../../model/comic_model';
import { isPinned } from '../../model/community_activity';
import type { Activity } from '../../model/feed_entry';
import { isMap } from '../../model/map_values';
import { topListPostOf } from '../../model/top_list_post';
import { ActivityCard } from './activity_card_parts';
import { FeedTopListBaseCard, TopListTitle } from './feed_top_list_base_card';
import { ActivityThreadText } from './feed_status_card';
import { TopListComics, TopListHeader, type TopListSort } from './feed_top_list_comics';
import { topListProgress, type TopListFades } from './top_list_rules';
import './feed_top_list_card.css';

export interface FeedTopListCardProps {
  activity: Activity;
  inThread: boolean;
  onChange?: (activity: Activity) => void;
}

/** "toplist" → "final" of the map: undefined until the thread page has set it. */
function finalOf(activity: Activity): Comic[] | undefined {
  const toplist = activity.map.toplist;
  if (!isMap(toplist) || !Array.isArray(toplist.final)) return undefined;
  return toplist.final as Comic[];
}

/** Redraws whenever the top-list stream publishes or a comic of the list changes. */
function useRecount(comics: readonly Comic[] | undefined): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const published = searchBloc.topListStreamController.subscribe(() => redraw());
    return () => published.unsubscribe();
  }, []);
  useEffect(() => {
    if (comics === undefined) return;
    for (const comic of comics) comic.addListener(redraw);
    return () => {
      for (const comic of comics) comic.removeListener(redraw);
    };
  }, [comics]);
}

function ThreadHead({ activity, onChange }: { activity: Activity; onChange?: (a: Activity) => void }) {
  const post = useMemo(() => topListPostOf(activity.map), [activity.map]);
  // Read once, at set-up: a later map does not change them.
  const [rows, setRows] = useState(post.showsRows);
  const [showRankings] = useState(post.showRankings);
  const [fades, setFades] = useState<TopListFades>({ collected: false, read: false });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const final = finalOf(activity);
  useRecount(final);
  const [sorted, setSorted] = useState<TopListSort>('default');
  const sort = (chosen: TopListSort) => {
    const toplist = activity.map.toplist;
    if (!isMap(toplist)) return;
    setSorted(chosen);
    if (chosen === 'default') {
      restoreThreadTopList(activity.map).then(redraw, (error: unknown) =>
        reportFailure('Sorting a community list', error),
      );
      return;
    }
    // The sort is kept only in the order of "final" in the shared map.
    toplist.final = ComicList.comicSort(final, chosen) ?? [];
    redraw();
  };
  return (
    <div
      className="feed-top-list-card feed-top-list-thread"
      data-testid="feed-top-list-card"
      style={{ marginLeft: post.indented ? 30 : 0 }}
    >
      <ActivityCard
        activity={activity}
        onChange={onChange}
        avatarDateKey={activity.userModified}
        withPinned
        likeToFeed
        inThread
        pinned={isPinned(activity.map)}
        withVerified={false}
        topList
        commentParentId=""
      >
        <TopListTitle title={post.title} size={20} />
        {activity.text !== '' && <ActivityThreadText activity={activity} selectable={false} />}
      </ActivityCard>
      <div style={{ height: 10 }} />
      {final !== undefined && (
        <>
          <TopListHeader
            progress={topListProgress(final)}
            rows={rows}
            onSwitchView={() => setRows((shown) => !shown)}
            fades={fades}
            onFades={setFades}
            sorted={sorted}
            onSort={sort}
          />
          <TopListComics comics={final} rows={rows} showRankings={showRankings} fades={fades} />
        </>
      )}
    </div>
  );
}

export function FeedTopListCard({ activity, inThread, onChange }: FeedTopListCardProps) {
  const indented = useMemo(() => topListPostOf(activity.map).indented, [activity.map]);
  if (inThread) return <ThreadHead activity={activity} onChange={onChange} />;
  return (
    <div style={{ marginLeft: indented ? 30 : 0 }}>
      <FeedTopListBaseCard activity={activity} onChange={onChange} />
    </div>
  );
}
