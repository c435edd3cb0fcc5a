import { contentRecord, topicEntry } from './present';
import type { ContentRow, TopicRow } from './repositories/community';
import type { Absolute } from './request';
import type { Services } from './services';

/** A content record as the viewer sees it (their own like mark). */
export function presentContent(
  services: Services,
  row: ContentRow,
  topic: TopicRow,
  viewerId: number | null,
  abs: Absolute,
  replyCount = services.community.replyCount(topic.id),
) {
  const { community } = services;
  return contentRecord(row, abs, services.calendar, {
    viewCount: topic.view_count,
    replyCount,
    isLiked: viewerId !== null && community.hasLiked(viewerId, row.id),
  });
}

/** Topic list entries with their first floor, follow and like marks for the viewer. */
export function presentTopics(
  services: Services,
  topics: TopicRow[],
  viewerId: number | null,
  abs: Absolute,
): Record<string, unknown>[] {
  const { community, users } = services;
  return topics.flatMap((topic) => {
    const first = community.firstFloor(topic.id);
    if (!first) return [];
    const isFollowed = viewerId !== null && users.isFollowing(viewerId, topic.user_id);
    return [topicEntry(topic, presentContent(services, first, topic, viewerId, abs), isFollowed)];
  });
}
