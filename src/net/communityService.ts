import { apiClient } from './ApiClient';
import { encodeValue, query } from './query';
import type { ResumeRecord } from './accountService';
import type { ContentRecord, RegionRef, Resume, TopicEntry } from './records';

/** Short-lived upload credentials; secrets, so keep them in memory only. */
export interface UploadCredentials {
  region?: string;
  AccessKeyId?: string;
  AccessKeySecret?: string;
  SecurityToken?: string;
  bucket?: string;
  /** Where objects are stored: "<origin>/objects/". */
  endpoint?: string;
  expiration?: string;
}

/** A tab of the community screen. */
export interface TopicCategory {
  type?: number;
  name?: string;
}

export interface TopicsReply {
  data?: TopicEntry[];
  header_cate_list?: TopicCategory[];
}

/** A job seeker of the community's resume tab. */
export interface ApplyJobEntry {
  id?: number;
  username?: string;
  created_at?: string;
  intention?: string;
  phone?: string;
  province?: RegionRef;
  city?: RegionRef;
  district?: RegionRef;
}

/** A topic's comments, its post first. */
export interface CommentsReply {
  data?: ContentRecord[];
}

/** A picture post from the editor, or the topic that publishes a first resume. */
export type TopicRecord =
  { type: string; content: string; images: string[] } | { apply_job: ResumeRecord; type: 3; content: '简历' };

/** A like: `target_id` is the topic that owns the liked record. */
export interface LikeReply {
  target_id?: number | string;
  like_count?: number;
}

export interface CommentRecord {
  tid: number | string;
  content: string;
}

/** Takes page first, but the server's query names type first; sends the token stored now. */
export function getTopics(page?: number | string, type?: number | string) {
  apiClient.refreshHeader();
  return apiClient.get<TopicsReply>(query('/api/topic', { type, page }));
}

/** Sends the token stored now. */
export function getApplyJobs(page?: number | string) {
  apiClient.refreshHeader();
  return apiClient.get<{ data?: ApplyJobEntry[] }>(query('api/apply-job', { page }));
}

export const getApplyJob = (id: number | string) =>
  apiClient.get<{ resume?: Resume }>('api/apply-job/' + encodeValue(id));

export const getComments = (tid: number | string) =>
  apiClient.get<CommentsReply>(query('/api/comment', { tid }));

export const sendComment = (comment: CommentRecord) =>
  apiClient.post<{ id?: number; content?: string }>('/api/comment', comment);

export const postTopic = (topic: TopicRecord) => apiClient.post<{ id?: number }>('/api/topic', topic);

/** `cid` is the id of the liked content record. */
export const postLike = (like: { cid: number | string }) => apiClient.post<LikeReply>('/api/like', like);

export const getOssToken = () => apiClient.get<UploadCredentials>('/api/oss-upload-token');

/** The upload record is the caller's own. */
export const postUploadImage = (body: Record<string, unknown>) =>
  apiClient.post<{ name?: string; url?: string }>('/api/upload-image', body);

/** Follows or unfollows: the same user id goes in the query and, as bare text, in the body. */
export const followUser = (uid: number | string) =>
  apiClient.post<{ is_followed?: number }>(
    query('/api/auth-follow-user', { follow_uid: uid }),
    String(uid ?? ''),
  );
