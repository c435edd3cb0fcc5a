import { apiClient } from './ApiClient';
import { encodeValue, query } from './query';
import type { ResumeRecord } from './accountService';
import type { ServerRecord } from '../store/types';

/** Short-lived upload credentials; secrets, so keep them in memory only. */
export interface UploadCredentials {
  region: string;
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  bucket: string;
}

/** A picture post from the editor, or the topic that publishes a first resume. */
export type TopicRecord =
  { type: string; content: string; images: string[] } | { apply_job: ResumeRecord; type: 3; content: '简历' };

export interface CommentRecord {
  tid: number | string;
  content: string;
}

/** Takes page first, but the server's query names type first; sends the token stored now. */
export function getTopics(page?: number | string, type?: number | string) {
  apiClient.refreshHeader();
  return apiClient.get(query('/api/topic', { type, page }));
}

/** Sends the token stored now. */
export function getApplyJobs(page?: number | string) {
  apiClient.refreshHeader();
  return apiClient.get(query('api/apply-job', { page }));
}

export const getApplyJob = (id: number | string) => apiClient.get('api/apply-job/' + encodeValue(id));

export const getComments = (tid: number | string) => apiClient.get(query('/api/comment', { tid }));

export const sendComment = (comment: CommentRecord) => apiClient.post('/api/comment', comment);

export const postTopic = (topic: TopicRecord) => apiClient.post('/api/topic', topic);

/** `cid` is the id of the liked content record. */
export const postLike = (like: { cid: number | string }) => apiClient.post('/api/like', like);

export const getOssToken = () => apiClient.get<UploadCredentials>('/api/oss-upload-token');

export const postUploadImage = (body: ServerRecord) => apiClient.post('/api/upload-image', body);

/** Follows or unfollows: the same user id goes in the query and, as bare text, in the body. */
export const followUser = (uid: number | string) =>
  apiClient.post(query('/api/auth-follow-user', { follow_uid: uid }), String(uid ?? ''));
