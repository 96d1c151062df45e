import { useCalendarFeed } from './accountHooks';
import { CalendarFeedView } from './CalendarFeedView';

/** The Profile screen's calendar feed, bound to the service through the session's client. */
export function CalendarFeedSection() {
  const feed = useCalendarFeed();
  return (
    <CalendarFeedView
      state={feed.state}
      url={feed.url}
      busy={feed.busy}
      canCopy={feed.canCopy}
      onMake={feed.make}
      onRevoke={feed.revoke}
      onCopy={feed.copy}
    />
  );
}
