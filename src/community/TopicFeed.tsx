import type { TopicEntry } from '../net/records';
import { contentOf } from './communitySlice';
import { TopicFeedCard } from './TopicFeedCard';

export interface TopicFeedProps {
  list: TopicEntry[];
  /** The route an entry opens. */
  routeOf(entry: TopicEntry): string;
  onOpen(entry: TopicEntry): void;
}

/** An entry can be shown only with its id and an author of its post. */
function isShown(entry: unknown): entry is TopicEntry {
  if (typeof entry !== 'object' || entry === null) return false;
  const { id } = entry as TopicEntry;
  if (id === undefined || id === null || (id as unknown) === '') return false;
  const user: unknown = contentOf(entry as TopicEntry).user;
  return typeof user === 'object' && user !== null;
}

/** The topics of a tab, one card each, in list order. */
export function TopicFeed({ list, routeOf, onOpen }: TopicFeedProps) {
  return (
    <div className="topic-feed">
      {list.filter(isShown).map((entry, index) => (
        <TopicFeedCard key={`${index}:${String(entry.id)}`} entry={entry} routeOf={routeOf} onOpen={onOpen} />
      ))}
    </div>
  );
}
