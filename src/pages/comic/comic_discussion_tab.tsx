// The DISCUSS tab of the comic page: the discussion posts about the issue for one audience, and
// the bar that starts a discussion in a full-height form above the shells.

import { useViewContext } from '../../common/navigator';
import type { Comic } from '../../model/comic_model';
import { ComicDiscussionCard } from '../../widgets/comic/comic_discussion_card';
import { UnreadIssueWarning } from '../../widgets/comic/spoiler_warning';
import { ComicDiscussionForm } from './comic_discussion_form';
import { FeedTab, useComicFeedList } from './comic_feed_tab_parts';

export interface ComicDiscussionTabProps {
  comic: Comic;
}

export function ComicDiscussionTab({ comic }: ComicDiscussionTabProps) {
  const list = useComicFeedList('comic_discussion', comic);
  const from = useViewContext();
  const startDiscussion = () =>
    void (from.rootNavigator ?? from.navigator).push(<ComicDiscussionForm comic={comic} />, 'fullScreen');
  return (
    <FeedTab
      list={list}
      testId="comic-discussion-tab"
      header={comic.readList === 0 && comic.createReleaseBool() && <UnreadIssueWarning />}
      empty="No discussions have been posted"
      card={(activity, changed) => <ComicDiscussionCard activity={activity} onChange={changed} />}
      barText="   Start a Discussion"
      onBar={startDiscussion}
    />
  );
}
