import { apiClient } from './ApiClient';
import { encodeValue } from './query';
import type { UploadCredentials } from './communityService';

/** How often the shop or activity has been shared. */
export interface ShareCountReply {
  share_count?: number;
}

/** Fresh credentials for one upload (avatar, post pictures). */
export const getUploadCredentials = () => apiClient.get<UploadCredentials>('api/oss-upload-token');

/** Records a successful share of a shop. */
export const postShopShared = (id: number | string) =>
  apiClient.post<ShareCountReply>('api/share/store/' + encodeValue(id));

/** Records a successful share of an activity: the activity's own id, not its shop's. */
export const postActivityShared = (id: number | string) =>
  apiClient.post<ShareCountReply>('api/share/activity/' + encodeValue(id));

export const getUsers = () =>
  apiClient.get<{ list?: Array<{ id?: number; nickname?: string; avatar?: string }> }>('/users');
