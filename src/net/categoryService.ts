import { apiClient } from './ApiClient';
import { query } from './query';

export const getCate = () => apiClient.get('/api/cate');

export const getCateList = (title?: string, sort?: string, page?: number | string) =>
  apiClient.get(query('/api/cate-list', { title, sort, page }));
